/**
 * No sale lost or doubled: the point of sale against the development backend and store hub,
 * with the connection failing at the worst moments, counting what the backend applied per key.
 */
import type { Fault } from '../../../dev-backend/control';
import { startDevHub, type DevHub } from '../../../dev-backend/hub/server';
import { useDevBackend } from '../../../jest/dev_backend';
import { Product } from '@/models/product';
import { memoryPreferences } from '@/platform/preferences.memory';
import { memorySecureStore } from '@/platform/secure_store.memory';
import { setActiveStoreIdResolver } from '@/services/api_client';
import { signedInClient } from '@/services/dev_session.fixtures';
import { isOffline } from './pos_errors';
import { LOCAL_HUB_KEY_PREFIX, PosLocalHub } from './pos_local_hub';
import { POS_OFFLINE_QUEUE_KEY, PosOfflineQueue } from './pos_offline_queue';
import { PosOfflineSnapshot } from './pos_offline_snapshot';
import { PosService } from './pos_service';

const dev = useDevBackend();
// The hub's request log stays off: with it on, the hub refuses every body it is sent.
let devHub: DevHub;
beforeAll(async () => {
  devHub = await startDevHub({ backendUrl: dev.get().url, backend: dev.get() });
});
afterAll(() => devHub.close());
/**
 * Read through functions because `devHub` has no value until `beforeAll` has run.
 */
const hub = { url: () => devHub.url, get: () => devHub };

const SELLER = 2; // Mercado Bom Preço (1) and Padaria Pão Quente (2)
const ATTENDANT = 3; // Mercado Bom Preço only
const TAB_1 = 7001; // open, store 1
const TAB_2 = 7102; // open, store 2
// Neither is on the seeded tab, so every line of them is one this file added.
const azeite = Product.fromJson({ id: 109, name: 'Azeite' });
const feijao = Product.fromJson({ id: 102, name: 'Feijão' });
const pao = Product.fromJson({ id: 201, name: 'Pão Francês' });

let signedIn: number | null = null;

/**
 * Services made here look up `signedIn` at the moment they need it, so signing in another account
 * changes the account for the earlier ones too.
 */
async function pos(account = SELLER, storeId = 1): Promise<PosService> {
  signedIn = account;
  const api = await signedInClient(dev.get(), account, storeId);
  return new PosService(api, { accountId: () => signedIn });
}

/**
 * A fault with `times: 1` is used up by one request; one without `times` stays until
 * `clearFaults`.
 */
const faults = (...list: Fault[]) => dev.get().control.faults.push(...list);
/**
 * Empties the array in place, so the backend goes on using the same one.
 */
const clearFaults = () => (dev.get().control.faults.length = 0);
/** The backend's writes on a path: each key with how often it was applied. */
const appliedOn = (path: string) =>
  dev
    .get()
    .control.applied.filter((w) => w.path === `/api${path}` || w.path === path)
    .map((w) => w.key);
/**
 * Counts requests that arrived, also those whose connection was dropped, whereas `appliedOn`
 * counts writes that took effect.
 */
const keysSent = (path: string) =>
  dev.requests('POST', `/api${path}`).map((r) => r.headers['idempotency-key']);
const linesOf = async (service: PosService, tabId: number, productId: number) =>
  (await service.get(tabId)).items?.filter((i) => i.product?.id === productId) ?? [];

async function offlineError(call: Promise<unknown>): Promise<void> {
  // Success becomes null and a failure becomes its error, so the check below judges both.
  const failure = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(isOffline(failure)).toBe(true);
}

/** Runs a user's action: after a refusal with a status the user tries again, as a screen lets. */
async function userAdds(service: PosService, tabId: number, product: Product, quantity = 1) {
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      return await service.addItem(tabId, product, quantity, '', []);
    } catch (e) {
      // An offline failure ends the action: the write is queued by then, and adding again would be
      // a second sale.
      if (isOffline(e)) return null;
    }
  }
  throw new Error('the action never went through');
}

beforeEach(() => {
  // Without this, the queue and snapshots a test left in memory would carry over into the next
  // one.
  PosOfflineQueue._restartForTests();
  PosOfflineSnapshot._restartForTests();
  signedIn = null;
});

