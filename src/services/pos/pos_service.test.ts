/*
 * Drives PosService over real HTTP against two scripted servers, one standing for the backend and
 * one for the store hub, with preferences and secure storage held in memory. A test scripts the
 * replies, calls the service, then checks which requests reached which server and what is left in
 * the stored queue or snapshot. A reply of 'drop' makes the backend count as offline, which opens
 * the fallback paths, while a status reply such as 422 or 500 must not. The servers live for the
 * whole run and the rest of the state is module-level, so the setup before each test has to clear
 * it.
 */
import { setApiUrlForTests } from '@/config';
import { Product } from '@/models/product';
import { PosTable } from '@/models/pos';
import { memoryPreferences } from '@/platform/preferences.memory';
import { memorySecureStore } from '@/platform/secure_store.memory';
import {
  ApiClient,
  ApiException,
  resetSessionTokenCache,
  setActiveStoreIdResolver,
} from '@/services/api_client';
import { isOffline, wasQueued } from './pos_errors';
import { LOCAL_HUB_KEY_PREFIX } from './pos_local_hub';
import { PosOfflineQueue, POS_OFFLINE_QUEUE_KEY } from './pos_offline_queue';
import { PosOfflineSnapshot, POS_OFFLINE_SNAPSHOT_PREFIX } from './pos_offline_snapshot';
import {
  NO_SHIFT_FOR_MOVEMENT,
  NO_SHIFT_TO_CLOSE,
  NO_STORE_FOR_CASH,
  PosService,
} from './pos_service';
import { startScriptedServer, type Reply, type ScriptedServer } from './pos_test_server.fixtures';

let backend: ScriptedServer;
let hub: ScriptedServer;
let queue: PosOfflineQueue;
let snapshot: PosOfflineSnapshot;

/**
 * Each call builds a new service, but all of them share the current test's queue and snapshot, so
 * a write queued by one is replayed by the next. The default account 10 is the one expected as
 * account_id in queued entries.
 */
const service = (accountId = 10) =>
  new PosService(new ApiClient(), { accountId: () => accountId, queue, snapshot });
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  status: 'pending',
  ...extra,
});
/**
 * Of this product just the id travels: the expected bodies carry product_id 3 and neither name nor
 * price.
 */
const product = Product.fromJson({ id: 3, name: 'Café', price: 5 });
/**
 * Reads the stored JSON itself instead of asking PosOfflineQueue, so the assertions cover what was
 * really persisted. Nothing stored counts as an empty list.
 */
const queued = () => JSON.parse(memoryPreferences.values.get(POS_OFFLINE_QUEUE_KEY) ?? '[]');
/**
 * The server still records a dropped request in backend.seen, which lets tests compare the key of
 * the failed attempt with the one sent to the hub or queued.
 */
const offline = () => backend.answer(() => 'drop');
/**
 * Pairs the hub with store 1, the store the setup makes active. It has to be awaited before the
 * service call that should find the hub.
 */
const pairHub = () =>
  memorySecureStore.setItem(
    `${LOCAL_HUB_KEY_PREFIX}1`,
    JSON.stringify({ endpoint: hub.url, station_key: 'k1' }),
  );
/**
 * Turns the rejection into a value so that isOffline judges its kind instead of its message; a
 * call that resolves yields null in its place.
 */
async function expectOffline(call: Promise<unknown>): Promise<void> {
  const failure = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(isOffline(failure)).toBe(true);
}
/**
 * Leaves out GET requests, because the cash register paths also read the shift from the hub around
 * their events.
 */
const hubEvents = () => hub.seenOn('POST', '/v1/pos/events');

