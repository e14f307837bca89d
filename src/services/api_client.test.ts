/*
 * Tests the API client over real HTTP against a small local server instead of a mocked fetch. The
 * server records each request in a shared list and passes it to whatever handler the test has set,
 * so a test sets the handler, makes the call, and then inspects the recorded request or the
 * outcome. Address, token store, token cache, records and handler are reset before each test,
 * because the client keeps its session and store resolver outside its instances. The time limit
 * tests fake the clock while the network stays real, so they alternate between waiting for real
 * traffic and advancing fake time.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setApiUrlForTests } from '@/config';
import { memorySecureStore } from '@/platform/secure_store.memory';
import {
  ApiClient,
  ApiException,
  resetSessionTokenCache,
  setActiveStoreIdResolver,
  TOKEN_KEY,
} from './api_client';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * The two reading methods the upload test needs from a parsed form.
 */
interface ReadableForm {
  entries(): IterableIterator<[string, unknown]>;
  get(name: string): unknown;
}

type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

/**
 * A text value is sent as it stands, not encoded again, so json(200, '42') puts the number 42 on
 * the wire and not a quoted string.
 */
const json = (
  status: number,
  value: unknown,
  type = 'application/json; charset=utf-8',
): Handler => {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(typeof value === 'string' ? value : JSON.stringify(value));
  };
};

/**
 * Leaving out the type sends no Content-Type header at all, which is a case of its own for the
 * decoding tests.
 */
const raw = (status: number, bytes: Buffer | string, type?: string): Handler => {
  return (_req, res) => {
    res.writeHead(status, type ? { 'Content-Type': type } : {});
    res.end(bytes);
  };
};

// Captured before any test fakes the clock, so waits on the real network stay real.
const realSetTimeout = setTimeout;
const realDelay = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms));

let server: Server;
let port: number;
let seen: Seen[];
/**
 * Looked up anew for each request, so a test can replace it between two calls.
 */
let handler: Handler;
/**
 * Responses held open on purpose. A test may finish them itself, and the cleanup after each test
 * destroys them.
 */
const pending: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      // Recorded before the handler runs, so a request that never gets an answer still shows up.
      // The time limit tests wait for exactly that.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free one, which is read back on the next line.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The close callback runs only when no connection is left, so kept-alive ones are cut first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

beforeEach(() => {
  setApiUrlForTests(`http://127.0.0.1:${port}/api`);
  memorySecureStore.reset();
  // Emptying the store is not enough: a token already held in memory would still be sent by the
  // next test.
  resetSessionTokenCache();
  seen = [];
  handler = json(200, { ok: true });
});

afterEach(() => {
  setActiveStoreIdResolver(null);
  jest.useRealTimers();
  // The splice empties the list as it goes, so pending[0] in a later test is that test's own
  // response.
  for (const res of pending.splice(0)) res.destroy();
});

/**
 * Fails with a clear assertion when nothing arrived, instead of a read from undefined.
 */
const last = (): Seen => {
  expect(seen.length).toBeGreaterThan(0);
  return seen[seen.length - 1];
};

