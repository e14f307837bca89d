/*
 * Pins the requests ManageService sends for an order's status and its hand-off to delivery, and
 * what it makes of the answers. Each test signs in a seller with a store, queues one canned answer
 * for the path, makes the call, and then looks at the request log or the returned value.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { signedInClient } from './dev_session.fixtures';
import type { JsonObject } from '@/models/json_read';
import { setActiveStoreIdResolver } from './api_client';
import { ManageService } from './manage_service';

const dev = useDevBackend();

const SELLER = 2;

const serviceFor = async (accountId: number, storeId: number | null = 1) =>
  new ManageService(await signedInClient(dev.get(), accountId, storeId));

const requests = () => dev.requests();
const answerWith = (method: string, path: string, body: unknown) =>
  dev.get().control.faults.push({ method, path, status: 200, body, times: 1 });

// The resolver belongs to the api_client module and not to one client, so a store id left in place
// could reach requests of a later test.
afterEach(() => setActiveStoreIdResolver(null));

type Call = (s: ManageService) => Promise<unknown>;

describe('ManageService wire forms', () => {
  it.each<[string, Call, string, JsonObject]>([
    [
      'a status change, with both statuses',
      (s) => s.updateOrderStatus(12, 'paid', 'preparing'),
      '/api/orders/12/status',
      { status: 'paid', shipping_status: 'preparing' },
    ],
    [
      'the hand-off to delivery',
      (s) => s.markOutForDelivery(12),
      '/api/orders/12/delivery-status',
      { status: 'in_transit' },
    ],
  ])('sends %s', async (_name, call, path, body) => {
    const service = await serviceFor(SELLER);
    // The canned answer replaces the backend's own, so the test looks at the request alone and
    // does not need order 12 to be in a fitting state.
    answerWith('PATCH', path, { order: { id: 12 }, message: 'ok' });
    await call(service);
    const [sent] = requests();
    expect([sent.method, sent.path]).toEqual(['PATCH', path]);
    // Compared as text so that the order of the keys counts too, which toEqual would ignore.
    expect(JSON.stringify(sent.body)).toBe(JSON.stringify(body));
    expect(sent.headers.authorization).toBe(`Bearer test-session-${SELLER}`);
    expect(sent.headers['x-store-id']).toBe('1');
  });
});

describe('ManageService answers', () => {
  it('gives the status change answer whole, for the caller to read "order"', async () => {
    const service = await serviceFor(SELLER);
    answerWith('PATCH', '/api/orders/3/status', {
      order: { id: 3, status: 'paid' },
      message: 'ok',
    });
    expect(await service.updateOrderStatus(3, 'paid', 'pending')).toEqual({
      order: { id: 3, status: 'paid' },
      message: 'ok',
    });
    // A list is valid JSON but has no "order" to read, so the service must throw and not pass it
    // on.
    answerWith('PATCH', '/api/orders/3/status', [{ id: 3 }]);
    await expect(service.updateOrderStatus(3, 'paid', 'pending')).rejects.toThrow(TypeError);
  });
});
