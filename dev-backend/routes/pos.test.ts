/*
 * Exercises the point-of-sale API of a running dev backend over HTTP and compares its answers with
 * the seeded tabs, tables, products and conflicts. Requests go through one helper that sets the
 * session, the store and the optional idempotency key, and that turns transport failures into
 * status 0. Some cases also reach into the backend's memory to read stock, change a setting or
 * queue a fault, so server and tests must share a process. Expected numbers depend on the seed
 * data, and within a test the calls build on each other, so their order matters.
 */
import { useDevBackend } from '../../jest/dev_backend';
import type { Fault } from '../control';
import { catalogOf } from '../seed/catalog';
import { posOf } from '../seed/pos';
import { storesData } from '../seed/stores';

/**
 * The write cases below reuse one key on different paths, which the backend refuses with 409
 * inside a single run of state. They therefore rely on each test starting with fresh data and no
 * spent keys.
 */
const dev = useDevBackend();

type Json = Record<string, any>;

/**
 * User ids that end up in the bearer token. The cashier is accepted in store 1 and refused in
 * store 2, where the seller is used instead.
 */
const CASHIER = 7;
const SELLER = 2;

/**
 * Options left out mean the cashier in store 1, with no key and no time limit.
 */
interface Call {
  as?: number;
  store?: number;
  key?: string;
  timeoutMs?: number;
}