/**
 * Turns an expected rejection into a value to inspect, and insists that it is an ApiException.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiException);
    return e as ApiException;
  }
  // Stands outside the try, so the catch above cannot take it for the client's failure.
  throw new Error('the call did not fail');
}

describe('headers', () => {
  it('sends JSON headers always, Authorization only with auth and a token', async () => {
    const client = new ApiClient();
    await client.request('/me');
    expect(last().headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(last().headers.authorization).toBeUndefined();

    await client.setToken('tok-1');
    await client.request('/me');
    expect(last().headers.authorization).toBe('Bearer tok-1');

    await client.request('/login', { method: 'POST', body: {}, auth: false });
    expect(last().headers.authorization).toBeUndefined();
  });

  it('sends no Authorization for an empty stored token', async () => {
    // Written straight to the store rather than through setToken; an empty text must count as no
    // token.
    await memorySecureStore.setItem(TOKEN_KEY, '');
    await new ApiClient().request('/me');
    expect(last().headers.authorization).toBeUndefined();
  });

  it('reads the token saved on the device', async () => {
    await memorySecureStore.setItem(TOKEN_KEY, 'saved');
    await new ApiClient().request('/me');
    expect(last().headers.authorization).toBe('Bearer saved');
  });

  it.each([
    ['a key', 'k-123', 'k-123'],
    ['an empty key', '', undefined],
    ['no key', undefined, undefined],
  ])('Idempotency-Key with %s', async (_name, key, sent) => {
    await new ApiClient().request('/pos/tabs', { method: 'POST', body: {}, idempotencyKey: key });
    expect(last().headers['idempotency-key']).toBe(sent);
  });

  // Store 0 is sent as "0", so only null may suppress the header; a plain truthiness check would
  // lose it. Uploads have to follow the same rule as requests.
  it.each([
    ['no resolver', null, undefined],
    ['a resolver without a store', () => null, undefined],
    ['a resolver with store 7', () => 7, '7'],
    ['a resolver with store 0', () => 0, '0'],
  ])('X-Store-Id with %s', async (_name, resolver, sent) => {
    setActiveStoreIdResolver(resolver);
    const client = new ApiClient();
    await client.request('/home');
    expect(last().headers['x-store-id']).toBe(sent);
    await client.multipart('/me/avatar', []);
    expect(last().headers['x-store-id']).toBe(sent);
  });

  it.each([
    ['its own store 4', 4, '4'],
    ['its own store 0', 0, '0'],
    ['no store of its own (null)', null, undefined],
    ['the active store (undefined)', undefined, '9'],
  ])('a call made for %s sends that X-Store-Id whatever store is active', async (_n, own, sent) => {
    // Store 9 is active throughout. A store id of null drops the header in spite of it, and only
    // undefined falls back to 9.
    setActiveStoreIdResolver(() => 9);
    await new ApiClient().request('/pos/tabs', { method: 'POST', body: {}, storeId: own });
    expect(last().headers['x-store-id']).toBe(sent);
  });
});

describe('methods and bodies', () => {
  // Letter case is ignored, and a method the client does not know, including HEAD, goes out as
  // GET. A body is given in every row but sent only with POST, PUT and PATCH.
  it.each([
    ['post', 'POST', true],
    ['PUT', 'PUT', true],
    ['patch', 'PATCH', true],
    ['delete', 'DELETE', false],
    ['Get', 'GET', false],
    ['head', 'GET', false],
    ['FETCH', 'GET', false],
    [undefined, 'GET', false],
  ])('%p is sent as %s (body sent: %p)', async (method, sentMethod, withBody) => {
    await new ApiClient().request('/x', { method, body: { nome: 'Pão', n: 1 } });
    expect(last().method).toBe(sentMethod);
    if (withBody) expect(JSON.parse(last().body.toString('utf8'))).toEqual({ nome: 'Pão', n: 1 });
    else expect(last().body.length).toBe(0);
  });

  it('encodes non-object bodies as JSON', async () => {
    await new ApiClient().request('/x', { method: 'POST', body: 'texto' });
    expect(last().body.toString('utf8')).toBe('"texto"');
    await new ApiClient().request('/x', { method: 'POST', body: [1, true] });
    expect(last().body.toString('utf8')).toBe('[1,true]');
  });
});

describe('address', () => {
  // The leading slash is optional. Given parameters replace the query written in the path, so
  // "page=2" disappears once "q" is passed, and "é" is sent as its UTF-8 bytes, %C3%A9.
  it.each([
    ['me', undefined, '/api/me'],
    ['/me', undefined, '/api/me'],
    ['/products?page=2', undefined, '/api/products?page=2'],
    ['/products?page=2', { q: 'café' }, '/api/products?q=caf%C3%A9'],
    ['catalog', { 'exclude[]': ['3', '5'], seller_id: '2' }, null],
  ] as const)('%s with %p', async (path, query, url) => {
    await new ApiClient().request(path, { queryParameters: query });
    if (url !== null) expect(last().url).toBe(url);
    else {
      // The last row has no fixed text to match, so its address is parsed. That checks the
      // repeated values without prescribing the order of the parameters or the escaping of the
      // brackets.
      const u = new URL(last().url, 'http://x');
      expect(u.pathname).toBe('/api/catalog');
      expect(u.searchParams.getAll('exclude[]')).toEqual(['3', '5']);
      expect(u.searchParams.get('seller_id')).toBe('2');
    }
  });

  it('an empty parameter map drops the query of the path', async () => {
    await new ApiClient().request('/products?page=2', { queryParameters: {} });
    // Accepts a bare trailing question mark too, since it carries no parameter.
    expect(last().url).toMatch(/^\/api\/products\??$/);
  });
});

describe('answers', () => {
  // Without a usable charset, JSON is read as UTF-8 and anything else as Latin-1. So the two UTF-8
  // bytes of "é", C3 and A9, become two characters when sent as plain text, while the single byte
  // E9 reads as "é". Empty answers become null.
  it.each([
    [
      'UTF-8 JSON',
      raw(200, Buffer.from('{"nome":"São João"}', 'utf8'), 'application/json; charset=UTF-8'),
      { nome: 'São João' },
    ],
    [
      'JSON without charset as UTF-8',
      raw(200, Buffer.from('{"nome":"ação"}', 'utf8'), 'application/json'),
      { nome: 'ação' },
    ],
    [
      'Latin-1 text',
      raw(200, Buffer.from([0x63, 0x61, 0x66, 0xe9]), 'text/plain; charset=ISO-8859-1'),
      'café',
    ],
    [
      'a quoted charset',
      raw(200, Buffer.from('"é"', 'utf8'), 'application/json; charset="utf-8"'),
      'é',
    ],
    [
      'text without charset as Latin-1',
      raw(200, Buffer.from('é', 'utf8'), 'text/plain'),
      '\u00c3\u00a9',
    ],
    ['no content type as Latin-1', raw(200, Buffer.from([0xe9])), 'é'],
    [
      'a long Latin-1 answer',
      raw(200, Buffer.alloc(70_000, 0xe7), 'text/plain; charset=latin1'),
      'ç'.repeat(70_000),
    ],
    [
      'a charset nobody knows as Latin-1',
      raw(200, Buffer.from([0xe9]), 'text/plain; charset=x-unknown'),
      'é',
    ],
    [
      'a "charset" inside another parameter',
      raw(200, Buffer.from('"é"', 'utf8'), 'application/json; x-charset=latin1'),
      'é',
    ],
    ['plain text 200', raw(200, 'tudo certo', 'text/plain'), 'tudo certo'],
    ['a JSON number', json(200, '42'), 42],
    ['a JSON list', json(200, [1, 'a']), [1, 'a']],
    ['204', raw(204, ''), null],
    ['an empty 200', raw(200, '', 'application/json'), null],
  ])('%s', async (_name, h, value) => {
    handler = h;
    await expect(new ApiClient().request('/x')).resolves.toEqual(value);
  });

  it('a status below 400 with an error shape is still a value', async () => {
    // The body looks like an error, but the status alone decides, so the object is returned and
    // nothing is thrown.
    handler = json(201, { message: 'criado' });
    await expect(new ApiClient().request('/x')).resolves.toEqual({ message: 'criado' });
  });
});

describe('failures: kind and message', () => {
  type Kind = ApiException['kind'];
  // The table holds functions rather than promises, because it is built before beforeEach has set
  // the address and the handler.
  type Provoke = () => Promise<ApiException>;

  /** An answer with this status and body (text bodies are sent as HTML). */
  const answer =
    (status: number, body: unknown): Provoke =>
    () => {
      // The handler has to be in place before the request starts on the line below.
      handler =
        typeof body === 'string'
          ? raw(status, body, 'text/html')
          : json(status, body, 'application/json');
      return failure(new ApiClient().request('/x'));
    };
  const upload =
    (status: number, body: unknown): Provoke =>
    () => {
      handler = json(status, body, 'application/json');
      return failure(new ApiClient().multipart('/me/avatar', []));
    };
  const refusedConnection: Provoke = async () => {
    await closedPort();
    return failure(new ApiClient().request('/me'));
  };
  const refusedUploadConnection: Provoke = async () => {
    await closedPort();
    return failure(new ApiClient().multipart('/me/avatar', []));
  };
  // Uses helpers declared further down, which works because the body runs only when a test calls
  // it. The request must have reached the server before the clock jumps, or the 20 seconds could
  // pass before the client's limit has started.
  const noAnswerInTime: Provoke = async () => {
    fake();
    handler = hold;
    const failed = failure(new ApiClient().request('/slow'));
    await until(() => seen.length >= 1);
    jest.advanceTimersByTime(20_000);
    return failed;
  };
  const connection = /^Falha de conexão: .+/;

  // A message that is text wins, even an empty one. Otherwise the first entry of the first
  // non-empty list in "errors" is used, so an empty email list gives way to "Senha curta", and
  // failing that the text names the status. The kind follows the status: 401 is unauthorised, the
  // other 4xx are refused, from 500 on it is server, and no answer at all is offline.
  it.each<[string, Provoke, string | RegExp, Kind, number | undefined]>([
    [
      'message text',
      answer(422, { message: 'E-mail já cadastrado' }),
      'E-mail já cadastrado',
      'refused',
      422,
    ],
    ['empty message text', answer(400, { message: '', errors: { a: ['x'] } }), '', 'refused', 400],
    [
      'errors: first non-empty list',
      answer(422, { errors: { email: [], password: ['Senha curta', 'outra'], name: ['Nome'] } }),
      'Senha curta',
      'refused',
      422,
    ],
    ['errors: a number in the list', answer(422, { errors: { qty: [5] } }), '5', 'refused', 422],
    [
      'errors: all lists empty',
      answer(500, { errors: { a: [], b: [] } }),
      'Erro HTTP 500',
      'server',
      500,
    ],
    [
      'errors: not lists',
      answer(422, { errors: { a: 'texto', b: null } }),
      'Erro HTTP 422',
      'refused',
      422,
    ],
    ['errors: a list, not a map', answer(422, { errors: ['x'] }), 'Erro HTTP 422', 'refused', 422],
    [
      'message not a text',
      answer(400, { message: 42, errors: { f: ['Campo inválido'] } }),
      'Campo inválido',
      'refused',
      400,
    ],
    ['message null, no errors', answer(403, { message: null }), 'Erro HTTP 403', 'refused', 403],
    ['a JSON list', answer(400, ['erro']), 'Erro HTTP 400', 'refused', 400],
    [
      'an HTML page',
      answer(502, '<html><body>Bad Gateway</body></html>'),
      'Erro HTTP 502',
      'server',
      502,
    ],
    ['an empty body', answer(404, ''), 'Erro HTTP 404', 'refused', 404],
    [
      'a lost session',
      answer(401, { message: 'Não autenticado.' }),
      'Não autenticado.',
      'unauthorised',
      401,
    ],
    ['a 401 without a body', answer(401, ''), 'Erro HTTP 401', 'unauthorised', 401],
    ['a conflict', answer(409, { message: 'Já registrado.' }), 'Já registrado.', 'refused', 409],
    ["the backend's own time limit", answer(408, ''), 'Erro HTTP 408', 'refused', 408],
    ['too many requests', answer(429, ''), 'Erro HTTP 429', 'refused', 429],
    ['the last refusal status', answer(499, ''), 'Erro HTTP 499', 'refused', 499],
    [
      'a backend that cannot serve',
      answer(503, { message: 'Em manutenção.' }),
      'Em manutenção.',
      'server',
      503,
    ],
    ['a status past the table', answer(599, ''), 'Erro HTTP 599', 'server', 599],
    ["an upload's lost session", upload(401, {}), 'Erro HTTP 401', 'unauthorised', 401],
    ["an upload's failing backend", upload(500, { message: 'Falhou.' }), 'Falhou.', 'server', 500],
    ['a connection nobody takes', refusedConnection, connection, 'offline', undefined],
    ['an upload nobody takes', refusedUploadConnection, connection, 'offline', undefined],
    ['no answer within 20 s', noAnswerInTime, connection, 'offline', undefined],
  ])('%s', async (_name, provoke, message, kind, status) => {
    const e = await provoke();
    if (typeof message === 'string') expect(e.message).toBe(message);
    else expect(e.message).toMatch(message);
    // A plain Error would put its class name in front, so the text form must be the message alone
    // for it to be shown to users.
    expect(String(e)).toBe(e.message);
    expect(e.kind).toBe(kind);
    expect(e.statusCode).toBe(status);
  });
});

