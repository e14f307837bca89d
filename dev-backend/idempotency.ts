import { finished as onFinished } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DevBackend } from './types';

export const KEY_REUSED = 'Esta chave de idempotência já foi usada em outra operação.';

/** A write's first answer, kept under its idempotency key. */
export interface KeptAnswer {
  /** The one write the key belongs to; see `writeOnce`. */
  scope: string;
  status: number;
  body: unknown;
}

interface KeyBook {
  answers: Map<string, KeptAnswer>;
  /** Writes still running, by key: a copy that arrives meanwhile waits for the first one. */
  running: Map<string, Promise<void>>;
}

function bookOf(backend: DevBackend): KeyBook {
  return backend.state.slice('idempotency', () => ({ answers: new Map(), running: new Map() }));
}

/** The "Idempotency-Key" of a request, or null when it carries none. */
export function idempotencyKey(req: FastifyRequest): string | null {
  const raw = req.headers['idempotency-key'];
  const key = typeof raw === 'string' ? raw.trim() : '';
  return key === '' ? null : key;
}

/**
 * The scope of a signed-in account's own write: its path and the account. The method is left
 * out, since one path takes one write (a delivery step sent as a form and replayed as JSON is
 * still that step).
 */
export function ownWrite(req: FastifyRequest, account: { id: number }): string {
  return `${req.url.split('?')[0]} account:${account.id}`;
}

/** How a route says that its write was applied. */
export interface AppliedWrite {
  /** Keeps the answer under the request's key and sends it. */
  answer(status: number, body?: unknown): void;
  /** Keeps the answer without sending it: the route drops the connection on purpose. */
  keep(status: number, body?: unknown): void;
}

/**
 * Runs a write once per "Idempotency-Key". A key seen before gets its first answer again and
 * changes nothing; a key met in another `scope` (the path and whose write it is) is refused, since
 * replaying it there would be another write. Only applied writes keep their answer: a refusal the
 * route sends as usual changed nothing, so the same key may be tried again once the cause is gone.
 * Every applied write is counted on the control, with its key or without one. `write` answers
 * through the reply (a refusal) or through `applied`, and its result is the handler's.
 */
export async function writeOnce(
  backend: DevBackend,
  req: FastifyRequest,
  reply: FastifyReply,
  scope: string,
  write: (applied: AppliedWrite) => unknown,
): Promise<unknown> {
  const key = idempotencyKey(req);
  const book = bookOf(backend);
  const path = req.url.split('?')[0];
  if (key !== null) {
    // A copy sent while the first still runs (an upload being read) must not apply it again.
    for (let first = book.running.get(key); first; first = book.running.get(key)) await first;
    const kept = book.answers.get(key);
    if (kept) {
      if (kept.scope !== scope) return reply.code(409).send({ message: KEY_REUSED });
      return reply.code(kept.status).header('idempotent-replayed', 'true').send(kept.body);
    }
  }
  let kept = false;
  const keep = (status: number, body: unknown): unknown => {
    // A copy, so that later writes on the same records do not change what a replay answers.
    const copy = body === undefined ? undefined : (JSON.parse(JSON.stringify(body)) as unknown);
    if (kept) return copy;
    kept = true;
    if (key !== null) book.answers.set(key, { scope, status, body: copy });
    backend.control.recordApplied(key, req.method, path);
    return copy;
  };
  const applied: AppliedWrite = {
    answer: (status, body) => void reply.code(status).send(keep(status, body)),
    keep: (status, body) => void keep(status, body),
  };
  if (key !== null) {
    let finished = () => {};
    const running = new Promise<void>((resolve) => (finished = resolve));
    book.running.set(key, running);
    // Over once its answer went out or its connection closed (also before the route ran: a
    // stall the client gave up on), lost answers and refusals alike.
    onFinished(reply.raw, () => {
      if (book.running.get(key) === running) book.running.delete(key);
      finished();
    });
  }
  return write(applied);
}
