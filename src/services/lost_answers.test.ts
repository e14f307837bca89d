/*
 * Checks that a write is applied once even when its answer is lost and the same request arrives
 * again. A table describes each kind of write: the request it makes, how to send it, and how to
 * count what the backend holds. One shared test loses the first answer, repeats the request under
 * the same idempotency key and compares the counts. Two further tests cover the order of fresh
 * keys and an order retried with a key the caller kept.
 */
import type { LoggedRequest } from '../../dev-backend/control';
import { driverStepsOf } from '../../dev-backend/driver_steps';
import { ordersOf } from '../../dev-backend/seed/orders';
import { ticketsOf } from '../../dev-backend/seed/tickets';
import { useDevBackend } from '../../jest/dev_backend';
import type { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { signedInClient } from './dev_session.fixtures';
import { DriverService } from './driver_service';
import { OrderService, type NewOrder, type WaitClock } from './order_service';
import { TicketService } from './ticket_service';

const dev = useDevBackend();
const CUSTOMER = 1;
const MOTOBOY = 5;

// A charge still being prepared is read again at once: these tests count writes, not waits.
const noWait: WaitClock = { now: () => 0, sleep: async () => {} };
const orderService = (client: ApiClient) => new OrderService(client, noWait);

const order: NewOrder = {
  sellerId: 2,
  items: [{ product_id: 103, quantity: 1 }],
  paymentMethod: 'pix',
  couponCode: '',
  loyaltyPointsUsed: 0,
  substitutionPreference: 'contact_customer',
  shippingCep: '01310100',
  shippingAddress: 'Avenida Paulista, 1000',
};

/** What a browser does on its own when the connection drops before the answer: the same request again. */
async function resendAsBrowser(sent: LoggedRequest): Promise<number> {
  // The logged path already starts with /api, so only the backend's base URL goes in front. The
  // logged headers go along unchanged, and with them the idempotency key that marks this as a
  // copy.
  const res = await fetch(`${dev.get().url}${sent.path}`, {
    method: sent.method,
    headers: sent.headers,
    body: JSON.stringify(sent.body),
  });
  // Reads the body to its end, so no unfinished answer holds the connection when only the status
  // is wanted.
  await res.arrayBuffer();
  return res.status;
}

interface Write {
  method: string;
  path: string;
  send(): Promise<unknown>;
  /** What the backend holds of such writes: one more after the write, whatever its copies. */
  records(): number;
  /** A copy the browser cannot make from the log (a form upload): the app's own, with the key. */
  again?(key: string): Promise<unknown>;
}

const orders = () => ordersOf(dev.get()).orders.length;
const tickets = () => ticketsOf(dev.get()).tickets.length;
const messages = () => ticketsOf(dev.get()).messages.length;
const steps = () => driverStepsOf(dev.get()).steps.length;
const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

const writes: [string, number, (client: ApiClient) => Promise<Write>][] = [
  [
    'an order',
    CUSTOMER,
    async (client) => ({
      method: 'POST',
      path: '/api/orders',
      send: () => orderService(client).createOrder(order),
      records: orders,
    }),
  ],
  [
    "an order's payment",
    CUSTOMER,
    async (client) => {
      // Setup for the payment: the order is made before the fault is pushed, so its answer arrives
      // and its id can go into the path.
      const made = await orderService(client).createOrder(order);
      return {
        method: 'POST',
        path: `/api/orders/${made.order.id}/pay`,
        send: () => orderService(client).payOrder(made.order.id, { paymentMethod: 'pix' }),
        // A payment adds no order to count, so this counts the writes the backend has applied. The
        // order made above is already among them when the test takes its first count.
        records: () => dev.get().control.applied.length,
      };
    },
  ],
  [
    'a ticket',
    CUSTOMER,
    async (client) => ({
      method: 'POST',
      path: '/api/tickets',
      send: () =>
        new TicketService(client).open('Entrega', 'Faltou um item.', 'normal', 'support', 'l1', 1),
      records: tickets,
    }),
  ],
  [
    'a message',
    CUSTOMER,
    async (client) => ({
      method: 'POST',
      path: '/api/tickets/1/messages',
      send: () => new TicketService(client).send(1, 'Alguma novidade?'),
      records: messages,
    }),
  ],
  [
    'a delivery step',
    MOTOBOY,
    async (client) => ({
      method: 'PATCH',
      path: '/api/driver/deliveries/1001/status',
      send: () => new DriverService(client).updateStatus(1001, 'picked_up'),
      records: steps,
    }),
  ],
  [
    'a delivery step with its photo',
    MOTOBOY,
    async (client) => ({
      method: 'POST',
      path: '/api/driver/deliveries/1001/status',
      send: () => new DriverService(client).updateStatus(1001, 'delivered', null, photo),
      records: steps,
      again: (key) => new DriverService(client).updateStatus(1001, 'delivered', null, photo, key),
    }),
  ],
];

describe('a write whose answer is lost after the backend applied it', () => {
  it.each(writes)('%s is applied once when it is sent again', async (_name, account, prepare) => {
    // Must run before the first count, because preparing a write may itself add records.
    const write = await prepare(await signedInClient(dev.get(), account));
    const before = write.records();
    // With lose the backend applies the write but its answer never arrives; times: 1 uses the
    // fault up, so the repeat is answered normally.
    dev.get().control.faults.push({ method: write.method, path: write.path, lose: true, times: 1 });
    await expect(write.send()).rejects.toBeInstanceOf(ApiException);
    // The service made the key itself and its call threw, so the backend's log is where the test
    // can read it.
    const [first] = dev.requests(write.method, write.path);
    const key = first.headers['idempotency-key'];
    expect(key).toMatch(/^pos-\d+$/);
    if (write.again) await write.again(key);
    else expect(await resendAsBrowser(first)).toBeLessThan(300);
    // Two requests, one record: starting from 4 tickets, for example, the count must be 5 and not
    // 6.
    expect(write.records()).toBe(before + 1);
    expect(dev.get().control.appliedCount(key)).toBe(1);
  });

  it('each write has a key of its own, above the one before', async () => {
    const client = await signedInClient(dev.get(), CUSTOMER);
    const service = new TicketService(client);
    await service.send(1, 'Um');
    await service.send(1, 'Dois');
    await orderService(client).createOrder(order);
    // The keys are compared as numbers, without their prefix: as text, "pos-10" would sort before
    // "pos-9".
    const keys = dev
      .requests()
      .filter((r) => r.method === 'POST')
      .map((r) => Number(r.headers['idempotency-key'].slice('pos-'.length)));
    expect(keys).toHaveLength(3);
    // Sorts a copy, because sort works in place: sorting keys itself would compare the array with
    // itself and pass in any order.
    expect([...keys].sort((a, b) => a - b)).toEqual(keys);
    // Equal neighbours would still pass the sort check above, so duplicates need a check of their
    // own.
    expect(new Set(keys).size).toBe(3);
  });

  it('an order confirmed again with the key it kept answers with the first order', async () => {
    const service = orderService(await signedInClient(dev.get(), CUSTOMER));
    dev.get().control.faults.push({ method: 'POST', path: '/api/orders', lose: true, times: 1 });
    // Given by the caller to both calls; with the default, each call would make a new key and the
    // second would count as a new order.
    const key = 'pos-1700000000000000';
    await expect(service.createOrder(order, key)).rejects.toBeInstanceOf(ApiException);
    const made = ordersOf(dev.get()).orders.at(-1)!;
    const again = await service.createOrder(order, key);
    expect(again.order.id).toBe(made.id);
    // The newest order is still the one from the lost answer, so the repeat added none behind it.
    expect(ordersOf(dev.get()).orders.at(-1)!.id).toBe(made.id);
  });
});
