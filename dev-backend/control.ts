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
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/** Whether a request is of the method (any when absent) and on the path (any when absent). */
function matches(req: { method: string; path: string }, method?: string, path?: string): boolean {
  if (method && method.toUpperCase() !== req.method) return false;
  if (path === undefined) return true;
  return path.endsWith('*') ? req.path.startsWith(path.slice(0, -1)) : req.path === path;
}

const LOGGED_HEADERS = ['authorization', 'x-store-id', 'idempotency-key', 'content-type', 'accept'];

/** Test-only request log and per-route faults; nothing is recorded unless enabled. */
export class Control {
  enabled: boolean;
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];

  constructor(enabled: boolean) {
    this.enabled = enabled;
  }

  entryFor(req: FastifyRequest): LoggedRequest | undefined {
    return (req as FastifyRequest & { _log?: LoggedRequest })._log;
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
      if (!this.enabled || !req.url.startsWith('/api/')) return;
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
      (req as FastifyRequest & { _log?: LoggedRequest })._log = entry;
      this.requests.push(entry);
      const fault = this.match(req);
      if (!fault) return;
      if (fault.times !== undefined) fault.times--;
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
    });
  }
}