describe('transport', () => {
  it('a closed port fails with "Falha de conexão" and no status', async () => {
    await closedPort();
    const e = await failure(new ApiClient().request('/me'));
    expect(e.message).toMatch(/^Falha de conexão: .+/);
    expect(e.statusCode).toBeUndefined();
    const m = await failure(new ApiClient().multipart('/me/avatar', []));
    expect(m.message).toMatch(/^Falha de conexão: .+/);
  });

  // A circular object cannot become JSON. The TypeError must come through as it is, since
  // reporting it as a connection failure would hide a mistake in the calling code.
  it('passes a programming error of the caller unchanged', async () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    await expect(
      new ApiClient().request('/x', { method: 'POST', body: circular }),
    ).rejects.toBeInstanceOf(TypeError);
    // The error arises while the request is being prepared, so nothing reaches the server.
    expect(seen).toHaveLength(0);
  });

  it('passes a failure to read the token unchanged', async () => {
    const disk = new Error('keystore');
    memorySecureStore.failWith = disk;
    // Compares identity, so even a wrapper with the same message would fail.
    await expect(new ApiClient().request('/me')).rejects.toBe(disk);
  });
});

/**
 * Fakes the timers and the clock but leaves these three real, because Node's sockets and streams
 * rely on them to make progress.
 */
