/*
 * Runs the order routes over HTTP against a development backend and reads the answers through the
 * app's own client and Order model. Apart from the check that a session is needed, a case signs in
 * by planting a session in the backend's state and may pick an active store, which decides what
 * staff listings show. The cases cover who sees which orders, how a list is sorted, and which
 * changes staff may make. They lean on seeded orders, so ids such as 1001 and 1003 must keep their
 * seeded stores, lines and statuses.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { Order, PaginatedOrders } from '../../src/models/order';
import { ApiClient, setActiveStoreIdResolver } from '../../src/services/api_client';
import { DELIVERY_STATUSES, ORDER_STATUSES, SHIPPING_STATUSES } from '../seed/orders';

const dev = useDevBackend();
const api = () => new ApiClient();

const CUSTOMER = 1;
const SELLER = 2;
const ATTENDANT = 3;
const ADMIN = 4;
const MOTOBOY = 5;

/**
 * Skips the login route by writing the session straight into the backend's state. The token has to
 * outlive the client that sets it, because api() builds a new ApiClient on each call. Without a
 * storeId the resolver answers null, which also drops a store chosen by an earlier sign-in.
 */
async function signInAs(accountId: number, storeId: number | null = null): Promise<void> {
  const token = `test-session-${accountId}`;
  dev.get().state.sessions.set(token, accountId);
  await api().setToken(token);
  setActiveStoreIdResolver(() => storeId);
}

// The resolver is shared by all clients, so a store left over from one test would steer the
// requests of the next.
afterEach(() => setActiveStoreIdResolver(null));

async function listOrders(): Promise<Order[]> {
  return [...PaginatedOrders.fromJson(await api().request('/orders')).data];
}

const patch = (path: string, body: unknown) => api().request(path, { method: 'PATCH', body });

describe('GET /orders', () => {
  it('needs a session', async () => {
    await expect(api().request('/orders')).rejects.toMatchObject({ statusCode: 401 });
  });

  it("gives the customer's own orders, newest first, in every status word", async () => {
    await signInAs(CUSTOMER);
    const orders = await listOrders();
    expect(orders.length).toBeGreaterThanOrEqual(10);
    expect(orders.every((o) => o.customerId === CUSTOMER)).toBe(true);
    const dates = orders.map((o) => o.createdAt ?? '');
    // ISO dates sort as text in time order, and two equal dates cannot upset the comparison.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set(ORDER_STATUSES));
    expect(new Set(orders.map((o) => o.shippingStatus))).toEqual(new Set(SHIPPING_STATUSES));
    // Orders without a delivery hold null here, which filter(Boolean) drops before the comparison.
    expect(new Set(orders.map((o) => o.deliveryStatus).filter(Boolean))).toEqual(
      new Set(DELIVERY_STATUSES),
    );
    expect(new Set(orders.map((o) => o.workflowLabel))).toEqual(
      new Set(['Aberto', 'Enviado', 'Entregue', 'Cancelado']),
    );
    expect(orders.some((o) => o.canReview)).toBe(true);
    expect(orders.some((o) => o.rating === 5)).toBe(true);
  });

  it('sums the items and names customer, seller and products', async () => {
    await signInAs(CUSTOMER);
    const o = Order.fromJson(await api().request('/orders/1003'));
    expect(o.customerName).toBe('Carla Cliente');
    expect(o.seller?.name).toBe('Padaria Pão Quente');
    expect(o.sellerId).toBe(SELLER);
    // The summary is the first line's name and the number of further lines, so two lines give +1.
    expect(o.itemsSummary).toBe('Pão Francês +1');
    // Ten rolls at 0.90 and a carrot cake with brigadeiro topping and sprinkles.
    expect(o.subtotal).toBeCloseTo(9 + 29.9 + 4 + 1.5);
    // Goods of 44.40 and the 7.90 fee make 52.30.
    expect(o.total).toBeCloseTo(o.subtotal + 7.9);
    expect(o.productImageUrls).toHaveLength(2);
  });

  // The columns are the account, the store asked for and the store shown. With null the route
  // falls back to the account's first store, 1 for the attendant and 3 for the administrator.
  it.each([
    [SELLER, 1, 1],
    [SELLER, 2, 2],
    [ATTENDANT, null, 1],
    [ADMIN, null, 3],
    [ADMIN, 2, 2],
  ])('staff account %p with store %p sees the orders of store %p', async (who, asked, shown) => {
    await signInAs(who, asked);
    const orders = await listOrders();
    expect(orders.length).toBeGreaterThan(0);
    const sellers = { 1: 'Mercado Bom Preço', 2: 'Padaria Pão Quente', 3: 'Farmácia Vida' };
    expect(new Set(orders.map((o) => o.seller?.name))).toEqual(
      new Set([sellers[shown as 1 | 2 | 3]]),
    );
  });

  it('the point-of-sale orders come with their tabs and payments', async () => {
    await signInAs(SELLER, 1);
    const orders = await listOrders();
    const table = orders.find((o) => o.commandNumber === 12);
    expect(table?.posTitle).toBe('Comanda #12');
    expect(table?.posPaidAmount).toBe(20);
    expect(orders.find((o) => o.serviceMode === 'counter')?.posTitle).toBe('Venda de balcão');
  });

  it("refuses a store the staff member does not work in, and shows a motoboy's deliveries", async () => {
    await signInAs(ATTENDANT, 3);
    await expect(api().request('/orders')).rejects.toMatchObject({ statusCode: 403 });
    // Signing in again without a store matters: the resolver would otherwise still ask for store
    // 3.
    await signInAs(MOTOBOY);
    const orders = await listOrders();
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((o) => o.deliveryStatus !== null)).toBe(true);
  });
});

