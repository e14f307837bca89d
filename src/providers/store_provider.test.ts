/*
 * Drives StoreProvider through a real ApiClient against the dev backend, with preferences kept in
 * memory. Tests start signed in as the seller; started() then boots a provider and records its
 * loading flag at later notifications, so the length of that record is also the notification
 * count. Faults pushed to the backend delay or fail chosen paths, and until() waits for a request
 * to arrive so that a sign-out or second load lands while the first answer is still pending.
 * nextHeader() checks the outcome from outside, by the store id a fresh client sends.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { storesData } from '../../dev-backend/seed/stores';
import { Store } from '@/models/store';
import { memoryPreferences } from '@/platform/preferences.memory';
import { ApiClient, ApiException, setActiveStoreIdResolver } from '@/services/api_client';
import { ACTIVE_STORE_KEY, StoreProvider } from './store_provider';

const dev = useDevBackend();

const SELLER = 2;
const ADMIN = 4;

/**
 * Puts the session straight into the backend's state instead of logging in, so no request is
 * recorded; tests that expect an empty request list rely on this.
 */
async function signIn(accountId: number): Promise<void> {
  const token = `provider-test-${accountId}`;
  dev.get().state.sessions.set(token, accountId);
  await new ApiClient().setToken(token);
}

async function started(saved?: string): Promise<{ provider: StoreProvider; seen: boolean[] }> {
  // Must be written before bootstrap, which reads the saved id only once.
  if (saved !== undefined) memoryPreferences.values.set(ACTIVE_STORE_KEY, saved);
  const provider = new StoreProvider();
  await provider.bootstrap();
  // The loading flag at every notification.
  const seen: boolean[] = [];
  // Listening starts after bootstrap, so its notification is missing here: a plain loadStores adds
  // exactly true, then false.
  provider.addListener(() => seen.push(provider.loading));
  return { provider, seen };
}

const requests = () => dev.requests();
const savedId = () => memoryPreferences.values.get(ACTIVE_STORE_KEY);
const ids = (stores: readonly Store[]) => stores.map((s) => s.id);

/** The "X-Store-Id" that the next backend call of any client carries. */
async function nextHeader(): Promise<string | undefined> {
  // A new client rather than the provider's own shows that the id comes from the process-wide
  // resolver.
  await new ApiClient().request('/app/version');
  return requests()[requests().length - 1].headers['x-store-id'];
}

async function until(done: () => boolean): Promise<void> {
  // Polls up to 200 times, 5 ms apart, so a condition that never comes true fails after about a
  // second instead of hanging.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!done()) throw new Error('timed out');
}

/** Holds the next store list back, optionally with an answer of its own. */
function slowStoreList(body?: unknown): void {
  // Used up by one request (times: 1), so a second load started meanwhile is answered without the
  // delay and overtakes the first.
  dev.get().control.faults.push({
    method: 'GET',
    path: '/api/stores',
    delayMs: 150,
    times: 1,
    ...(body ? { status: 200, body } : {}),
  });
}

const storesAsked = () => dev.requests('/api/stores').length;

beforeEach(async () => {
  // The resolver outlives its provider; without this reset, the store of an earlier test would
  // still be sent.
  setActiveStoreIdResolver(null);
  await signIn(SELLER);
});

describe('StoreProvider start-up', () => {
  // Spaces around the digits are accepted, so ' 3 ' gives 3. '2abc' is refused as a whole, though
  // parseInt alone would read 2 from it, and the twenty-digit value passes the pattern but is no
  // safe integer.
  it.each<[string | undefined, number | null]>([
    [undefined, null],
    ['2', 2],
    [' 3 ', 3],
    ['', null],
    ['abc', null],
    ['2.5', null],
    ['2abc', null],
    ['{"id":2}', null],
    ['99999999999999999999', null],
  ])('reads the saved id %p as %p and sends it before any list is loaded', async (saved, id) => {
    const { provider } = await started(saved);
    expect([provider.activeStoreId, provider.ready]).toEqual([id, true]);
    expect(await nextHeader()).toBe(id === null ? undefined : String(id));
  });

  it('starts without a saved id when the preferences cannot be read', async () => {
    // A usable id is present, so the null below can only come from the failed read.
    memoryPreferences.values.set(ACTIVE_STORE_KEY, '2');
    memoryPreferences.failWith = new Error('disco cheio');
    const provider = new StoreProvider();
    await provider.bootstrap();
    expect([provider.activeStoreId, provider.ready]).toEqual([null, true]);
  });

  it('reads the saved id only once', async () => {
    const { provider } = await started('2');
    memoryPreferences.values.set(ACTIVE_STORE_KEY, '1');
    // Returns at once because ready is already true; the changed value is never read.
    await provider.bootstrap();
    expect(provider.activeStoreId).toBe(2);
  });

  it('sends no store before start-up', async () => {
    // Constructing is not enough: the resolver is installed by bootstrap.
    new StoreProvider();
    expect(await nextHeader()).toBeUndefined();
  });
});