const fake = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
const hold: Handler = (_req, res) => {
  pending.push(res);
};
// Bounded, so a limit that never fires fails the test quickly instead of hanging it.
const until = async (cond: () => boolean) => {
  // At most 400 waits of 5 ms, roughly two seconds. Running out raises no error, so the assertions
  // after the call have to notice it. The real delay keeps the polling alive under a faked clock.
  for (let i = 0; i < 400 && !cond(); i++) await realDelay(5);
};

/** Points the client at a port where nothing listens. */
async function closedPort(): Promise<void> {
  // Listens briefly to obtain a port number, then closes again, so that connecting to that port is
  // refused.
  const closed = createServer();
  await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
  const { port: free } = closed.address() as AddressInfo;
  await new Promise<void>((r) => closed.close(() => r()));
  setApiUrlForTests(`http://127.0.0.1:${free}/api`);
}

describe('time limits', () => {
  // Tracks a promise without awaiting it, so a test can check that it is still open. Handling the
  // rejection here also keeps it from being reported as unhandled.
  const settle = (p: Promise<unknown>) => {
    const state: { done: boolean; value?: unknown; error?: unknown } = { done: false };
    p.then(
      (value) => Object.assign(state, { done: true, value }),
      (error) => Object.assign(state, { done: true, error }),
    );
    return state;
  };
  it('a request that gets no answer fails after 20 s', async () => {
    fake();
    handler = hold;
    const state = settle(new ApiClient().request('/slow'));
    await until(() => seen.length >= 1);
    // Stops one millisecond short of the limit, so this step and the next pin it to exactly 20,000
    // ms.
    jest.advanceTimersByTime(19_999);
    // Gives a settled promise real time to show up; read at once, done would be false whatever
    // happened.
    await realDelay(20);
    expect(state.done).toBe(false);
    jest.advanceTimersByTime(1);
    await realDelay(20);
    expect(state.done).toBe(true);
    expect(state.error).toBeInstanceOf(ApiException);
    const e = state.error as ApiException;
    expect(e.message).toMatch(/^Falha de conexão: /);
    expect(e.statusCode).toBeUndefined();
  });

  it('an upload has 20 s to the head and 20 s more for the body', async () => {
    fake();
    handler = hold;
    const state = settle(new ApiClient().multipart('/up', []));
    await until(() => seen.length >= 1);
    // Uses 19.9 s before the head and 19.9 s after it. The 39.8 s in total exceed 20 s, so the
    // upload survives only if the limit starts again when the head arrives.
    jest.advanceTimersByTime(19_900);
    const res = pending[0];
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"ok":');
    // The head has to reach the client before the clock moves on, otherwise the second advance
    // would still count against the first limit.
    await realDelay(100);
    jest.advanceTimersByTime(19_900);
    await realDelay(20);
    expect(state.done).toBe(false);
    // Completes the piece written earlier to {"ok":true}.
    res.end('true}');
    await until(() => state.done);
    expect(state.error).toBeUndefined();
    expect(state.value).toEqual({ ok: true });
  });

  it('an upload whose body stalls fails 20 s after the head', async () => {
    fake();
    handler = hold;
    const state = settle(new ApiClient().multipart('/up', []));
    await until(() => seen.length >= 1);
    pending[0].writeHead(200, { 'Content-Type': 'application/json' });
    pending[0].write('{"ok":');
    await realDelay(100);
    // No fake time has passed before the head here, so these 19,999 ms and the one that follows
    // count only towards the body.
    jest.advanceTimersByTime(19_999);
    await realDelay(20);
    expect(state.done).toBe(false);
    jest.advanceTimersByTime(1);
    await until(() => state.done);
    expect((state.error as ApiException).message).toMatch(/^Falha de conexão: /);
  });

  it('an upload whose head never comes fails after 20 s', async () => {
    fake();
    handler = hold;
    const state = settle(new ApiClient().multipart('/up', []));
    await until(() => seen.length >= 1);
    // With no head at all the first limit applies, and the upload is not granted the second 20
    // seconds.
    jest.advanceTimersByTime(20_000);
    await until(() => state.done);
    expect((state.error as ApiException).statusCode).toBeUndefined();
  });
});

