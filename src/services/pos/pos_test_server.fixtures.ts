import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it. */
export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: unknown;
}

/** How the server answers one request: a status and a JSON body, raw text, or no answer. */
export type Reply =
  | { status?: number; body?: unknown; raw?: string; delayMs?: number; location?: string }
  | 'drop'
  | 'hang';

export interface ScriptedServer {
  readonly url: string;
  readonly seen: SeenRequest[];
  /** Answers every request from now on; a reply of "drop" ends the connection without one. */
  answer(reply: (req: SeenRequest) => Reply | Promise<Reply>): void;
  seenOn(method: string, path: string): SeenRequest[];
  close(): Promise<void>;
}

/** A real HTTP server on loopback whose answers a test scripts. */
export async function startScriptedServer(): Promise<ScriptedServer> {
  const seen: SeenRequest[] = [];
  let reply: (req: SeenRequest) => Reply | Promise<Reply> = () => ({ status: 200, body: {} });
  const hanging: ServerResponse[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown = text;
      try {
        body = text ? JSON.parse(text) : undefined;
      } catch {
        // kept as text
      }
      const entry: SeenRequest = {
        method: req.method ?? '',
        path: (req.url ?? '').split('?')[0],
        headers: req.headers,
        body,
      };
      seen.push(entry);
      void Promise.resolve(reply(entry)).then(async (r) => {
        if (r === 'drop') {
          req.socket.destroy();
          return;
        }
        if (r === 'hang') {
          hanging.push(res);
          return;
        }
        if (r.delayMs) await new Promise((ok) => setTimeout(ok, r.delayMs));
        res.writeHead(r.status ?? 200, {
          'Content-Type': 'application/json; charset=utf-8',
          ...(r.location ? { Location: r.location } : {}),
        });
        res.end(r.raw ?? JSON.stringify(r.body ?? {}));
      });
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    answer(next) {
      reply = next;
    },
    seenOn(method, path) {
      return seen.filter((r) => r.method === method && r.path === path);
    },
    async close() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}
