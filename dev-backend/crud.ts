import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  bodyOf,
  idParam,
  invalid,
  notFound,
  pageOf,
  parseQuery,
  wholeQuery,
  type Body,
} from './http';
import { ownWrite, writeOnce } from './idempotency';
import type { Account } from './state';
import type { DevBackend } from './types';

/** What a body reader makes of a request: the fields to write, or each field's refusals. */
export type Reading<T> = { value: T } | { errors: Record<string, string[]> };

/** A row of a seeded collection, numbered by one whole-number field. */
type Row<K extends string> = { [key in K]: number };

export interface CrudResource<T extends Row<K>, K extends string> {
  /** The collection's path ("/api/admin/coupons"); one row lives at "<path>/:id". */
  path: string;
  /** The rows, read on every request: a reset of the backend hands over a fresh collection. */
  rows: (backend: DevBackend) => T[];
  /** The field that numbers the rows; a created row takes the highest one plus one. */
  id: K;
  /**
   * Who may, answering the refusal itself when not (`requireAdmin` fits as it is). Every
   * method of the resource asks it first.
   */
  access: (backend: DevBackend, req: FastifyRequest, reply: FastifyReply) => Account | null;
  /**
   * Reads a body into the fields to write. `current` is null on a create, which must give every
   * field; on an update it is the row, and what the reader gives is laid over it.
   */
  read: (body: Body, current: T | null, backend: DevBackend) => Reading<Partial<Omit<T, K>>>;
  /** The answer form of a row; the row itself when absent. */
  json?: (row: T, backend: DevBackend) => unknown;
  /** Wraps one row's answer under this key (`{ coupon: … }`) beside the write's message. */
  key?: string;
  /**
   * Pages the list in the page envelope, this many a page unless "per_page" asks; without it the
   * list answers `{ data }` whole.
   */
  perPage?: number;
  /** Narrows the list by its query ("?q=", "?status="). */
  filter?: (row: T, query: Record<string, string | string[]>) => boolean;
  /** Runs after each applied write, for the audit log. */
  written?: (
    change: { action: 'created' | 'updated' | 'deleted'; row: T; account: Account },
    backend: DevBackend,
  ) => void;
  /** The answers' messages, in the app's words. */
  messages?: { missing?: string; created?: string; updated?: string; deleted?: string };
}

const MAX_PER_PAGE = 200;

/**
 * Registers the list, read, create, update (PUT and PATCH) and delete routes of a seeded
 * collection. A create goes through the idempotency book, since a lost answer would double it.
 */
export function registerCrud<T extends Row<K>, K extends string>(
  app: FastifyInstance,
  backend: DevBackend,
  resource: CrudResource<T, K>,
): void {
  const { path, id, access, read } = resource;
  const words = {
    missing: 'Não encontrado.',
    created: 'Cadastrado.',
    updated: 'Atualizado.',
    deleted: 'Excluído.',
    ...resource.messages,
  };
  const json = (row: T) => (resource.json ? resource.json(row, backend) : row);
  const one = (row: T, message?: string) =>
    resource.key ? { [resource.key]: json(row), ...(message ? { message } : {}) } : json(row);
  const rows = () => resource.rows(backend);
  const find = (req: FastifyRequest) => {
    const wanted = idParam(req, 'id');
    return wanted === null ? -1 : rows().findIndex((r) => r[id] === wanted);
  };

  app.get(path, async (req, reply) => {
    if (!access(backend, req, reply)) return;
    const query = parseQuery(req.url);
    const filter = resource.filter;
    const found = filter ? rows().filter((r) => filter(r, query)) : rows();
    if (resource.perPage === undefined) return { data: found.map(json) };
    const perPage = wholeQuery(query.per_page, resource.perPage, 1, MAX_PER_PAGE);
    const page = wholeQuery(query.page, 1, 1, 10_000);
    return pageOf(found, page, perPage, json);
  });

  app.get(`${path}/:id`, async (req, reply) => {
    if (!access(backend, req, reply)) return;
    const at = find(req);
    return at < 0 ? notFound(reply, words.missing) : one(rows()[at]);
  });

  app.post(path, async (req, reply) => {
    const account = access(backend, req, reply);
    if (!account) return;
    return writeOnce(backend, req, reply, ownWrite(req, account), (applied) => {
      const reading = read(bodyOf(req), null, backend);
      if ('errors' in reading) return invalid(reply, reading.errors);
      const all = rows();
      const next = all.reduce((max, r) => Math.max(max, r[id]), 0) + 1;
      const row = { ...reading.value, [id]: next } as T;
      all.push(row);
      resource.written?.({ action: 'created', row, account }, backend);
      applied.answer(201, one(row, resource.key ? words.created : undefined));
    });
  });

  for (const method of ['PUT', 'PATCH'] as const) {
    app.route({
      method,
      url: `${path}/:id`,
      handler: async (req, reply) => {
        const account = access(backend, req, reply);
        if (!account) return;
        const at = find(req);
        if (at < 0) return notFound(reply, words.missing);
        const row = rows()[at];
        const reading = read(bodyOf(req), row, backend);
        if ('errors' in reading) return invalid(reply, reading.errors);
        Object.assign(row, reading.value);
        resource.written?.({ action: 'updated', row, account }, backend);
        return one(row, resource.key ? words.updated : undefined);
      },
    });
  }

  app.delete(`${path}/:id`, async (req, reply) => {
    const account = access(backend, req, reply);
    if (!account) return;
    const at = find(req);
    if (at < 0) return notFound(reply, words.missing);
    const [row] = rows().splice(at, 1);
    resource.written?.({ action: 'deleted', row, account }, backend);
    return { message: words.deleted };
  });
}
