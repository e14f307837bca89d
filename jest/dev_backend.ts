import { setApiUrlForTests } from '../src/config';
import { memoryPreferences } from '../src/platform/preferences.memory';
import { memorySecureStore } from '../src/platform/secure_store.memory';
import { resetSessionTokenCache } from '../src/services/api_client';
import { startDevBackend, type DevBackend } from '../dev-backend/server';

/**
 * Starts a development backend on a free port for the tests of one file, points
 * the app's base address at it, and gives every test fresh stores and state.
 */
export function useDevBackend(): { get: () => DevBackend } {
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
  return {
    get: () => {
      if (!backend) throw new Error('backend not started');
      return backend;
    },
  };
}