beforeAll(async () => {
  // Both servers must be up before the next line, since the API address is built from the URL the
  // backend got when it started.
  [backend, hub] = await Promise.all([startScriptedServer(), startScriptedServer()]);
  setApiUrlForTests(`${backend.url}/api`);
});
afterAll(() => Promise.all([backend.close(), hub.close()]));
beforeEach(() => {
  memoryPreferences.reset();
  memorySecureStore.reset();
  resetSessionTokenCache();
  setActiveStoreIdResolver(() => 1);
  // New objects over the stores emptied above, so nothing queued or saved by an earlier test can
  // appear in this one.
  queue = new PosOfflineQueue();
  snapshot = new PosOfflineSnapshot();
  // Tests pick requests by position, such as seen[0], so leftovers from an earlier test would
  // shift every index.
  backend.seen.length = 0;
  hub.seen.length = 0;
  // The two default answers differ on purpose: tab 5 comes from the backend, tab -1 with code
  // LOCAL from the hub, so a result shows who answered.
  backend.answer(() => ({ status: 201, body: order(5) }));
  hub.answer(() => ({ status: 201, body: { entity: order(-1, { code: 'LOCAL' }) } }));
});

describe('requests', () => {
  // A function, not a service, because the describe body runs before the setup has assigned queue
  // and snapshot. A service built at that point would receive undefined for both and fall back to
  // the shared instances.
  const s = () => service();
  // The rows come in pairs where it matters: filled texts must arrive trimmed, while blank texts,
  // an empty option list and an empty split name must leave their fields out of the body.
  it.each([
    [
      'open with everything',
      () =>
        s().open('table', {
          commandNumber: 12,
          commandName: ' Ana ',
          customerDocument: ' 123 ',
          tableId: 4,
        }),
      'POST',
      '/pos/tabs',
      {
        service_mode: 'table',
        command_number: 12,
        command_name: 'Ana',
        customer_document: '123',
        table_id: 4,
      },
    ],
    [
      'open with blanks',
      () => s().open('counter', { commandName: '  ', customerDocument: '' }),
      'POST',
      '/pos/tabs',
      { service_mode: 'counter' },
    ],
    [
      'addItem',
      () => s().addItem(5, product, 1.5, ' sem açúcar ', [7, 8]),
      'POST',
      '/pos/tabs/5/items',
      { product_id: 3, quantity: 1.5, notes: 'sem açúcar', option_ids: [7, 8] },
    ],
    [
      'addItem bare',
      () => s().addItem(5, product, 2, ' ', []),
      'POST',
      '/pos/tabs/5/items',
      { product_id: 3, quantity: 2 },
    ],
    [
      'recordPayment',
      () => s().recordPayment(5, 'pix', 20.5),
      'POST',
      '/pos/tabs/5/close',
      { payment_method: 'pix', amount: 20.5 },
    ],
    [
      'updateProduction',
      () => s().updateProduction(5, 'ready'),
      'POST',
      '/pos/tabs/5/production',
      { status: 'ready' },
    ],
    ['transfer', () => s().transfer(5, 9), 'POST', '/pos/tabs/5/transfer', { target_order_id: 9 }],
    [
      'split with a name',
      () => s().split(5, [{ item_id: 1, quantity: 1 }], 'Mesa 2'),
      'POST',
      '/pos/tabs/5/split',
      { items: [{ item_id: 1, quantity: 1 }], command_name: 'Mesa 2' },
    ],
    [
      'split without a name',
      () => s().split(5, [], ''),
      'POST',
      '/pos/tabs/5/split',
      { items: [] },
    ],
  ])('%s is a keyed tab write', async (_n, call, method, path, body) => {
    await call();
    const [sent] = backend.seen;
    expect([sent.method, sent.path, sent.body]).toEqual([method, `/api${path}`, body]);
    // The key is what marks these calls as going through _write, and so as writes that can be
    // queued and replayed.
    expect(sent.headers['idempotency-key']).toMatch(/^pos-\d+$/);
    // The header carries the store id 1 given by the resolver in the setup, as text.
    expect(sent.headers['x-store-id']).toBe('1');
  });

  it.each([
    ['removeItem', () => s().removeItem(5, 2), 'DELETE', '/pos/tabs/5/items/2', undefined],
    [
      'cancel with a reason',
      () => s().cancel(5, ' desistiu '),
      'POST',
      '/pos/tabs/5/cancel',
      { reason: 'desistiu' },
    ],
    ['cancel with blanks', () => s().cancel(5, '   '), 'POST', '/pos/tabs/5/cancel', {}],
    ['issueNfce', () => s().issueNfce(5), 'POST', '/pos/tabs/5/nfce', undefined],
    ['registerPrint', () => s().registerPrint(5), 'POST', '/pos/tabs/5/print', undefined],
  ])('%s is a direct write without a key', async (_n, call, method, path, body) => {
    await call();
    const [sent] = backend.seen;
    // An undefined body in the table means that no body was sent, which differs from the empty
    // object a cancel with a blank reason sends.
    expect([sent.method, sent.path, sent.body]).toEqual([method, `/api${path}`, body]);
    // Direct writes go straight to the API client, so without a key there is nothing by which a
    // replay could be recognised.
    expect(sent.headers).not.toHaveProperty('idempotency-key');
  });

  it.each([
    [
      'createTable without a name',
      () => s().createTable(3, null, 4),
      'POST',
      '/pos/tables',
      { number: 3, name: null, seats: 4 },
    ],
    [
      'updateTable with positions only',
      (t: PosTable) => s().updateTable(t, { positionX: 2, positionY: 1 }),
      'PATCH',
      '/pos/tables/8',
      { position_x: 2, position_y: 1 },
    ],
    [
      'updateTable with the form',
      (t: PosTable) =>
        s().updateTable(t, { publicOrderingEnabled: false, name: '', seats: 2, number: 4 }),
      'PATCH',
      '/pos/tables/8',
      { number: 4, name: '', seats: 2, public_ordering_enabled: false },
    ],
  ])('%s', async (_n, call, method, path, body) => {
    backend.answer(() => ({ body: { id: 8, number: 4 } }));
    // The path /pos/tables/8 takes its id from this table. Its number 3 differs from the answer's
    // 4, and createTable ignores the argument.
    const table = PosTable.fromJson({ id: 8, number: 3 });
    expect((await call(table)).id).toBe(8);
    const [sent] = backend.seen;
    // Comparing the JSON text also checks the order of the fields and tells null from absent. In
    // the form row the changes name publicOrderingEnabled first, yet the body must begin with
    // number.
    expect([sent.method, sent.path, JSON.stringify(sent.body)]).toEqual([
      method,
      `/api${path}`,
      JSON.stringify(body),
    ]);
  });

  // Blank text is treated in two ways here: a blank note is left out when opening, whereas a
  // movement sends its reason in any case, so two spaces arrive as an empty string.
  it.each([
    [
      'openCashSession',
      () => s().openCashSession(100, ' Caixa 1 ', ' '),
      '/pos/cash-session/open',
      { opening_amount: 100, terminal_name: 'Caixa 1' },
    ],
    [
      'a withdrawal',
      () => s().cashMovement(true, 30, '  '),
      '/pos/cash-session/withdraw',
      { amount: 30, reason: '' },
    ],
    [
      'a supply',
      () => s().cashMovement(false, 10, ' troco '),
      '/pos/cash-session/supply',
      { amount: 10, reason: 'troco' },
    ],
    [
      'closeCashSession',
      () => s().closeCashSession(250, 'ok'),
      '/pos/cash-session/close',
      { counted_amount: 250, note: 'ok' },
    ],
  ])('%s is a keyed cash write', async (_n, call, path, body) => {
    backend.answer(() => ({ body: { session: { id: 2 } } }));
    // The whole answer comes back, with its session wrapper, not just the session inside.
    expect(await call()).toEqual({ session: { id: 2 } });
    const [sent] = backend.seen;
    expect([sent.method, sent.path, sent.body]).toEqual(['POST', `/api${path}`, body]);
    expect(sent.headers['idempotency-key']).toMatch(/^pos-\d+$/);
  });

  // Two equal payments of 1 are two payments. With a shared key the backend would take the second
  // for a repeat of the first.
  it('gives each write a new key, also when the user repeats it', async () => {
    const pos = s();
    await pos.recordPayment(5, 'cash', 1);
    await pos.recordPayment(5, 'cash', 1);
    const [a, b] = backend.seen.map((r) => r.headers['idempotency-key']);
    expect(a).not.toBe(b);
  });

  it('passes a refusal on unchanged and queues nothing', async () => {
    backend.answer(() => ({ status: 422, body: { message: 'Produto sem estoque.' } }));
    // The hub is paired so that the empty hub.seen below means something: a fallback was possible
    // and was not tried.
    await pairHub();
    await expect(s().addItem(5, product, 1, '', [])).rejects.toEqual(
      new ApiException('Produto sem estoque.', 'refused', 422),
    );
    expect(queued()).toEqual([]);
    expect(hub.seen).toEqual([]);
  });
});

