/*
 * Drives the store hub over HTTP beside a development backend and checks pairing, reads from the
 * hub's copy, and the passing on of events. Events go in through a paired station's key and take
 * effect on the hub's copy first; tests then wait for `flush()` before looking at the backend,
 * because forwarding runs in the background. Faults pushed onto the backend's control stand for a
 * lost connection or a lost answer. Copy and backend are compared through their own reads, their
 * records and their counts of applied keys.
 */
import { useDevBackend, useDevHub } from '../../jest/dev_backend';
import { posOf } from '../seed/pos';

const dev = useDevBackend();
const hub = useDevHub(dev);

type Json = Record<string, any>;

/**
 * A failed connection becomes status 0 with an empty body, so a test can assert a dropped or lost
 * answer like any other result. The JSON content type goes out only with a body, since Fastify
 * refuses an empty body declared as JSON.
 */
async function call(
  url: string,
  method: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Json }> {
  const res = await fetch(url, {
    method,
    headers: {
      accept: 'application/json',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).catch(() => null);
  if (!res) return { status: 0, body: {} };
  const text = await res.text();
  return { status: res.status, body: text === '' ? {} : JSON.parse(text) };
}

/** The backend as the cashier station of store 1 reaches it. */
const backend = (method: string, path: string, body?: unknown, key?: string) =>
  call(`${dev.get().url}/api${path}`, method, body, {
    authorization: 'Bearer dev-session-7',
    'x-store-id': '1',
    ...(key ? { 'idempotency-key': key } : {}),
  });

/**
 * The hub reads the store from the backend before it answers a pairing, provided no events of that
 * store are pending. Backend changes made before this call are therefore in the copy, and later
 * ones are not until the next sync.
 */
async function pair(code = '111111'): Promise<string> {
  const res = await call(`${hub.url()}/v1/pair`, 'POST', {
    code,
    station_name: 'PDV Android',
    station_role: 'cashier',
  });
  expect(res.status).toBe(201);
  return res.body.station_key as string;
}

/**
 * Shared by all senders and not set back between tests, so no two sent events get the same id. A
 * repeated id would get the first event's stored answer instead of being applied.
 */
let eventCount = 0;
function sender(stationKey: string) {
  return (type: string, payload: Json) =>
    call(
      `${hub.url()}/v1/pos/events`,
      'POST',
      { id: `00000000-0000-4000-8000-${String(++eventCount).padStart(12, '0')}`, type, payload },
      { 'x-zumbalek-local-key': stationKey },
    );
}

const read = (stationKey: string, path: string) =>
  call(`${hub.url()}${path}`, 'GET', undefined, { 'x-zumbalek-local-key': stationKey });

/** The backend unreachable for everything the point of sale asks. */
const cutBackend = () => dev.get().control.faults.push({ path: '/api/pos/*', drop: true });
/**
 * Empties the whole fault list, not just the entry that `cutBackend` added.
 */
const restoreBackend = () => (dev.get().control.faults = []);

/**
 * Counts on the backend's side; the hub keeps its own count in `hub.get().control`.
 */
const applied = (key: string) => dev.get().control.appliedCount(key);

describe('pairing', () => {
  it.each([
    ['111111', 'cashier', 201, undefined],
    ['222222', 'kitchen', 201, undefined],
    ['000000', 'cashier', 410, 'Este código de pareamento expirou. Gere um novo na central.'],
    ['123', 'cashier', 422, 'Código de pareamento inválido.'],
    ['111111', 'gerente', 422, 'Posto de trabalho inválido.'],
  ])('code %p as %p answers %p', async (code, role, status, message) => {
    const res = await call(`${hub.url()}/v1/pair`, 'POST', {
      code,
      station_name: 'PDV Android',
      station_role: role,
    });
    expect(res.status).toBe(status);
    if (message) expect(res.body.message).toBe(message);
    else {
      expect(res.body.store_id).toBe(code === '111111' ? 1 : 2);
      // The key is 24 random bytes written as hex, hence 48 characters.
      expect(res.body.station_key).toMatch(/^[0-9a-f]{48}$/);
    }
  });

  it('reads nothing for a station it does not know', async () => {
    const res = await read('not-a-key', '/v1/pos/tabs');
    expect(res).toEqual({ status: 401, body: { message: expect.any(String) } });
  });

  it("answers the paired store's lists from its copy, also with the backend gone", async () => {
    const key = await pair();
    // Cut only after pairing, so the copy has already been read. Sync drops the backend's
    // `pos_status`, so the statuses below are worked out by the hub itself.
    cutBackend();
    const tables = await read(key, '/v1/pos/tables');
    expect(tables.body.data.map((t: Json) => t.pos_status)).toEqual([
      'free',
      'occupied',
      'closing',
      'free',
      'free',
    ]);
    expect((await read(key, '/v1/pos/tabs')).body.data.map((t: Json) => t.id)).toEqual([
      7001, 7002, 7003, 7004,
    ]);
    const products = (await read(key, '/v1/pos/products')).body.data as Json[];
    expect(products.every((p) => p.store_id === 1)).toBe(true);
    expect((await read(key, '/v1/pos/cash-session')).body.session).toBeNull();
  });

  it('starts a newly paired store from what the backend holds', async () => {
    // Written before the pairing, so it can reach the hub only through the sync that pairing runs.
    // Three items here and three in the first events test both mean two plus one added, so neither
    // test may see the other's write.
    await backend('POST', '/pos/tabs/7001/items', { product_id: 101, quantity: 1 });
    const key = await pair();
    const tabs = (await read(key, '/v1/pos/tabs')).body.data as Json[];
    expect(tabs[0].items).toHaveLength(3);
  });
});

describe('events', () => {
  it("applies an event at once and passes it on with the app's key, once", async () => {
    const send = sender(await pair());
    const res = await send('order.item.add', {
      order_id: '7001',
      product_id: 101,
      quantity: 2,
      local_item_id: '-1',
      idempotency_key: 'pos-900',
    });
    expect(res.status).toBe(201);
    expect(res.body.entity.items.at(-1)).toMatchObject({ product_id: 101, quantity: 2 });
    // Sending already started a round in the background. `flush()` joins a round still running or
    // starts a new one, so awaiting it is enough to see the event forwarded.
    await hub.get().flush();
    const forwarded = dev.requests('POST', '/api/pos/tabs/7001/items');
    expect(
      forwarded.map((r) => [r.headers['idempotency-key'], r.headers['x-zumbalek-hub']]),
    ).toEqual([['pos-900', '1']]);
    expect((await backend('GET', '/pos/tabs/7001')).body.items).toHaveLength(3);
    expect(applied('pos-900')).toBe(1);
  });

  it('a write the backend applied before its answer was lost is not applied again', async () => {
    const send = sender(await pair());
    // The backend carries out the write but its answer never arrives, so the direct call below
    // sees status 0. With `times: 1` the fault is used up by that call, and the hub's forwarding
    // of the same key gets through.
    dev.get().control.faults.push({ path: '/api/pos/tabs/7001/items', lose: true, times: 1 });
    const body = { product_id: 102, quantity: 1 };
    expect((await backend('POST', '/pos/tabs/7001/items', body, 'pos-901')).status).toBe(0);
    await send('order.item.add', { order_id: '7001', ...body, idempotency_key: 'pos-901' });
    await hub.get().flush();
    const items = (await backend('GET', '/pos/tabs/7001')).body.items as Json[];
    expect(items.filter((i) => i.product_id === 102)).toHaveLength(1);
    expect(applied('pos-901')).toBe(1);
  });

  it('the same event or key sent twice is applied once on the hub', async () => {
    const key = await pair();
    const payload = { order_id: '7003', product_id: 101, quantity: 1, idempotency_key: 'pos-902' };
    const once = await call(
      `${hub.url()}/v1/pos/events`,
      'POST',
      {
        id: 'e1',
        type: 'order.item.add',
        payload,
      },
      { 'x-zumbalek-local-key': key },
    );
    // This is a new event id with the same key. The hub finds the first answer under the key and
    // returns it whole, so the body still carries the id "e1".
    const again = await sender(key)('order.item.add', payload);
    expect(again.body).toEqual(once.body);
    expect(hub.get().control.appliedCount('pos-902')).toBe(1);
  });

  it('keeps events while the backend is gone and passes them on in order when it is back', async () => {
    const send = sender(await pair());
    cutBackend();
    const opened = await send('order.open', {
      service_mode: 'table',
      table_id: 1,
      command_number: 44,
      local_order_id: '-1748861400000123',
      idempotency_key: 'pos-910',
    });
    expect(opened.body.entity).toMatchObject({ id: -1748861400000123, status: 'pending' });
    // The items take keys pos-911 to pos-913, between the opening's pos-910 and the payment's
    // pos-914.
    for (const [i, quantity] of [1, 2, 3].entries()) {
      await send('order.item.add', {
        order_id: '-1748861400000123',
        product_id: 101,
        quantity,
        idempotency_key: `pos-91${i + 1}`,
      });
    }
    await send('order.payment', {
      order_id: '-1748861400000123',
      method: 'pix',
      amount: 27.9,
      idempotency_key: 'pos-914',
    });
    await hub.get().flush();
    // One opening, three items and one payment. A round stops at the first event the backend does
    // not answer and leaves it at the head, so nothing overtakes the opening.
    expect(hub.get().state.outbox).toHaveLength(5);

    restoreBackend();
    // The opening goes first and its answer ties the local id to the backend's. The item and
    // payment paths are built after that, so they name the backend's tab.
    await hub.get().flush();
    expect(hub.get().state.outbox).toHaveLength(0);
    const remote = posOf(dev.get()).tabs.find((t) => t.command_number === 44);
    expect(remote).toMatchObject({ status: 'pending', table_id: 1 });
    expect(remote?.pos_payments.map((p) => p.amount)).toEqual([27.9]);
    expect(remote?.items.map((i) => i.quantity)).toEqual([1, 2, 3]);
    for (const key of ['pos-910', 'pos-911', 'pos-912', 'pos-913', 'pos-914']) {
      expect(applied(key)).toBe(1);
    }
    // Its copy now holds the backend's ids, and a late event with the local id still finds it.
    const late = await send('order.production', {
      order_id: '-1748861400000123',
      status: 'ready',
      idempotency_key: 'pos-915',
    });
    expect(late.body.entity.id).toBe(remote?.id);
    await hub.get().flush();
    // `remote` was fetched before this event and is not fetched again, so the check relies on the
    // backend changing the tab record in place.
    expect(remote?.production_status).toBe('ready');
  });

  it('reports an event the backend refuses as a conflict, which staff then resolve', async () => {
    const send = sender(await pair());
    // Cancelled online after the hub took its copy: the hub still sees the tab open.
    await backend('POST', '/pos/tabs/7001/cancel', {});
    // Without an idempotency key in the payload, the hub forwards this under "hub-" and the event
    // id.
    const paid = await send('order.payment', { order_id: '7001', method: 'cash', amount: 10 });
    expect(paid.status).toBe(201);
    // One round does it all: the refusal, its report as a conflict, and then the new read of the
    // store.
    await hub.get().flush();
    const conflicts = (await backend('GET', '/pos/offline/conflicts')).body.data as Json[];
    const reported = conflicts.at(-1);
    expect(reported).toMatchObject({
      type: 'order.payment',
      error: 'Esta comanda não está aberta.',
      station_name: 'PDV Android',
      payload: { order_id: '7001', method: 'cash', amount: 10 },
    });
    // The hub read the store again, so its copy no longer shows the cancelled tab.
    const tabs = (await read(hub.get().state.stations[0].key, '/v1/pos/tabs')).body.data as Json[];
    expect(tabs.map((t) => t.id)).not.toContain(7001);
    const resolved = await backend('POST', `/pos/offline/conflicts/${reported?.id}/resolve`, {
      strategy: 'keep_remote',
      note: 'Cliente pagou no balcão',
    });
    expect(resolved.status).toBe(200);
  });

  it('refuses locally what the copy cannot take, so the app keeps the write', async () => {
    const send = sender(await pair());
    const res = await send('order.item.add', { order_id: '7001', product_id: 107, quantity: 1 });
    expect(res).toEqual({
      status: 422,
      body: { message: 'Estoque insuficiente para Leite Integral 1 L.' },
    });
    // Tab 1 is neither in the copy nor among the ids of tabs opened on the hub, which gives 404
    // rather than 422.
    expect(
      (await send('order.item.add', { order_id: '1', product_id: 101, quantity: 1 })).status,
    ).toBe(404);
    expect((await send('order.refund', {})).status).toBe(422);
    // A refused event is neither queued nor remembered, so the same id and key can be sent again
    // later.
    expect(hub.get().state.outbox).toHaveLength(0);
  });

  it('runs a shift on the hub and passes it on', async () => {
    const key = await pair();
    const send = sender(key);
    cutBackend();
    await send('cash.session.open', { opening_amount: 100, local_session_id: 'cash-1' });
    const session = (await read(key, '/v1/pos/cash-session')).body.session as Json;
    expect(session.id).toBeTruthy();
    await send('cash.supply', {
      amount: 20,
      reason: 'Troco',
      local_session_id: String(session.id),
    });
    await send('cash.withdrawal', {
      amount: 50,
      reason: 'Cofre',
      local_session_id: String(session.id),
    });
    const closed = await send('cash.session.close', {
      counted_amount: 60,
      local_session_id: String(session.id),
    });
    // The hub expects 100 + 20 - 50 = 70, and the count of 60 leaves a variance of 60 - 70 = -10.
    expect(closed.body.entity).toMatchObject({
      status: 'closed',
      expected_amount: 70,
      variance_amount: -10,
    });
    expect(closed.body.entity.movements).toHaveLength(3);
    restoreBackend();
    await hub.get().flush();
    const shifts = posOf(dev.get()).cashSessions.filter((s) => s.store_id === 1);
    // Only the counted amount is forwarded at closing, not the variance, so the backend reaches
    // -10 from the forwarded opening, supply and withdrawal.
    expect(shifts.at(-1)).toMatchObject({ status: 'closed', variance_amount: -10 });
  });
});
