import { setApiUrlForTests } from '../src/config';
import { memoryPreferences } from '../src/platform/preferences.memory';
import { memorySecureStore } from '../src/platform/secure_store.memory';
import { resetSessionTokenCache } from '../src/services/api_client';
import type { LoggedRequest } from '../dev-backend/control';
import { startDevBackend, type DevBackend } from '../dev-backend/server';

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
