/*
 * Tests how the root state ties the chat pulse, the stores and the device token to the session,
 * then the entry routine's order and its handling of a failed push set-up. The root-state cases
 * run against a dev backend with in-memory push and secure storage, and judge the wiring partly by
 * counting requests. Those counts are read only after `settle`, because the syncs start calls
 * without awaiting them. The entry cases load fresh module copies, since `main` does its work once
 * per module instance.
 */
import { waitFor } from '@testing-library/react-native';

import { useDevBackend } from '../jest/dev_backend';
import { memoryPush } from './platform/push.memory';
import { memorySecureStore } from './platform/secure_store.memory';
import { _QuorvexAppState } from './main';
import { TOKEN_KEY } from './services/api_client';
import { PushNotifyService } from './services/push_notify_service';

const dev = useDevBackend();

let state: _QuorvexAppState | null = null;

beforeAll(async () => {
  // Push is up for this file, so that the token posts can be counted.
  memoryPush.available = true;
  await PushNotifyService.instance.init();
});

afterEach(() => {
  // Removes this state's session listeners and ends its pulse and tracker. A test that disposes
  // the state itself sets it to null, so dispose isn't repeated here.
  state?.dispose();
  state = null;
});

/**
 * Stores the same token on both sides, in the backend's sessions and in the secure store. Call it
 * before `started`, whose bootstrap is what restores the session.
 */
async function savedSession(email: string) {
  const account = dev.get().state.accounts.find((a) => a.email === email)!;
  dev.get().state.sessions.set(`saved-${account.id}`, account.id);
  await memorySecureStore.setItem(TOKEN_KEY, `saved-${account.id}`);
}

/** A started root state, once its four loads and the syncs after them have run. */
async function started() {
  state = new _QuorvexAppState();
  // Spied on before start so that no call is missed. The listener looks the method up on the
  // instance at each call, so the spy sees it and still runs the real one.
  const afterLoads = jest.spyOn(state, '_syncStores');
  state.start();
  const o = state.objects;
  await waitFor(() => {
    expect(o.auth.ready && o.locale.ready && o.store.ready).toBe(true);
    // Once from the session's notification (when it has one), once after the loads.
    expect(afterLoads.mock.calls.length).toBeGreaterThanOrEqual(2);
  });
  return o;
}

const count = (method: string, p: string) => dev.requests(method, `/api${p}`).length;