describe('the session token', () => {
  it('is one for every client, whenever it was created', async () => {
    const a = new ApiClient();
    const b = new ApiClient();
    await a.setToken('shared');
    expect(memorySecureStore.values.get(TOKEN_KEY)).toBe('shared');
    // Created after the token was saved, while b existed before it; both must send it.
    const c = new ApiClient();
    await b.request('/me');
    expect(last().headers.authorization).toBe('Bearer shared');
    await c.request('/me');
    expect(last().headers.authorization).toBe('Bearer shared');

    // Clearing through one client signs out the others too, in memory as well as in the store.
    await c.clearToken();
    expect(memorySecureStore.values.has(TOKEN_KEY)).toBe(false);
    await a.request('/me');
    expect(last().headers.authorization).toBeUndefined();
    await expect(b.getToken()).resolves.toBeNull();
  });

  it('is read from the store again while none is saved', async () => {
    const client = new ApiClient();
    await expect(client.getToken()).resolves.toBeNull();
    // The null found before must not be remembered, or a token saved afterwards would go
    // unnoticed.
    await memorySecureStore.setItem(TOKEN_KEY, 'later');
    await expect(client.getToken()).resolves.toBe('later');
  });
});

describe('multipart', () => {
  it('posts the fields first, then the files, with their names and types', async () => {
    setActiveStoreIdResolver(() => 3);
    const client = new ApiClient();
    await client.setToken('up-tok');
    // Bytes such as 0 and 255 would not survive a detour through text, so equality at the end
    // shows that the content is sent as binary.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    const jpg = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    await client.multipart(
      'registro',
      [
        { field: 'selfie_photo', bytes: png, filename: 'eu.png', contentType: 'image/png' },
        { field: 'document_photos[]', bytes: jpg, filename: 'rg.jpg', contentType: 'image/jpeg' },
      ],
      { fields: { name: 'José', role: 'customer' } },
    );
    const req = last();
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/registro');
    expect(req.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer up-tok',
      'x-store-id': '3',
    });
    expect(req.headers['idempotency-key']).toBeUndefined();
    // The boundary must be part of the header, because without it the receiver cannot split the
    // body into parts.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    // Node's own multipart reader; React Native's FormData type lacks its read side.
    const form = (await new Response(new Uint8Array(req.body), {
      headers: { 'content-type': req.headers['content-type'] as string },
    }).formData()) as unknown as ReadableForm;
    const entries = [...form.entries()];
    // The call names the files before the fields, yet the body must carry the fields first.
    expect(entries.map(([k]) => k)).toEqual(['name', 'role', 'selfie_photo', 'document_photos[]']);
    expect(form.get('name')).toBe('José');
    const selfie = form.get('selfie_photo') as File;
    expect(selfie.name).toBe('eu.png');
    expect(selfie.type).toBe('image/png');
    expect(new Uint8Array(await selfie.arrayBuffer())).toEqual(png);
    const doc = form.get('document_photos[]') as File;
    expect(doc.name).toBe('rg.jpg');
    expect(doc.type).toBe('image/jpeg');
  });

  it('leaves the token out with auth false and reports errors like a request', async () => {
    const client = new ApiClient();
    await client.setToken('up-tok');
    handler = json(422, { errors: { avatar: ['Imagem grande demais'] } });
    // The message comes from the same "errors" lookup as for a request, though the failure arises
    // in an upload.
    const e = await failure(client.multipart('/me/avatar', [], { auth: false }));
    expect(e.message).toBe('Imagem grande demais');
    expect(e.statusCode).toBe(422);
    expect(last().headers.authorization).toBeUndefined();
  });
});