describe('StoreProvider.loadStores', () => {
  it('makes the first store active on a first start and saves its id', async () => {
    const { provider, seen } = await started();
    await provider.loadStores();
    expect(ids(provider.stores)).toEqual([1, 2]);
    expect([provider.activeStore?.id, provider.activeStoreId, savedId()]).toEqual([1, 1, '1']);
    expect(seen).toEqual([true, false]);
    expect(await nextHeader()).toBe('1');
  });

  // The seller's list holds stores 1 and 2. Saved 2 is found and kept; saved 3 is not, so the
  // first store is taken and its id overwrites the saved one.
  it.each<[string, number, string]>([
    ['a saved id in the list keeps that store', 2, '2'],
    ['a saved id that is not listed gives way to the first store', 3, '1'],
  ])('%s', async (_case, saved, afterwards) => {
    const { provider } = await started(String(saved));
    await provider.loadStores();
    expect(savedId()).toBe(afterwards);
    expect(provider.activeStore?.id).toBe(Number(afterwards));
  });

  it('keeps a saved id when the list is empty, and the header still carries it', async () => {
    dev.get().state.accounts.push({
      id: 60,
      name: 'Sem Loja',
      email: 'semloja@zumbalek.dev',
      password: 'x',
      role: 'seller',
      email_verified: true,
    });
    await signIn(60);
    const { provider } = await started('3');
    await provider.loadStores();
    // With no store to activate nothing is saved or reset, so the header falls back from the
    // missing active store to the saved id, 3.
    expect([provider.stores, provider.activeStore, provider.activeStoreId]).toEqual([[], null, 3]);
    expect(await nextHeader()).toBe('3');
  });

  it('announces no busy state when silent', async () => {
    const { provider, seen } = await started();
    await provider.loadStores({ silent: true });
    // Silent skips only the opening notification; the closing one still tells listeners about the
    // new list.
    expect(seen).toEqual([false]);
    expect(provider.activeStore?.id).toBe(1);
  });

  it('keeps what it had when a reload fails, and still ends its busy state', async () => {
    const { provider, seen } = await started();
    await provider.loadStores();
    dev.get().control.faults.push({ path: '/api/stores', status: 500 });
    await provider.loadStores();
    expect([ids(provider.stores), provider.activeStore?.id, provider.loading]).toEqual([
      [1, 2],
      1,
      false,
    ]);
    expect(seen).toEqual([true, false, true, false]);
  });

  it('makes the store active even when its id cannot be saved', async () => {
    const { provider } = await started();
    // Set only after the start, so the read succeeds and just the write fails. The id is held in
    // memory before the write is tried.
    memoryPreferences.failWith = new Error('disco cheio');
    await provider.loadStores();
    expect([provider.activeStore?.id, provider.activeStoreId]).toEqual([1, 1]);
    expect(await nextHeader()).toBe('1');
  });

  it('takes the answer that arrives last when two loads overlap', async () => {
    const { provider } = await started();
    slowStoreList({ stores: [{ id: 2, name: 'Padaria Pão Quente' }] });
    const first = provider.loadStores();
    // The first load must have taken the delayed fault before the second one starts, or the second
    // could take it instead.
    await until(() => storesAsked() === 1);
    await provider.loadStores();
    expect(provider.activeStore?.id).toBe(1);
    await first;
    // Both loads belong to the same session, so neither is dropped. The late list lacks store 1,
    // which the quick load had made active, and so store 2 replaces it.
    expect(ids(provider.stores)).toEqual([2]);
    expect([provider.activeStore?.id, savedId()]).toEqual([2, '2']);
  });

  it('drops a list that arrives after sign-out', async () => {
    const { provider } = await started();
    slowStoreList();
    const load = provider.loadStores();
    await until(() => storesAsked() === 1);
    provider.clear();
    await load;
    expect([provider.stores, provider.activeStore, provider.activeStoreId]).toEqual([
      [],
      null,
      null,
    ]);
    // The dropped load still passes through its finally block, which ends the busy state, but it
    // returns before saving an id.
    expect([provider.loading, savedId()]).toEqual([false, undefined]);
    expect(await nextHeader()).toBeUndefined();
  });

  it('keeps the stores of the account signed in after the one whose list came late', async () => {
    const { provider } = await started();
    slowStoreList();
    const sellers = provider.loadStores();
    await until(() => storesAsked() === 1);
    provider.clear();
    await signIn(ADMIN);
    await provider.loadStores();
    await sellers;
    // The seller's list arrives last, yet it was asked for before clear raised the session number,
    // so the admin's store 3 stays.
    expect([ids(provider.stores), provider.activeStore?.id, savedId()]).toEqual([[3], 3, '3']);
    expect(await nextHeader()).toBe('3');
  });
});