describe('GET /orders/:id', () => {
  // Order 1001 exists, yet a motoboy who may not see it gets the same 404 as for the unknown id
  // 99999.
  it.each([
    [CUSTOMER, 1012, 404],
    [ATTENDANT, 1005, 404],
    [MOTOBOY, 1001, 404],
    [CUSTOMER, 99999, 404],
  ])('account %p asking for order %p gets %p', async (who, id, status) => {
    await signInAs(who);
    await expect(api().request(`/orders/${id}`)).rejects.toMatchObject({ statusCode: status });
  });

  it('the store staff and the administrator read an order of their store', async () => {
    await signInAs(ATTENDANT);
    expect(Order.fromJson(await api().request('/orders/1001')).code).toBe('ZB-1001');
    await signInAs(ADMIN);
    expect(Order.fromJson(await api().request('/orders/1001')).isPending).toBe(true);
  });
});

describe('PATCH /orders/:id/status and /delivery-status', () => {
  it('a staff change is answered with the order and seen by the next read', async () => {
    await signInAs(SELLER, 1);
    const answer = (await patch('/orders/1001/status', {
      status: 'paid',
      shipping_status: 'preparing',
    })) as { order: unknown };
    const changed = Order.fromJson(answer.order);
    expect([changed.status, changed.shippingStatus]).toEqual(['paid', 'preparing']);
    // Reading again as the customer shows that the change reached the stored order, not just the
    // answer to the seller.
    await signInAs(CUSTOMER);
    const again = Order.fromJson(await api().request('/orders/1001'));
    expect([again.status, again.shippingStatus]).toEqual(['paid', 'preparing']);
  });

  it('marks an order out for delivery', async () => {
    await signInAs(ATTENDANT, 1);
    const answer = (await patch('/orders/1004/delivery-status', { status: 'in_transit' })) as {
      order: unknown;
    };
    expect(Order.fromJson(answer.order).deliveryStatus).toBe('in_transit');
    // The label follows from the delivery status alone here, since the PATCH touched no other
    // field.
    expect(Order.fromJson(await api().request('/orders/1004')).workflowLabel).toBe('Enviado');
  });

  // The last column is the one key expected under errors. The route stops at the first bad field,
  // and 'shipped' is a shipping word that the order status does not accept.
  it.each([
    ['/orders/1001/status', { status: 'paid' }, 'shipping_status'],
    ['/orders/1001/status', { status: 'shipped', shipping_status: 'pending' }, 'status'],
    ['/orders/1001/delivery-status', { status: 'lost' }, 'status'],
    ['/orders/1001/delivery-status', {}, 'status'],
  ])('%s with %p is refused naming %p', async (path, body, key) => {
    await signInAs(SELLER, 1);
    // A plain fetch gives access to the raw errors object. Its token is the one signInAs has just
    // planted for SELLER, account 2.
    const res = await fetch(`${dev.get().url}/api${path}`, {
      method: 'PATCH',
      headers: { authorization: 'Bearer test-session-2', 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(422);
    expect(Object.keys((await res.json()).errors)).toEqual([key]);
  });

  // The role is checked before the order is looked up, so a customer gets 403 even for an own
  // order. The attendant passes that check and then gets 404 for an order out of sight.
  it.each([
    [CUSTOMER, '/orders/1001/status', 403],
    [MOTOBOY, '/orders/1004/delivery-status', 403],
    [ATTENDANT, '/orders/1005/status', 404],
  ])('account %p on %s gets %p and changes nothing', async (who, path, status) => {
    await signInAs(who);
    await expect(
      patch(path, { status: 'canceled', shipping_status: 'canceled' }),
    ).rejects.toMatchObject({ statusCode: status });
    await signInAs(ADMIN);
    // Splitting '/orders/1001/status' gives an empty string, 'orders', '1001' and 'status', so the
    // id is at index 2.
    const id = path.split('/')[2];
    expect(Order.fromJson(await api().request(`/orders/${id}`)).status).not.toBe('canceled');
  });
});
