import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DevBackend } from './server';
import type { Account } from './state';

/** The account of the request's bearer token, or null. */
export function accountFor(backend: DevBackend, req: FastifyRequest): Account | null {
  const header = req.headers.authorization ?? '';
  const m = /^Bearer (.+)$/.exec(header);
  if (!m) return null;
  const id = backend.state.sessions.get(m[1]);
  if (id === undefined) return null;
  return backend.state.accounts.find((a) => a.id === id) ?? null;
}

/** The signed-in account, or a 401 answer sent and null returned. */
export function requireAccount(
  backend: DevBackend,
  req: FastifyRequest,
  reply: FastifyReply,
): Account | null {
  const account = accountFor(backend, req);
  if (!account) {
    void reply.code(401).send({ message: 'Não autenticado.' });
    return null;
  }
  return account;
}

export const STAFF_ROLES = ['admin', 'seller', 'attendant'];
