import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { parseQuery } from './http';

/** One request as the app sent it, for tests to assert the wire form. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  /** Multipart uploads: the text fields in order and a summary of each file. */
  fields?: [string, string][];
  files?: { field: string; filename: string; contentType: string; size: number }[];
  at: number;
}

export interface Fault {
  method?: string;
  /** Exact API path ("/api/login") or a prefix ending in "*". */
  path: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** Let the route run (and apply its write), then drop the connection: the answer is lost. */
  lose?: boolean;
  /** Let the route run, then hold its answer this long: a stall after the write was applied. */
  delayAfterMs?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/** Whether a request is of the method (any when absent) and on the path (any when absent). */
function matches(req: { method: string; path: string }, method?: string, path?: string): boolean {
  if (method && method.toUpperCase() !== req.method) return false;
  if (path === undefined) return true;
  return path.endsWith('*') ? req.path.startsWith(path.slice(0, -1)) : req.path === path;
}

const LOGGED_HEADERS = [
  'authorization',
  'x-store-id',
  'idempotency-key',
  'content-type',
  'accept',
  // Marks the requests a development store hub sends, apart from the app's own.
  'x-zumbalek-hub',
  'x-zumbalek-local-key',
];

/** One write a route applied, with the idempotency key it came with (null without one). */
export interface AppliedWrite {
  key: string | null;
  method: string;
  path: string;
  at: number;
}

type WithLog = FastifyRequest & { _log?: LoggedRequest; _after?: Fault };

/** Test-only request log and per-route faults; nothing is recorded unless enabled. */
export class Control {
  enabled: boolean;
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  /** The writes applied, oldest first, kept whether or not the log is on. */
  applied: AppliedWrite[] = [];

  /** `prefix`: the paths the log and the faults watch ("/api/" on the backend). */
  constructor(
    enabled: boolean,
    private readonly prefix = '/api/',
  ) {
    this.enabled = enabled;
  }

  recordApplied(key: string | null, method: string, path: string): void {
    this.applied.push({ key, method, path, at: Date.now() });
  }

  /** How many times a write with this key was applied: once at most when keys are honoured. */
  appliedCount(key: string): number {
    return this.applied.filter((w) => w.key === key).length;
  }

  /** Applied writes by key. */
  appliedCounts(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const w of this.applied) if (w.key !== null) counts[w.key] = (counts[w.key] ?? 0) + 1;
    return counts;
  }

  entryFor(req: FastifyRequest): LoggedRequest | undefined {
    return (req as WithLog)._log;
  }

  /**
   * The logged requests, oldest first; a method and a path (exact, or a prefix
   * ending in "*", as a fault names it) narrow them.
   */
  logged(method?: string, path?: string): LoggedRequest[] {
    return this.requests.filter((r) => matches(r, method, path));
  }

  private match(req: FastifyRequest): Fault | undefined {
    const seen = { method: req.method, path: req.url.split('?')[0] };
    return this.faults.find(
      (f) => matches(seen, f.method, f.path) && (f.times === undefined || f.times > 0),
    );
  }

  install(app: FastifyInstance): void {
    app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
      if (!this.enabled || !req.url.startsWith(this.prefix)) return;
      const headers: Record<string, string> = {};
      for (const h of LOGGED_HEADERS) {
        const v = req.headers[h];
        if (typeof v === 'string') headers[h] = v;
      }
      const entry: LoggedRequest = {
        method: req.method,
        path: req.url.split('?')[0],
        query: parseQuery(req.url),
        headers,
        body: req.isMultipart() ? null : (req.body ?? null),
        at: Date.now(),
      };
      (req as WithLog)._log = entry;
      this.requests.push(entry);
      const fault = this.match(req);
      if (!fault) return;
      if (fault.times !== undefined) fault.times--;
      if (fault.lose || fault.delayAfterMs) (req as WithLog)._after = fault;
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.drop) {
        req.raw.socket.destroy();
        return reply.hijack();
      }
      if (fault.status) {
        const body = fault.body ?? { message: `Falha simulada ${fault.status}` };
        return typeof body === 'string'
          ? reply.code(fault.status).type('text/html').send(body)
          : reply.code(fault.status).send(body);
      }
    });

    app.addHook('onSend', async (req, reply, payload) => {
      const after = (req as WithLog)._after;
      if (!after) return payload;
      if (after.delayAfterMs) await new Promise((r) => setTimeout(r, after.delayAfterMs));
      if (after.lose) req.raw.socket.destroy();
      return payload;
    });

    app.register(async (scope) => {
      scope.addHook('onRequest', async (_req, reply) => {
        if (!this.enabled) return reply.code(404).send({ message: 'controle desligado' });
      });
      scope.get('/__control/requests', async () => this.requests);
      scope.delete('/__control/requests', async () => {
        this.requests = [];
        return { ok: true };
      });
      scope.post('/__control/faults', async (req) => {
        const list = Array.isArray(req.body) ? (req.body as Fault[]) : [req.body as Fault];
        this.faults.push(...list);
        return { ok: true };
      });
      scope.delete('/__control/faults', async () => {
        this.faults = [];
        return { ok: true };
      });
      scope.get('/__control/applied', async () => ({
        counts: this.appliedCounts(),
        writes: this.applied,
      }));
    });
  }
}
