import { setApiUrlForTests } from '../src/config';
import { memoryPreferences } from '../src/platform/preferences.memory';
import { memorySecureStore } from '../src/platform/secure_store.memory';
import { resetSessionTokenCache } from '../src/services/api_client';
import type { LoggedRequest } from '../dev-backend/control';
import { startDevBackend, type DevBackend } from '../dev-backend/server';
import { startDevHub, type DevHub } from '../dev-backend/hub/server';

export interface DevBackendForTests {
  get(): DevBackend;
  /**
   * The requests the app has sent in this test, oldest first: all of them,
   * those on a path ("/api/login", or a prefix such as "/api/cep/*"), or those
   * of a method on a path.
   */
  requests(): LoggedRequest[];
  requests(path: string): LoggedRequest[];
  requests(method: string, path: string): LoggedRequest[];
}

/**
 * Starts a development backend on a free port for the tests of one file, points
 * the app's base address at it, and gives every test fresh stores and state.
 */
export function useDevBackend(): DevBackendForTests {
  let backend: DevBackend | null = null;
  beforeAll(async () => {
    backend = await startDevBackend({ control: true });
    setApiUrlForTests(`${backend.url}/api`);
  });
  beforeEach(() => {
    backend?.reset();
    memoryPreferences.reset();
    memorySecureStore.reset();
    resetSessionTokenCache();
  });
  afterAll(async () => {
    await backend?.close();
  });
  const get = () => {
    if (!backend) throw new Error('backend not started');
    return backend;
  };
  return {
    get,
    requests: (...filter: string[]) => {
      const [method, path] = filter.length === 2 ? filter : [undefined, filter[0]];
      return get().control.logged(method, path);
    },
  };
}

export interface DevHubForTests {
  get(): DevHub;
  /** The hub's address, as a user types it into the pairing dialog. */
  url(): string;
  /** The requests the hub took in this test ("/v1/pos/events", or a prefix such as "/v1/*"). */
  requests(path?: string): LoggedRequest[];
}

/**
 * Starts a development store hub beside the file's development backend (call `useDevBackend()`
 * first), passing its events on to that backend. The hub follows the backend's reset before each
 * test; it tries refused deliveries again only when a new event arrives or `get().flush()` is
 * called, so a test decides when the backend is back.
 */
export function useDevHub(dev: DevBackendForTests): DevHubForTests {
  let hub: DevHub | null = null;
  beforeAll(async () => {
    const backend = dev.get();
    hub = await startDevHub({ backendUrl: backend.url, backend, control: true });
  });
  afterAll(async () => {
    await hub?.close();
  });
  const get = () => {
    if (!hub) throw new Error('hub not started');
    return hub;
  };
  return {
    get,
    url: () => get().url,
    requests: (path?: string) => get().control.logged(undefined, path),
  };
}