describe('one user action is applied once, whatever the connection does', () => {
  const items = `/pos/tabs/${TAB_1}/items`;
  const path = `/api${items}`;

  // Where a row has two faults, the first meets the user's request and the second the replay. In
  // the 409 row the write was applied before its answer was lost, so the queue may drop the entry
  // on the 409 and the count is still one.
  it.each([
    ['the answer is lost after the write was applied', [{ path, lose: true, times: 1 }]],
    ['the connection drops before the write is applied', [{ path, drop: true, times: 1 }]],
    ['the backend answers 503', [{ path, status: 503, times: 1 }]],
    [
      'the answer is lost, and the replay meets a 409',
      [
        { path, lose: true, times: 1 },
        { path, status: 409, times: 1 },
      ],
    ],
    [
      'the replay meets a 503 first',
      [
        { path, drop: true, times: 1 },
        { path, status: 503, times: 1 },
      ],
    ],
  ] as [string, Fault[]][])('when %s (no hub)', async (_n, list) => {
    const service = await pos();
    faults(...list);
    await userAdds(service, TAB_1, azeite);
    // Reading the tabs replays the queue. The second read is for the row whose first replay meets
    // a 503, which leaves the entry queued.
    await service.tabs();
    await service.tabs();
    expect(await PosOfflineQueue.instance.count()).toBe(0);
    expect(appliedOn(items)).toHaveLength(1);
    expect(await linesOf(service, TAB_1, 109)).toHaveLength(1);
  });

  it('when the answer is lost and the hub takes the write, which it passes on with the key', async () => {
    const service = await pos();
    await new PosLocalHub().pair('111111', hub.url(), 'cashier', 1);
    faults({ path, lose: true, times: 1 });
    const tab = await service.addItem(TAB_1, feijao, 2, '', []);
    expect(tab.items?.filter((i) => i.product?.id === 102)).toHaveLength(1);
    await hub.get().flush();
    expect(await PosOfflineQueue.instance.count()).toBe(0);
    // Takes the key of the first request, the one whose answer was lost. The backend receives the
    // write again from the hub, and a list with just this key shows that it was recognised and not
    // applied twice.
    const [key] = keysSent(items);
    expect(appliedOn(items)).toEqual([key]);
    expect(await linesOf(service, TAB_1, 102)).toHaveLength(1);
  });

  // The backend applies the write and then holds its answer for 20.5 s. The test has its own limit
  // of 40 s because Jest's default of 5 s would end it first.
  it('when the backend stalls 20.5 s after applying the write, and the hub takes it', async () => {
    const service = await pos();
    await new PosLocalHub().pair('111111', hub.url(), 'cashier', 1);
    faults({ path, delayAfterMs: 20_500, times: 1 });
    await service.addItem(TAB_1, feijao, 1, '', []);
    await hub.get().flush();
    // Gives the app's queue a chance to replay, which would expose a write both queued here and
    // taken by the hub.
    await service.tabs();
    expect(appliedOn(items)).toHaveLength(1);
    expect(await linesOf(service, TAB_1, 102)).toHaveLength(1);
  }, 40_000);
});