describe('reads', () => {
  it('stores each list of a good answer in the snapshot of the active store', async () => {
    // Answers by path, because the tables and the tabs are read in one test and each needs its own
    // shape.
    backend.answer((r) =>
      r.path === '/api/pos/tables'
        ? { body: { data: [{ id: 1, number: 2 }] } }
        : { body: { data: [order(7)] } },
    );
    expect((await service().tables())[0].label).toBe('Mesa 2');
    expect((await service().tabs()).data[0].id).toBe(7);
    const stored = JSON.parse(
      memoryPreferences.values.get(`${POS_OFFLINE_SNAPSHOT_PREFIX}1`) ?? '{}',
    );
    // The snapshot holds the raw JSON rows of the answer, not the parsed models, so an offline
    // read can run them through the same parser.
    expect(stored.tables).toEqual([{ id: 1, number: 2 }]);
    expect(stored.tabs).toEqual([order(7)]);
  });

  it('does not store an answer that cannot be read, and the last good list stays', async () => {
    backend.answer(() => ({ body: { data: [{ id: 1, number: 2 }] } }));
    await service().tables();
    // The id 'x' makes parsing throw, which happens before the snapshot is written. The offline
    // read below therefore still finds table 1 from the first answer.
    backend.answer(() => ({ body: { data: [{ id: 'x', number: 1 }] } }));
    await expect(service().tables()).rejects.toThrow();
    offline();
    expect((await service().tables()).map((t) => t.id)).toEqual([1]);
  });

  // With no hub answer the read goes on to the snapshot, and a list that was never stored must
  // still parse, as an empty one.
  it('offline with nothing paired or stored gives empty lists', async () => {
    offline();
    const pos = service();
    expect(await pos.tables()).toEqual([]);
    expect((await pos.tabs()).data).toEqual([]);
    expect((await pos.products()).data).toEqual([]);
  });

  it('offline asks the paired hub, whose answer is never stored', async () => {
    await pairHub();
    offline();
    hub.answer(() => ({ status: 200, body: { data: [{ id: 9, number: 3, name: 'Hub' }] } }));
    expect((await service().tables())[0].label).toBe('Mesa 3 · Hub');
    expect(hub.seen[0].path).toBe('/v1/pos/tables');
    // The hub's answer returns before the step that writes the snapshot, so the snapshot keeps
    // lists from the backend alone.
    expect(memoryPreferences.values.has(`${POS_OFFLINE_SNAPSHOT_PREFIX}1`)).toBe(false);
  });

  it('falls back to the snapshot when the hub fails', async () => {
    // The good read has to come first, while the backend still answers, or there would be no list
    // to fall back to.
    backend.answer(() => ({ body: { data: [{ id: 3, name: 'Pão' }] } }));
    await service().products();
    await pairHub();
    offline();
    hub.answer(() => ({ status: 503, body: {} }));
    expect((await service().products()).data.map((p) => p.name)).toEqual(['Pão']);
  });

  // Both the hub and the snapshot are looked up by store id, so without one there is no fallback
  // and the first error goes to the caller.
  it('offline without an active store fails with the offline error', async () => {
    setActiveStoreIdResolver(() => null);
    offline();
    await expectOffline(service().tables());
    await expectOffline(service().cashSession());
  });

  // A 500 proves the backend was reached. Showing older data from the hub would hide the failure.
  it('passes a status error on, without any fallback', async () => {
    await pairHub();
    backend.answer(() => ({ status: 500, body: { message: 'Falhou' } }));
    await expect(service().tabs()).rejects.toEqual(new ApiException('Falhou', 'server', 500));
    expect(hub.seen).toEqual([]);
  });

  it('replays the queue before reading the tabs, so the list shows the writes', async () => {
    offline();
    await expectOffline(service().transfer(5, 6));
    backend.answer(() => ({ body: { data: [] } }));
    await service().tabs();
    // The recorded requests are the dropped transfer, its replay and then the read, so the last
    // two show the order in which tabs() works.
    expect(backend.seen.slice(-2).map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/pos/tabs/5/transfer',
      'GET /api/pos/tabs',
    ]);
    // The replay must reuse the key of the first attempt, since the backend may have applied that
    // one before the connection broke.
    expect(backend.seen[backend.seen.length - 2].headers['idempotency-key']).toBe(
      backend.seen[0].headers['idempotency-key'],
    );
  });
});

