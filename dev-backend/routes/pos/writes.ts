import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireStaffStore } from '../../access';
import { bodyOf, type Body } from '../../http';
import type { DevStore } from '../../seed/stores';
import { posOf } from '../../seed/pos';
import type { DevBackend } from '../../server';
import type { Account } from '../../state';
import type { Outcome } from './book';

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

const KEY_REUSED = 'Esta chave de idempotência já foi usada em outra operação.';

/** The "Idempotency-Key" of a request, or null when it carries none. */
export function idempotencyKey(req: FastifyRequest): string | null {
  const raw = req.headers['idempotency-key'];
  const key = typeof raw === 'string' ? raw.trim() : '';
  return key === '' ? null : key;
}

/**
 * A point-of-sale write of the active store. A key seen before gets its first answer again and
 * changes nothing; a key met on another path or store is refused, since replaying it there would
 * be another write. Only applied writes keep their answer: a refusal changed nothing, so the
 * same key may be tried again once the cause is gone.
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
      const pos = posOf(backend);
      const path = req.url.split('?')[0];
      const key = idempotencyKey(req);
      const kept = key === null ? undefined : pos.answers.get(key);
      if (kept) {
        if (kept.method !== req.method || kept.path !== path || kept.storeId !== who.store.id) {
          return reply.code(409).send({ message: KEY_REUSED });
        }
        return reply.code(kept.status).header('idempotent-replayed', 'true').send(kept.body);
      }
      const call = { req, ...who, body: bodyOf(req), now: new Date().toISOString() };
      const outcome = handler(call, reply);
      if (outcome === null) return;
      if (!outcome.ok) return reply.code(outcome.status).send({ message: outcome.message });
      const status = outcome.value.status ?? 200;
      // A copy, so that later writes on the same records do not change what a replay answers.
      const body = JSON.parse(JSON.stringify(outcome.value.body)) as unknown;
      if (key !== null) {
        pos.answers.set(key, { method: req.method, path, storeId: who.store.id, status, body });
      }
      backend.control.recordApplied(key, req.method, path);
      return reply.code(status).send(body);
    },
  });
}