describe('replaying the queue', () => {
  it('applies five writes once each and in order, the third losing its answer, two flushes at once', async () => {
    const service = await pos();
    // A second service over the same client; both replay through the one
    // `PosOfflineQueue.instance`.
    const other = new PosService(service.api, { accountId: () => signedIn });
    faults({ path: '/api/pos/*', drop: true });
    await offlineError(service.addItem(TAB_1, azeite, 1, '', []));
    await offlineError(service.addItem(TAB_1, feijao, 1, '', []));
    await offlineError(service.updateProduction(TAB_1, 'preparing'));
    await offlineError(service.addItem(TAB_1, azeite, 2, '', []));
    await offlineError(service.recordPayment(TAB_1, 'pix', 10));
    const queued = JSON.parse(memoryPreferences.values.get(POS_OFFLINE_QUEUE_KEY) ?? '[]');
    const keys: string[] = queued.map((e: { key: string }) => e.key);
    expect(new Set(keys).size).toBe(5);

    clearFaults();
    faults({ path: `/api/pos/tabs/${TAB_1}/production`, lose: true, times: 1 });
    await Promise.all([service.tabs(), other.tabs()]);
    // The first two writes are through. The third was applied but lost its answer, which ends the
    // run, so it waits with the fourth and fifth. Both reads share that run, or the count would be
    // lower.
    expect(await PosOfflineQueue.instance.count()).toBe(3);
    await service.tabs();

    expect(await PosOfflineQueue.instance.count()).toBe(0);
    const applied = dev.get().control.applied.map((w) => w.key);
    // Compares order as well as number: the third key is sent twice, yet it appears once and in
    // its place.
    expect(applied).toEqual(keys);
    // The two additions of this product, of 1 and of 2, stay separate lines.
    expect(await linesOf(service, TAB_1, 109)).toHaveLength(2);
    expect(await linesOf(service, TAB_1, 102)).toHaveLength(1);
  });

  it('keeps twenty writes made in one tick apart and applies each once after a restart', async () => {
    const service = await pos();
    faults({ path: '/api/pos/*', drop: true });
    // The inner `Date.now()` still gives the real time, which the clock then repeats for the calls
    // below.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    // Starts all twenty calls before any is awaited, so the frozen clock cannot tell them apart.
    const writes = Array.from({ length: 20 }, () =>
      offlineError(service.addItem(TAB_1, feijao, 1, '', [])),
    );
    jest.restoreAllMocks();
    await Promise.all(writes);
    // The queue ignores a key it already holds, so a repeated key would leave fewer than twenty
    // entries.
    expect(await PosOfflineQueue.instance.count()).toBe(20);
    const keys = keysSent(`/pos/tabs/${TAB_1}/items`);
    expect(new Set(keys).size).toBe(20);

    clearFaults();
    // Drops the list in memory, so the replay has to work from the stored text.
    PosOfflineQueue._restartForTests();
    const restarted = await pos();
    await restarted.tabs();
    expect(await PosOfflineQueue.instance.count()).toBe(0);
    expect(Object.values(dev.get().control.appliedCounts())).toEqual(Array(20).fill(1));
    expect(await linesOf(restarted, TAB_1, 102)).toHaveLength(20);
  });

  it('replays nothing into another store or account across a restart', async () => {
    const inStore1 = await pos(SELLER, 1);
    faults({ path: '/api/pos/*', drop: true });
    await offlineError(inStore1.addItem(TAB_1, azeite, 1, '', []));
    const inStore2 = await pos(SELLER, 2);
    await offlineError(inStore2.addItem(TAB_2, pao, 3, '', []));
    clearFaults();

    PosOfflineQueue._restartForTests();
    const attendant = await pos(ATTENDANT, 1);
    await attendant.tabs();
    // Both writes belong to the seller. The attendant's session has access to store 1, but the
    // replay goes by account and leaves them alone.
    expect(dev.get().control.applied).toEqual([]);
    expect(await PosOfflineQueue.instance.count()).toBe(2);

    const sellerBack = await pos(SELLER, 2);
    // With store 2 active, the header `1` expected below can come from nowhere but the queued
    // entry.
    setActiveStoreIdResolver(() => 2);
    await sellerBack.tabs();
    expect(await PosOfflineQueue.instance.count()).toBe(0);
    // The log also holds the two dropped attempts, so the last two requests are the replays.
    expect(
      dev
        .requests('POST', '/api/pos/tabs/*')
        .slice(-2)
        .map((r) => [r.path, r.headers['x-store-id']]),
    ).toEqual([
      [`/api/pos/tabs/${TAB_1}/items`, '1'],
      [`/api/pos/tabs/${TAB_2}/items`, '2'],
    ]);
    expect(dev.get().control.applied).toHaveLength(2);
    expect(await linesOf(await pos(SELLER, 1), TAB_1, 109)).toHaveLength(1);
  });
});

describe('the pairing with the development hub', () => {
  it('is kept in a record under the encrypted store limit of 2,048 bytes', async () => {
    await pos();
    // The spaces and the closing slash are there to be removed: the record must hold the plain hub
    // address.
    await new PosLocalHub().pair(' 111111 ', `${hub.url()}/`, 'cashier', 1);
    const record = await memorySecureStore.getItem(`${LOCAL_HUB_KEY_PREFIX}1`);
    expect(JSON.parse(record ?? '{}')).toEqual({
      endpoint: hub.url(),
      station_key: expect.any(String),
    });
    // Measures UTF-8 bytes, since a string's `length` would count a letter such as `ã` as one
    // instead of two.
    expect(new TextEncoder().encode(record ?? '').length).toBeLessThan(2048);
  });
});