/** Lets the syncs' unawaited calls reach the backend and return. */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('the root state', () => {
  it('creates the six objects once, in order, with the language not yet known', () => {
    state = new _QuorvexAppState();
    const o = state.objects;
    // Object.keys follows insertion order, so this pins the order of the literal in the
    // constructor.
    expect(Object.keys(o)).toEqual([
      'auth',
      'cart',
      'locale',
      'driverTracker',
      'chatPulse',
      'store',
    ]);
    expect(o.locale.locale).toEqual({ languageCode: 'pt', countryCode: 'BR' });
    expect(o.locale.ready).toBe(false);
    state.start();
    expect(() => state!.start()).toThrow();
  });

  it('starts signed out without a saved token: the pulse stopped, no stores, nothing asked', async () => {
    const o = await started();
    await settle();
    expect(o.auth.ready && o.locale.ready && o.store.ready).toBe(true);
    expect(o.auth.isAuthenticated).toBe(false);
    expect(o.chatPulse.running).toBe(false);
    expect(o.store.stores).toEqual([]);
    // The signed-out branch of each sync only stops the pulse and clears the stores, so neither
    // sends a request.
    expect(count('GET', '/me') + count('GET', '/stores') + count('POST', '/device-tokens')).toBe(0);
  });

  it("restores a seller's session: the pulse runs, and the stores and the device token go twice", async () => {
    await savedSession('vendedor@zumbalek.dev');
    const o = await started();
    await settle();
    expect(o.auth.user?.role).toBe('seller');
    expect(o.chatPulse.running).toBe(true);
    expect(o.store.stores.map((s) => s.id)).toEqual([1, 2]);
    expect(o.store.activeStore?.id).toBe(1);
    // Both syncs run twice: once when the restored session notifies its listeners, and once more
    // at the end of _bootstrap, after all four loads.
    expect(count('GET', '/stores')).toBe(2);
    expect(count('POST', '/device-tokens')).toBe(2);
  });

  it('follows the session: staff stores loaded, cleared at sign-out, and none for a customer', async () => {
    const o = await started();
    await o.auth.login('vendedor@zumbalek.dev', 'senha123');
    await settle();
    expect(o.chatPulse.running).toBe(true);
    expect(o.store.stores).toHaveLength(2);

    await o.auth.logout();
    await settle();
    expect(o.chatPulse.running).toBe(false);
    expect(o.store.stores).toEqual([]);
    expect(o.store.activeStore).toBeNull();

    // A baseline, since the seller's sign-in above has already loaded stores. For a customer
    // _syncStores clears instead of loading, so the count must not move.
    const storeLoads = count('GET', '/stores');
    await o.auth.login('cliente@zumbalek.dev', 'senha123');
    await settle();
    expect(o.chatPulse.running).toBe(true);
    expect(o.store.stores).toEqual([]);
    expect(count('GET', '/stores')).toBe(storeLoads);
  });

  it('ends the pulse and the tracker, and stops following the session', async () => {
    await savedSession('vendedor@zumbalek.dev');
    const o = await started();
    await settle();
    state!.dispose();
    state = null;
    expect(o.chatPulse.running).toBe(false);
    expect(o.chatPulse.disposed).toBe(true);
    expect(o.driverTracker.disposed).toBe(true);

    const storeLoads = count('GET', '/stores');
    await o.auth.logout();
    await o.auth.login('admin@zumbalek.dev', 'senha123');
    await settle();
    expect(count('GET', '/stores')).toBe(storeLoads);
    // The two stores are still there because dispose doesn't clear them, and the sign-out no
    // longer reaches _syncStores, which would have.
    expect(o.store.stores).toHaveLength(2);
  });
});

describe('the entry routine', () => {
  it('prints a failed push set-up once and goes on to dark system-bar icons', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The in-memory modules are required inside the same isolated registry as main; the copies
    // imported at the top of the file are other instances, and setting failWith there would not
    // reach this main.
    await jest.isolateModulesAsync(async () => {
      const { memoryLocalNotifications } = jest.requireActual<
        typeof import('./platform/local_notifications.memory')
      >('./platform/local_notifications.memory');
      const { memorySystemBars } = jest.requireActual<
        typeof import('./platform/system_bars.memory')
      >('./platform/system_bars.memory');
      const entry = jest.requireActual<typeof import('./main')>('./main');
      memoryLocalNotifications.failWith = new Error('sem serviço de notificações');
      await entry.main();
      // The second call gets the promise of the first, so the icons are set once and the failure
      // is logged once.
      await entry.main();
      expect(memorySystemBars.darkIconCalls).toBe(1);
    });
    expect(log).toHaveBeenCalledTimes(1);
    const [line] = log.mock.calls[0] as [string];
    // The message appears twice by design of the log line: String(e) first, then the stack, which
    // opens with the same text.
    expect(line).toMatch(
      /^Notificações indisponíveis no início: Error: sem serviço de notificações\nError: sem serviço/,
    );
    log.mockRestore();
  });

  it('registers the background handler before the push set-up', async () => {
    await jest.isolateModulesAsync(async () => {
      const { memoryPush: push } =
        jest.requireActual<typeof import('./platform/push.memory')>('./platform/push.memory');
      const entry = jest.requireActual<typeof import('./main')>('./main');
      const startsBefore = push.starts;
      const pending = entry.main();
      // Checked before awaiting: an async function runs synchronously up to its first await, so
      // the handler is already registered when main returns its promise.
      expect(push.backgroundHandler).not.toBeNull();
      await pending;
      expect(push.starts).toBe(startsBefore + 1);
    });
  });
});
