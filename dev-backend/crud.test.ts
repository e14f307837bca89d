/*
 * Runs the routes of `registerCrud` against a small coupon collection held in the backend's state.
 * Each test gets its own app, listening on a port the system picks, so rows written by one case
 * don't reach the next. A request goes out through `send`; the test then compares the status and
 * the JSON answer, and finally reads the collection itself to see which ids are left.
 */
import Fastify from 'fastify';

import { requireAdmin } from './access';
import { Control } from './control';
import { registerCrud } from './crud';
import { seededToken, seedState } from './state';
import type { DevBackend } from './types';

interface Coupon {
  id: number;
  code: string;
  percent: number;
}

/**
 * The two accounts stand on either side of `requireAdmin`: account 4 passes, account 1 gets its
 * 403.
 */
const ADMIN = `Bearer ${seededToken(4)}`;
const CUSTOMER = `Bearer ${seededToken(1)}`;

/**
 * Gives the live array, not a copy: the routes push to it and splice it, and the tests read the
 * outcome through this same call. The gap at id 2 matters. It gives the 404 case a missing id
 * between two rows, and it tells "highest id plus one" (4) from "row count plus one" (3).
 */
function couponsOf(backend: DevBackend): Coupon[] {
  return backend.state.slice('crud_test_coupons', () => [
    { id: 1, code: 'BEMVINDO', percent: 10 },
    { id: 3, code: 'FRETE', percent: 5 },
  ]);
}

async function backendWithCoupons(): Promise<DevBackend> {
  const app = Fastify();
  const backend: DevBackend = {
    app,
    state: seedState(),
    control: new Control(false),
    uploadDir: '',
    appVersion: {},
    url: '',
    onReset: [],
    reset() {},
    close: () => app.close(),
  };
  registerCrud(app, backend, {
    path: '/api/admin/coupons',
    rows: couponsOf,
    id: 'id',
    access: requireAdmin,
    key: 'coupon',
    perPage: 1,
    messages: { missing: 'Cupom não encontrado.', created: 'Cupom criado.' },
    // Falls back to the current row, so a PATCH of `{ percent: 20 }` on row 1 keeps the code
    // BEMVINDO. On a create `current` is null: a missing code is refused, a missing percent
    // becomes 0.
    read: (body, current) => {
      const code = typeof body.code === 'string' ? body.code : current?.code;
      const percent = typeof body.percent === 'number' ? body.percent : current?.percent;
      if (!code) return { errors: { code: ['Informe o código.'] } };
      return { value: { code, percent: percent ?? 0 } };
    },
  });
  // Over a real connection, the way the app meets these routes.
  backend.url = await app.listen({ port: 0, host: '127.0.0.1' });
  return backend;
}

describe('registerCrud', () => {
  let backend: DevBackend;
  // Sets the JSON content type only when there is a body, because Fastify refuses an empty body
  // declared as JSON, which would fail the DELETE cases with a 400.
  const send = (
    method: string,
    url: string,
    authorization: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) =>
    fetch(backend.url + url, {
      method,
      headers: {
        authorization,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  beforeEach(async () => {
    backend = await backendWithCoupons();
  });
  afterEach(() => backend.close());

  it.each<[string, string, string, unknown, string, number, unknown, number[]]>([
    [
      'lists a page in the envelope',
      'GET',
      '/api/admin/coupons?page=2',
      undefined,
      ADMIN,
      200,
      {
        data: [{ id: 3, code: 'FRETE', percent: 5 }],
        current_page: 2,
        last_page: 2,
        per_page: 1,
        total: 2,
      },
      [1, 3],
    ],
    [
      'reads one row',
      'GET',
      '/api/admin/coupons/3',
      undefined,
      ADMIN,
      200,
      { coupon: { id: 3, code: 'FRETE', percent: 5 } },
      [1, 3],
    ],
    [
      'creates a row after the highest id',
      'POST',
      '/api/admin/coupons',
      { code: 'NATAL', percent: 15 },
      ADMIN,
      201,
      { coupon: { id: 4, code: 'NATAL', percent: 15 }, message: 'Cupom criado.' },
      [1, 3, 4],
    ],
    [
      'refuses a body the reader rejects',
      'POST',
      '/api/admin/coupons',
      { percent: 15 },
      ADMIN,
      422,
      { message: 'Informe o código.', errors: { code: ['Informe o código.'] } },
      [1, 3],
    ],
    [
      'updates a row in place',
      'PATCH',
      '/api/admin/coupons/1',
      { percent: 20 },
      ADMIN,
      200,
      { coupon: { id: 1, code: 'BEMVINDO', percent: 20 }, message: 'Atualizado.' },
      [1, 3],
    ],
    [
      'deletes a row',
      'DELETE',
      '/api/admin/coupons/1',
      undefined,
      ADMIN,
      200,
      { message: 'Excluído.' },
      [3],
    ],
    [
      'answers a missing id as not found',
      'PUT',
      '/api/admin/coupons/2',
      { code: 'X' },
      ADMIN,
      404,
      { message: 'Cupom não encontrado.' },
      [1, 3],
    ],
    [
      'asks the access rule first',
      'DELETE',
      '/api/admin/coupons/1',
      undefined,
      CUSTOMER,
      403,
      { message: 'Acesso restrito a administradores.' },
      [1, 3],
    ],
  ])('%s', async (_name, method, url, body, authorization, status, answer, ids) => {
    const res = await send(method, url, authorization, body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(answer);
    // Checked after refusals too: a 403, 404 or 422 must leave both rows in place.
    expect(couponsOf(backend).map((c) => c.id)).toEqual(ids);
  });

  it('creates once per idempotency key', async () => {
    const post = () =>
      send('POST', '/api/admin/coupons', ADMIN, { code: 'NATAL' }, { 'idempotency-key': 'k-1' });
    // A second create would take id 5, so both the equal answers and the ids below show that the
    // repeat wrote nothing.
    const first = await (await post()).json();
    expect(await (await post()).json()).toEqual(first);
    expect(couponsOf(backend).map((c) => c.id)).toEqual([1, 3, 4]);
  });
});
