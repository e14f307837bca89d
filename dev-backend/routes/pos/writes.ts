import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireStaffStore } from '../../access';
import { bodyOf, type Body } from '../../http';
import { writeOnce } from '../../idempotency';
import type { DevStore } from '../../seed/stores';
import type { DevBackend } from '../../types';
import type { Account } from '../../state';
import type { Outcome } from '../../pos';

export interface PosCall {
  req: FastifyRequest;
  account: Account;
  store: DevStore;
  body: Body;
  now: string;
}

/** What a write answers: the status (200 unless given) and the body. */
export interface WriteAnswer {
  status?: number;
  body: unknown;
}

/**
 * A point-of-sale write of the active store, applied once per "Idempotency-Key" (see
 * `writeOnce`); a key belongs to its method, path and store.
 */
export function posWrite(
  app: FastifyInstance,
  backend: DevBackend,
  method: 'POST' | 'PATCH' | 'DELETE',
  url: string,
  handler: (call: PosCall, reply: FastifyReply) => Outcome<WriteAnswer> | null,
): void {
  app.route({
    method,
    url,
    handler: async (req, reply) => {
      const who = requireStaffStore(backend, req, reply);
      if (!who) return;
      const scope = `${req.method} ${req.url.split('?')[0]} store:${who.store.id}`;
      return writeOnce(backend, req, reply, scope, (applied) => {
        const call = { req, ...who, body: bodyOf(req), now: new Date().toISOString() };
        const outcome = handler(call, reply);
        if (outcome === null) return;
        if (!outcome.ok) return reply.code(outcome.status).send({ message: outcome.message });
        return applied.answer(outcome.value.status ?? 200, outcome.value.body);
      });
    },
  });
}
