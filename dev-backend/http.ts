import type { FastifyReply, FastifyRequest } from 'fastify';

/** A JSON body as the routes read it. */
export type Body = Record<string, unknown>;

/** The request's JSON object; anything else (no body, an array, text) reads as empty. */
export function bodyOf(req: { body?: unknown }): Body {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
}

/** A value that should be text, or "" when it is not. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A validation refusal in the backend's usual shape: every field's list, with
 * the first message on top unless the route names its own.
 */
export function invalid(reply: FastifyReply, errors: Record<string, string[]>, message?: string) {
  const first = Object.values(errors)[0]?.[0] ?? 'Dados inválidos.';
  return reply.code(422).send({ message: message ?? first, errors });
}

export function notFound(reply: FastifyReply, message = 'Não encontrado.') {
  return reply.code(404).send({ message });
}

/**
 * Sends a refusal and gives null, for the checks that hand back what they
 * found (an account, a store) and answer for themselves when they cannot.
 */
export function refused(reply: FastifyReply, status: number, message: string): null {
  void reply.code(status).send({ message });
  return null;
}

/** A path id that is a decimal whole number, or null. */
export function idParam(req: FastifyRequest, name: string): number | null {
  const raw = (req.params as Record<string, string>)[name];
  return /^\d{1,9}$/.test(raw ?? '') ? Number(raw) : null;
}

/** The store a staff request names in "X-Store-Id", or null when it names none. */
export function storeIdFor(req: FastifyRequest): number | null {
  const raw = req.headers['x-store-id'];
  const n = typeof raw === 'string' ? parseInt(raw, 10) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The query of a URL, a repeated key as a list ("exclude[]=1&exclude[]=2"). */
export function parseQuery(url: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  const q = url.indexOf('?');
  if (q < 0) return out;
  for (const [k, v] of new URLSearchParams(url.slice(q + 1))) {
    const prev = out[k];
    if (prev === undefined) out[k] = v;
    else out[k] = Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}