describe('offline tab writes', () => {
  it('the hub takes "order.item.add": its entity is the tab, with the key in the payload', async () => {
    await pairHub();
    offline();
    const tab = await service().addItem(5, product, 2, ' quente ', [1]);
    // The code LOCAL exists only in the hub's default answer, so the tab returned here came from
    // the hub.
    expect(tab.code).toBe('LOCAL');
    // The hub payload names the tab as the text '5', where the backend has it in the path, and
    // adds a negative local id for the new item.
    expect(hubEvents()[0].body).toMatchObject({
      type: 'order.item.add',
      payload: {
        order_id: '5',
        product_id: 3,
        quantity: 2,
        local_item_id: expect.stringMatching(/^-\d+$/),
        notes: 'quente',
        option_ids: [1],
        idempotency_key: backend.seen[0].headers['idempotency-key'],
      },
    });
    expect(queued()).toEqual([]);
  });

  it.each([
    [
      'open',
      (p: PosService) => p.open('counter', { commandName: 'Ana' }),
      'order.open',
      {
        service_mode: 'counter',
        command_name: 'Ana',
        local_order_id: expect.stringMatching(/^-\d+$/),
      },
    ],
    [
      'recordPayment',
      (p: PosService) => p.recordPayment(5, 'pix', 9),
      'order.payment',
      { order_id: '5', method: 'pix', amount: 9 },
    ],
    [
      'updateProduction',
      (p: PosService) => p.updateProduction(5, 'ready'),
      'order.production',
      { order_id: '5', status: 'ready' },
    ],
  ])('%s goes to the hub as its event', async (_n, call, type, payload) => {
    await pairHub();
    offline();
    await call(service());
    // A partial match, since the payload also carries the idempotency key that _write adds to each
    // event.
    expect(hubEvents()[0].body).toMatchObject({ type, payload });
  });

  // In the second row the hub reports success but gives no entity. That counts as a failed
  // handover, just like an error status or a lost connection.
  it.each([
    ['the hub refuses', { status: 500, body: {} }],
    ['the hub answers without the tab', { status: 201, body: { ok: true } }],
    ['the hub is gone', 'drop'],
  ] as [string, Reply][])('queues the write with its key when %s', async (_n, reply) => {
    await pairHub();
    offline();
    hub.answer(() => reply);
    await expectOffline(service().recordPayment(5, 'pix', 9));
    // The queue keeps the request in the backend's terms, with payment_method and the original
    // path, not the hub's payload with method and order_id.
    expect(queued()).toEqual([
      expect.objectContaining({
        path: '/pos/tabs/5/close',
        body: { payment_method: 'pix', amount: 9 },
        key: backend.seen[0].headers['idempotency-key'],
        store_id: 1,
        account_id: 10,
      }),
    ]);
  });

  // A transfer has no hub event, so even a paired hub is passed over.
  it('queues a transfer without asking the hub', async () => {
    await pairHub();
    offline();
    await expectOffline(service().transfer(5, 6));
    expect(hub.seen).toEqual([]);
    expect(await queue.count()).toBe(1);
  });

  it('tells of its own failure whether this very write was queued', async () => {
    offline();
    const queuedWrite = await service()
      .transfer(5, 6)
      .catch((e: unknown) => e);
    // removeItem calls the API client directly, so its error does not pass through the marking
    // step in _write.
    const directWrite = await service()
      .removeItem(5, 2)
      .catch((e: unknown) => e);
    expect([isOffline(queuedWrite), wasQueued(queuedWrite)]).toEqual([true, true]);
    // The queue holds a write now, but this failure is not it.
    expect([isOffline(directWrite), wasQueued(directWrite)]).toEqual([true, false]);
  });

  // Opening a tab does have a hub event, but no store means no hub to send it to. The entry is
  // kept with a null store_id.
  it('without an active store, queues the write and passes the offline error on', async () => {
    setActiveStoreIdResolver(() => null);
    offline();
    await expectOffline(service().open('counter'));
    expect(queued()).toEqual([expect.objectContaining({ path: '/pos/tabs', store_id: null })]);
  });
});