describe('StoreProvider.setActiveStore', () => {
  it('tells the backend, saves the id and sends it from then on', async () => {
    const { provider, seen } = await started();
    await provider.loadStores();
    await provider.setActiveStore(provider.stores[1]);
    expect(requests().map((r) => `${r.method} ${r.path}`)).toContain('POST /api/stores/2/switch');
    expect([provider.activeStore?.id, provider.activeStoreId, savedId()]).toEqual([2, 2, '2']);
    // Two notifications from the load and one from the switch.
    expect(seen).toHaveLength(3);
    expect(await nextHeader()).toBe('2');
  });

  it('makes the store active on the phone when the switch call fails', async () => {
    const { provider } = await started();
    await provider.loadStores();
    dev.get().control.faults.push({ path: '/api/stores/2/switch', status: 500 });
    await provider.setActiveStore(provider.stores[1]);
    expect([provider.activeStore?.id, savedId()]).toEqual([2, '2']);
  });

  it('does not bring a store back when sign-out came during the switch', async () => {
    const { provider } = await started();
    await provider.loadStores();
    dev.get().control.faults.push({ path: '/api/stores/2/switch', delayMs: 100, times: 1 });
    const switching = provider.setActiveStore(provider.stores[1]);
    // Clearing only once the request has arrived places the sign-out between the switch call and
    // its answer.
    await until(() => requests().some((r) => r.path === '/api/stores/2/switch'));
    provider.clear();
    await switching;
    // The saved '1' dates from the load: clear leaves the preferences alone, and the overtaken
    // switch stops before saving 2.
    expect([provider.activeStore, provider.activeStoreId, savedId()]).toEqual([null, null, '1']);
    expect(await nextHeader()).toBeUndefined();
  });
});

describe('StoreProvider.refreshActive', () => {
  it('reads the active store again and tells its listeners', async () => {
    const { provider, seen } = await started();
    await provider.loadStores();
    // Changed directly in the backend's data, so only a fresh read can bring it to the provider.
    storesData(dev.get().state).stores[0].fiscal_cnpj = '99888777000166';
    await provider.refreshActive();
    expect(provider.activeStore?.fiscalCnpj).toBe('99888777000166');
    expect(seen).toHaveLength(3);
  });

  it('reads the saved store before any list is loaded', async () => {
    const { provider } = await started('2');
    // Bootstrap restores just the id, 2; the store itself is fetched by that id without a list.
    await provider.refreshActive();
    expect(provider.activeStore?.name).toBe('Padaria Pão Quente');
  });

  it('changes nothing and tells nobody when the read fails', async () => {
    const { provider, seen } = await started();
    await provider.loadStores();
    const before = provider.activeStore;
    dev.get().control.faults.push({ path: '/api/stores/1', status: 500 });
    await provider.refreshActive();
    // Compares identity: the very same object must remain, not an equal copy.
    expect(provider.activeStore).toBe(before);
    expect(seen).toHaveLength(2);
  });

  it('asks for nothing without an active store id', async () => {
    const { provider } = await started();
    await provider.refreshActive();
    expect(requests()).toEqual([]);
  });

  it('drops a store read that arrives after sign-out', async () => {
    const { provider } = await started('1');
    dev.get().control.faults.push({ path: '/api/stores/1', delayMs: 100, times: 1 });
    const refresh = provider.refreshActive();
    // Neither signing in nor starting sends a request, so the first one recorded is the store
    // read.
    await until(() => requests().length === 1);
    provider.clear();
    await refresh;
    expect(provider.activeStore).toBeNull();
    expect(await nextHeader()).toBeUndefined();
  });
});

describe('StoreProvider.createStore', () => {
  it('appends the new store and makes it active', async () => {
    const { provider } = await started();
    await provider.loadStores();
    const created = await provider.createStore({ name: 'Empório', deliveryMode: 'own' });
    expect(ids(provider.stores)).toEqual([1, 2, created.id]);
    expect([provider.activeStore, savedId()]).toEqual([created, String(created.id)]);
    // Creating goes on through setActiveStore, so the backend is also told of the switch.
    expect(requests().map((r) => `${r.method} ${r.path}`)).toContain(
      `POST /api/stores/${created.id}/switch`,
    );
  });

  it('passes a refusal on and changes nothing', async () => {
    const { provider, seen } = await started();
    await provider.loadStores();
    const before = provider.stores;
    // The blank name is refused by the backend. Unlike a failed load or switch, this error is not
    // swallowed, and it comes before the list is touched.
    await expect(provider.createStore({ name: ' ', deliveryMode: 'both' })).rejects.toBeInstanceOf(
      ApiException,
    );
    expect([provider.stores, provider.activeStore?.id, seen.length]).toEqual([before, 1, 2]);
  });
});

describe('StoreProvider.clear', () => {
  it('forgets the stores and stops the header, but keeps the saved id for the next start', async () => {
    const { provider, seen } = await started();
    await provider.loadStores();
    provider.clear();
    expect([provider.stores, provider.activeStore, provider.activeStoreId]).toEqual([
      [],
      null,
      null,
    ]);
    expect([savedId(), seen.length]).toEqual(['1', 3]);
    // The resolver stays installed but now finds neither an active store nor an id, so no header
    // is sent.
    expect(await nextHeader()).toBeUndefined();
  });
});