/** One call as the app makes it; a transport failure answers with status 0. */
async function api(
  method: string,
  path: string,
  body?: unknown,
  { as = CASHIER, store = 1, key, timeoutMs }: Call = {},
): Promise<{ status: number; body: Json }> {
  const headers: Record<string, string> = {
    accept: 'application/json',
    authorization: `Bearer dev-session-${as}`,
    'x-store-id': String(store),
  };
  // Fastify rejects an empty body that is declared as JSON, so calls without a body, such as
  // issuing a document, must not send this header.
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (key) headers['idempotency-key'] = key;
  // A dropped connection and an expired timeout both land in the catch, which lets the fault cases
  // check a status instead of handling exceptions. A body that is not JSON ends there too.
  try {
    const res = await fetch(`${dev.get().url}/api${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: timeoutMs ? AbortSignal.timeout(timeoutMs) : undefined,
    });
    const text = await res.text();
    // An empty answer becomes an empty object, so property checks on the body don't throw.
    return { status: res.status, body: text === '' ? {} : JSON.parse(text) };
  } catch {
    return { status: 0, body: {} };
  }
}

/**
 * Takes a single parameter, so it can be handed to map directly; the index that map adds is
 * ignored.
 */
const tab = async (id: number) => (await api('GET', `/pos/tabs/${id}`)).body;
/**
 * Reads the live catalogue rather than the API, so a stock check makes no request that could
 * itself hit a queued fault.
 */
const stockOf = (id: number) => catalogOf(dev.get()).products.find((p) => p.id === id)?.stock;
const fault = (f: Fault) => dev.get().control.faults.push(f);

describe('point-of-sale reads', () => {
  it("answers the active store's tables with the status their open tabs give", async () => {
    const { body } = await api('GET', '/pos/tables');
    // The status is derived from the tab on the table: tab 7001 makes table 2 occupied, 7002 makes
    // table 3 closing, and a table without an open tab is free.
    expect(
      body.data.map((t: Json) => [t.number, t.pos_status, t.open_order_id, t.position_x]),
    ).toEqual([
      [1, 'free', null, 0],
      [2, 'occupied', 7001, 1],
      [3, 'closing', 7002, 2],
      [4, 'free', null, 0],
      [5, 'free', null, 3],
    ]);
    expect(body.data[3].public_ordering_enabled).toBe(false);
    // The same path gives other rows because the store header selects them; both tables returned
    // belong to store 2.
    const other = await api('GET', '/pos/tables', undefined, { as: SELLER, store: 2 });
    expect(other.body.data.map((t: Json) => t.store_id)).toEqual([2, 2]);
  });

  it('lists the open tabs oldest first and reads a tab of any status by id', async () => {
    const { body } = await api('GET', '/pos/tabs');
    expect(body.data.map((t: Json) => t.id)).toEqual([7001, 7002, 7003, 7004]);
    // The balance is the total less what was already paid: 46.88 - 20 = 26.88. The settlement and
    // tap to pay cases start from this figure.
    expect(body.data[1]).toMatchObject({ total: 46.88, paid_amount: 20, remaining_amount: 26.88 });
    expect(body.data[0].items[1]).toMatchObject({
      product_id: 105,
      option_ids: [10512],
      notes: 'Moer na hora',
      subtotal: 37.8,
      product: { name: 'Café Torrado 500 g' },
    });
    // These four ids are absent from the open list above, yet reading by id still finds them
    // whatever their status.
    const statuses = await Promise.all([7005, 7006, 7007, 7008].map(tab));
    expect(statuses.map((t) => t.status)).toEqual(['paid', 'canceled', 'refunded', 'paid']);
    expect((await api('GET', '/pos/tabs/7101')).status).toBe(404);
  });

  it('gives the kitchen the open tabs with work and the catalogue with options and stock', async () => {
    // Tab 7004 is open but missing here, because the kitchen shows only tabs that have work to do.
    const kitchen = await api('GET', '/pos/kitchen');
    expect(kitchen.body.data.map((t: Json) => [t.id, t.production_status])).toEqual([
      [7001, 'received'],
      [7002, 'preparing'],
      [7003, 'ready'],
    ]);
    const products = (await api('GET', '/pos/products')).body.data as Json[];
    expect(products.find((p) => p.id === 105)?.option_groups).toHaveLength(2);
    // A sold-out product stays in the list with stock 0, whereas product 108 is left out
    // altogether.
    expect(products.find((p) => p.id === 107)?.stock).toBe(0);
    expect(products.some((p) => p.id === 108)).toBe(false);
  });

  // A missing session gives 401. A known user without rights in the active store gives 403,
  // whether a customer or staff from elsewhere.
  it.each([
    ['no session', { as: 0 }, 401],
    ['a customer', { as: 1 }, 403],
    ['staff of another store', { as: CASHIER, store: 2 }, 403],
  ])('refuses %s', async (_who, call, status) => {
    expect((await api('GET', '/pos/tabs', undefined, call)).status).toBe(status);
  });
});

describe('Idempotency-Key on the writes', () => {
  // Each entry must succeed on the untouched seed: the tabs are open, table number 9 is unused and
  // no shift is open yet. A refused write would prove nothing about repeats.
  const writes: [string, string, string, unknown][] = [
    ['an item', 'POST', '/pos/tabs/7001/items', { product_id: 101, quantity: 2 }],
    ['a new tab', 'POST', '/pos/tabs', { service_mode: 'counter' }],
    ['a payment', 'POST', '/pos/tabs/7003/close', { payment_method: 'pix', amount: 5 }],
    ['a kitchen stage', 'POST', '/pos/tabs/7001/production', { status: 'ready' }],
    ['a new table', 'POST', '/pos/tables', { number: 9, name: null, seats: 4 }],
    ['a shift opened', 'POST', '/pos/cash-session/open', { opening_amount: 50 }],
  ];

  it.each(writes)(
    'applies %s once and answers a repeat with the first answer',
    async (_what, method, path, body) => {
      const first = await api(method, path, body, { key: 'pos-100' });
      expect(first.status).toBeLessThan(300);
      // The snapshot is taken after the first write, so any difference later can only come from
      // the repeat.
      const before = JSON.stringify(posOf(dev.get()));
      const again = await api(method, path, body, { key: 'pos-100' });
      // Status and body must both match, so a client that retries cannot tell the repeat from the
      // original answer.
      expect(again).toEqual(first);
      expect(JSON.stringify(posOf(dev.get()))).toBe(before);
      expect(dev.get().control.appliedCount('pos-100')).toBe(1);
    },
  );

  it('counts applied writes per key on the control route', async () => {
    await api('POST', '/pos/tabs/7001/items', { product_id: 101, quantity: 1 }, { key: 'pos-1' });
    await api('POST', '/pos/tabs/7001/items', { product_id: 101, quantity: 1 }, { key: 'pos-1' });
    // The same write without a key applies again. Of three calls two are applied, which is why the
    // log shows 'pos-1' and null while the counts hold only the keyed one.
    await api('POST', '/pos/tabs/7001/items', { product_id: 101, quantity: 1 });
    const res = await fetch(`${dev.get().url}/__control/applied`);
    const applied = (await res.json()) as Json;
    expect(applied.counts).toEqual({ 'pos-1': 1 });
    expect(applied.writes.map((w: Json) => w.key)).toEqual(['pos-1', null]);
  });

  it('refuses a key met again on another path or store and changes nothing', async () => {
    await api('POST', '/pos/tabs/7001/items', { product_id: 101, quantity: 1 }, { key: 'pos-7' });
    // Counted before the refused call, so the check does not depend on how many lines the seed
    // gives this tab.
    const items = (await tab(7002)).items.length;
    const elsewhere = await api(
      'POST',
      '/pos/tabs/7002/items',
      { product_id: 101, quantity: 1 },
      {
        key: 'pos-7',
      },
    );
    expect(elsewhere.status).toBe(409);
    expect((await tab(7002)).items).toHaveLength(items);
    // Keys are shared across stores: a seller in store 2 is refused a key that was spent in store
    // 1.
    const otherStore = await api(
      'POST',
      '/pos/tabs',
      { service_mode: 'counter' },
      {
        as: SELLER,
        store: 2,
        key: 'pos-7',
      },
    );
    expect(otherStore.status).toBe(409);
  });

  // Only applied writes bind a key. If a refusal were remembered, the repeat would return the old
  // 422 even after restocking.
  it('keeps no refusal, so the same key applies once the cause is gone', async () => {
    const body = { product_id: 107, quantity: 1 };
    const refused = await api('POST', '/pos/tabs/7001/items', body, { key: 'pos-9' });
    expect(refused).toMatchObject({
      status: 422,
      body: { message: 'Estoque insuficiente para Leite Integral 1 L.' },
    });
    // Restocks directly in memory; the retried sale of one unit then leaves 3 - 1 = 2.
    catalogOf(dev.get()).products.find((p) => p.id === 107)!.stock = 3;
    const applied = await api('POST', '/pos/tabs/7001/items', body, { key: 'pos-9' });
    expect(applied.status).toBe(200);
    expect(stockOf(107)).toBe(2);
  });

  // The last number is how many writes should have been applied once the first attempt is over: 1
  // when the fault loses or delays the answer or stalls the request, 0 when it stops the write
  // from happening.
  it.each<[string, Fault, number]>([
    ['an answer lost after the write', { path: '*', lose: true }, 1],
    ['an answer held after the write', { path: '*', delayAfterMs: 400 }, 1],
    ['a stall before the write', { path: '*', delayMs: 400 }, 1],
    ['a 503 before the write', { path: '*', status: 503 }, 0],
    ['a 409 before the write', { path: '*', status: 409 }, 0],
    ['a dropped connection before the write', { path: '*', drop: true }, 0],
  ])('%s: the replay with the key leaves one line', async (_what, f, appliedFirst) => {
    const path = '/pos/tabs/7001/items';
    // The spread comes first so that the real path replaces '*'. With times set to 1 the fault is
    // used up by the first attempt and the replay goes through.
    fault({ ...f, path: `/api${path}`, times: 1 });
    const body = { product_id: 102, quantity: 1 };
    // The 200 ms limit is shorter than the 400 ms delays, so a held or stalled call ends as status
    // 0 while the server is still working.
    const first = await api('POST', path, body, { key: 'pos-55', timeoutMs: 200 });
    expect(first.status === 0 || first.status >= 500 || first.status === 409).toBe(true);
    // The held answers come after the client gave up; let them land before counting.
    await new Promise((r) => setTimeout(r, 450));
    expect(dev.get().control.appliedCount('pos-55')).toBe(appliedFirst);
    // Where the count was 1 the replay must return the stored result, and where it was 0 it must
    // do the write now. Either way the tab ends with one line for product 102.
    const replay = await api('POST', path, body, { key: 'pos-55' });
    expect(replay.status).toBe(200);
    expect(replay.body.items.filter((i: Json) => i.product_id === 102)).toHaveLength(1);
    expect(dev.get().control.appliedCount('pos-55')).toBe(1);
  });
});

describe('tab writes', () => {
  it('adds items within the option groups and the stock, and takes them back', async () => {
    // The message is optional; an entry without one checks only the status.
    const cases: [unknown, number, string?][] = [
      [{ product_id: 105, quantity: 1 }, 422, 'Em Moagem, escolha de 1 a 1 opção(ões).'],
      [{ product_id: 105, quantity: 1, option_ids: [10511, 10512] }, 422],
      [
        { product_id: 105, quantity: 1, option_ids: [20211] },
        422,
        'Opções inválidas para este produto.',
      ],
      [{ product_id: 201, quantity: 1 }, 422, 'Produto não encontrado nesta loja.'],
      [{ product_id: 101, quantity: 0 }, 422, 'Informe uma quantidade maior que zero.'],
      [{ product_id: 104, quantity: 5 }, 422, 'Estoque insuficiente para Queijo Minas Frescal.'],
    ];
    for (const [body, status, message] of cases) {
      const res = await api('POST', '/pos/tabs/7001/items', body);
      // When no message is expected, the actual one stands on both sides and always matches,
      // leaving the status as the real check.
      expect([res.status, message ?? res.body.message]).toEqual([status, res.body.message]);
    }
    // Fractional quantities are allowed: 1.5 at 23.4 gives a subtotal of 35.1 and takes the stock
    // from 30 to 28.5. Spaces around the note are trimmed.
    const added = await api('POST', '/pos/tabs/7001/items', {
      product_id: 105,
      quantity: 1.5,
      option_ids: [10513, 10521],
      notes: '  presente  ',
    });
    const line = added.body.items.at(-1);
    expect(line).toMatchObject({ quantity: 1.5, price: 23.4, notes: 'presente', subtotal: 35.1 });
    expect(stockOf(105)).toBe(28.5);
    // Removing the line returns its 1.5 units, bringing the stock back to 30.
    const removed = await api('DELETE', `/pos/tabs/7001/items/${line.id}`);
    expect(removed.body.items.map((i: Json) => i.id)).not.toContain(line.id);
    expect(stockOf(105)).toBe(30);
  });

  it('opens a tab on a free table only', async () => {
    const opened = await api('POST', '/pos/tabs', {
      service_mode: 'table',
      command_number: 40,
      command_name: 'Varanda',
      table_id: 1,
    });
    expect(opened).toMatchObject({ status: 201, body: { status: 'pending', table_id: 1 } });
    const tables = (await api('GET', '/pos/tables')).body.data as Json[];
    // The table was not written to directly; opening the tab is enough to mark it occupied and
    // link it to the new id.
    expect(tables[0]).toMatchObject({ pos_status: 'occupied', open_order_id: opened.body.id });
    const again = await api('POST', '/pos/tabs', { service_mode: 'table', table_id: 1 });
    expect(again.body.message).toBe('A mesa 1 já tem uma comanda aberta.');
  });

  it('settles a tab by parts, gives change in cash only, and frees its table', async () => {
    // The shift is opened first so that the cash part has a register to be counted in. Starting
    // from 0 makes the expected amount equal to the cash sales.
    await api('POST', '/pos/cash-session/open', { opening_amount: 0 });
    // Only cash may exceed the balance, since change can be given: 30 by Pix against 26.88 is
    // refused, and nothing is paid.
    const over = await api('POST', '/pos/tabs/7002/close', { payment_method: 'pix', amount: 30 });
    expect(over.body.message).toBe('O valor passa do saldo da comanda (R$ 26,88).');
    const part = await api('POST', '/pos/tabs/7002/close', {
      payment_method: 'debit_card',
      amount: 6.88,
    });
    expect(part.body).toMatchObject({ status: 'pending', remaining_amount: 20 });
    // After 6.88 by card, 20 remains. Handing over 50 in cash settles just that 20, so the paid
    // amount ends at 46.88 and not above the total.
    const rest = await api('POST', '/pos/tabs/7002/close', { payment_method: 'cash', amount: 50 });
    expect(rest.body).toMatchObject({ status: 'paid', paid_amount: 46.88, remaining_amount: 0 });
    const tables = (await api('GET', '/pos/tables')).body.data as Json[];
    expect(tables[2]).toMatchObject({ pos_status: 'free', open_order_id: null });
    const cash = (await api('GET', '/pos/cash-session')).body;
    // The register holds the 20 kept from the sale, not the 50 handed over, and the card payment
    // is left out.
    expect(cash).toMatchObject({ cash_sales_amount: 20, expected_amount: 20 });
  });

  it('splits quantities into a new tab and answers the tab they left', async () => {
    const items = (await tab(7001)).items as Json[];
    const split = await api('POST', '/pos/tabs/7001/split', {
      items: [{ item_id: items[1].id, quantity: 0.5 }],
      command_name: 'Ana',
    });
    // The second line held 2 units, so moving 0.5 leaves 1.5 there. The answer is the original
    // tab, with the new one nested under split_order.
    expect(split.body.items.map((i: Json) => i.quantity)).toEqual([1, 1.5]);
    expect(split.body.split_order).toMatchObject({
      command_name: 'Ana',
      split_from_order_id: 7001,
      items: [{ product_id: 105, quantity: 0.5, option_ids: [10512] }],
    });
    // The first line has a quantity of 1, so asking for 2 is refused.
    const tooMuch = await api('POST', '/pos/tabs/7001/split', {
      items: [{ item_id: items[0].id, quantity: 2 }],
    });
    expect(tooMuch.status).toBe(422);
    const nothing = await api('POST', '/pos/tabs/7001/split', { items: [] });
    expect(nothing.body.message).toBe('Escolha ao menos um item para separar.');
  });

  it('joins a tab into another and cancels one with its stock given back', async () => {
    // The answer is the target tab with the lines of both. The source is kept with status
    // 'transferred' rather than deleted.
    const joined = await api('POST', '/pos/tabs/7003/transfer', { target_order_id: 7002 });
    expect(joined.body.id).toBe(7002);
    expect(joined.body.items.map((i: Json) => i.product_id)).toEqual([102, 109, 103]);
    expect((await tab(7003)).status).toBe('transferred');
    const self = await api('POST', '/pos/tabs/7001/transfer', { target_order_id: 7001 });
    expect(self.body.message).toBe('Escolha outra comanda aberta desta loja.');

    const canceled = await api('POST', '/pos/tabs/7001/cancel', { reason: ' desistiu ' });
    expect(canceled.body).toMatchObject({ status: 'canceled', cancel_reason: 'desistiu' });
    // Cancelling gives back every line: product 105 goes from 30 to 32 because the tab held 2 of
    // it.
    expect([stockOf(101), stockOf(105)]).toEqual([41, 32]);
    expect((await api('POST', '/pos/tabs/7001/cancel', {})).body.message).toBe(
      'Esta comanda não está aberta.',
    );
  });

  it('issues the NFC-e of a paid tab once and registers prints', async () => {
    expect((await api('POST', '/pos/tabs/7001/nfce')).status).toBe(422);
    // Tab 7005 takes number 1002 and a second request returns the same number. Tab 7008 answers
    // with 1001, so asking again never uses up a new number.
    const first = await api('POST', '/pos/tabs/7005/nfce');
    expect(first.body.document).toMatchObject({ number: '1002', status: 'authorized' });
    expect((await api('POST', '/pos/tabs/7005/nfce')).body.document.number).toBe('1002');
    expect((await api('POST', '/pos/tabs/7008/nfce')).body.document.number).toBe('1001');
    // Tab 7006 is canceled, which does not stop a print from being counted.
    await api('POST', '/pos/tabs/7006/print');
    expect((await tab(7006)).print_count).toBe(1);
  });

  it('moves a table by its positions alone, within the grid', async () => {
    // Fields left out of the patch keep their values, so moving the table does not touch its
    // number or seats.
    const moved = await api('PATCH', '/pos/tables/2', { position_x: 5, position_y: 2 });
    expect(moved.body).toMatchObject({ number: 2, seats: 2, position_x: 5, position_y: 2 });
    const far = await api('PATCH', '/pos/tables/2', { position_x: 100 });
    expect(far.body.message).toBe('A posição da mesa vai de 0 a 99.');
    const edited = await api('PATCH', '/pos/tables/2', {
      name: '',
      seats: 120,
      public_ordering_enabled: false,
    });
    // An empty name is stored as null. The position is still 5, which also shows that the refused
    // move to 100 changed nothing.
    expect(edited.body).toMatchObject({ name: null, seats: 120, position_x: 5 });
  });
});

describe('the cash register', () => {
  it('opens, takes a supply and a withdrawal, and closes with the variance', async () => {
    expect((await api('GET', '/pos/cash-session')).body.session).toBeNull();
    const opened = await api('POST', '/pos/cash-session/open', {
      opening_amount: 100,
      terminal_name: ' Caixa 2 ',
    });
    expect(opened).toMatchObject({ status: 201, body: { session: { terminal_name: 'Caixa 2' } } });
    await api('POST', '/pos/cash-session/supply', { amount: 30, reason: 'Troco' });
    const out = await api('POST', '/pos/cash-session/withdraw', { amount: 50, reason: 'Cofre' });
    // The expected cash is the opening plus supplies less withdrawals: 100 + 30 - 50 = 80.
    // Withdrawals are positive in their total but negative in the movement list.
    expect(out.body).toMatchObject({
      expected_amount: 80,
      supplies_amount: 30,
      withdrawals_amount: 50,
    });
    expect(out.body.movements.map((m: Json) => [m.type, m.amount])).toEqual([
      ['opening', 100],
      ['supply', 30],
      ['withdrawal', -50],
    ]);
    // One more than the 80 in the drawer, the smallest whole amount that must be refused.
    const tooMuch = await api('POST', '/pos/cash-session/withdraw', { amount: 81, reason: 'x' });
    expect(tooMuch.body.message).toBe('A sangria passa do valor em caixa (R$ 80,00).');
    const closed = await api('POST', '/pos/cash-session/close', { counted_amount: 67.5 });
    // The variance is counted less expected, 67.5 - 80 = -12.5, so a shortage is negative.
    expect(closed.body.session).toMatchObject({
      status: 'closed',
      expected_amount: 80,
      variance_amount: -12.5,
    });
    // Neither the refused withdrawal nor the closing itself adds a movement.
    expect(closed.body.movements).toHaveLength(3);
    expect((await api('GET', '/pos/cash-session')).body.session).toBeNull();
  });

  it.each([
    [
      '/pos/cash-session/supply',
      { amount: 10, reason: 'x' },
      'Abra o caixa antes de registrar movimentos.',
    ],
    ['/pos/cash-session/close', { counted_amount: 0 }, 'Não há caixa aberto para fechar.'],
  ])('refuses %s without an open shift', async (path, body, message) => {
    expect((await api('POST', path, body)).body.message).toBe(message);
  });
});

describe('offline conflicts', () => {
  it('lists the pending ones and resolves them by either strategy', async () => {
    const listed = (await api('GET', '/pos/offline/conflicts')).body.data as Json[];
    expect(listed.map((c) => c.type)).toEqual([
      'order.item.add',
      'order.payment',
      'order.production',
    ]);

    const kept = await api('POST', '/pos/offline/conflicts/2/resolve', {
      strategy: 'keep_remote',
      note: 'conferido',
    });
    expect(kept.body.conflict).toMatchObject({ status: 'kept_remote', note: 'conferido' });

    // Retrying carries out the stored write as well as marking the conflict: tab 7001 moves from
    // 'received' to 'preparing'.
    const retried = await api('POST', '/pos/offline/conflicts/3/resolve', { strategy: 'retry' });
    expect(retried.body.conflict.status).toBe('retried');
    expect((await tab(7001)).production_status).toBe('preparing');

    // A retry that fails for the same cause returns that refusal and leaves the conflict pending,
    // so it is the only one still listed at the end.
    const stillOut = await api('POST', '/pos/offline/conflicts/1/resolve', { strategy: 'retry' });
    expect(stillOut).toMatchObject({
      status: 422,
      body: { message: 'Estoque insuficiente para Leite Integral 1 L.' },
    });
    const left = (await api('GET', '/pos/offline/conflicts')).body.data as Json[];
    expect(left.map((c) => c.id)).toEqual([1]);
  });
});

describe('tap to pay', () => {
  it('is available only when the platform, the store and the provider all allow it', async () => {
    const off = (await api('GET', '/tap-to-pay/status')).body.tap_to_pay;
    expect(off).toMatchObject({ module_enabled: false, store_enabled: true, available: false });
    // Starting a payment is refused as well, so the limit does not depend on the app reading the
    // status first.
    expect((await api('POST', '/tap-to-pay/orders/7001', {})).status).toBe(422);
    // The store already allows it, so this one setting is all that keeps it unavailable.
    storesData(dev.get().state).settings.tap_to_pay_enabled = true;
    expect((await api('GET', '/tap-to-pay/status')).body.tap_to_pay.available).toBe(true);
    // The session asks for the remaining 26.88, not the tab's total of 46.88.
    const begun = await api('POST', '/tap-to-pay/orders/7002', {});
    expect(begun).toMatchObject({
      status: 201,
      body: { session: { order_id: 7002, amount: 26.88 } },
    });
  });
});