describe('offline cash register', () => {
  // Scripts both halves of the hub's cash register: a GET gives the current shift, and a POST
  // gives an entity with an expected amount of 80.
  const shift = (session: unknown) =>
    hub.answer((r) =>
      r.method === 'GET'
        ? { status: 200, body: { session } }
        : { status: 201, body: { entity: { id: 4, expected_amount: 80 } } },
    );

  it('opens at the hub with a local shift id and the key, then reads the shift there', async () => {
    await pairHub();
    offline();
    shift({ id: 'cash-1' });
    // The result comes from the read after the event, not from the event's own answer, whose
    // entity has id 4.
    expect(await service().openCashSession(50, null, ' abre ')).toEqual({
      session: { id: 'cash-1' },
    });
    expect(hubEvents()[0].body).toMatchObject({
      type: 'cash.session.open',
      payload: {
        opening_amount: 50,
        note: 'abre',
        local_session_id: expect.stringMatching(/^cash-\d+$/),
        idempotency_key: backend.seen[0].headers['idempotency-key'],
      },
    });
    expect(queued()).toEqual([]);
  });

  it('records a movement on the open shift', async () => {
    await pairHub();
    offline();
    shift({ id: 41 });
    await service().cashMovement(true, 20, 'banco');
    // The shift id 41 arrives from the hub as a number and must go back as the text '41'.
    expect(hubEvents()[0].body).toMatchObject({
      type: 'cash.withdrawal',
      payload: { amount: 20, reason: 'banco', local_session_id: '41' },
    });
  });

  it('closes and gives the shift, its expected amount and no movements when none came', async () => {
    await pairHub();
    offline();
    shift({ id: 41 });
    // The counted 75 differs from the expected 80, so the result shows that the expected amount is
    // the hub's figure and not an echo of the count.
    expect(await service().closeCashSession(75, null)).toEqual({
      session: { id: 4, expected_amount: 80 },
      expected_amount: 80,
      movements: [],
    });
  });

  it.each([
    ['a movement', (p: PosService) => p.cashMovement(false, 1, ''), NO_SHIFT_FOR_MOVEMENT],
    ['closing', (p: PosService) => p.closeCashSession(1, null), NO_SHIFT_TO_CLOSE],
  ])('refuses %s without an open shift', async (_n, call, message) => {
    await pairHub();
    offline();
    // Three ways to have no open shift: the session is absent, its id is empty, or it is not an
    // object at all.
    for (const session of [undefined, { id: '' }, 'aberto']) {
      shift(session);
      await expect(call(service())).rejects.toThrow(message);
    }
    // The shift is checked before the event is sent, so a refused call leaves nothing recorded at
    // the hub.
    expect(hubEvents()).toEqual([]);
  });

  // Opening goes straight to the hub event, which demands a store. The other two look up the open
  // shift first, and that read already fails with the offline error.
  it('without an active store: opening names the store, the others fail offline', async () => {
    setActiveStoreIdResolver(() => null);
    offline();
    await expect(service().openCashSession(1, null, null)).rejects.toThrow(NO_STORE_FOR_CASH);
    await expectOffline(service().cashMovement(true, 1, ''));
    await expectOffline(service().closeCashSession(1, null));
  });

  // Unlike a tab write, a failed cash write is not kept for later, so the hub's own message has to
  // reach the cashier.
  it('shows a hub failure to the caller and queues nothing', async () => {
    await pairHub();
    offline();
    hub.answer(() => ({ status: 409, body: { message: 'Caixa já aberto.' } }));
    await expect(service().openCashSession(1, null, null)).rejects.toThrow('Caixa já aberto.');
    expect(queued()).toEqual([]);
  });
});
