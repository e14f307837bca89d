/*
 * Checks that a write refused for lack of room surfaces as StorageFullError and leaves the old
 * value readable.
 */
import { preferences } from './preferences.web';
import { STORAGE_FULL_TEXT, StorageFullError } from './storage_full';

// The browser form itself, on a localStorage that has no room left (it reads `window` per call).
const saved = new Map<string, string>();
const full = new DOMException("Failed to execute 'setItem' on 'Storage'", 'QuotaExceededError');
Object.assign(globalThis, {
  window: {
    localStorage: {
      getItem: (k: string) => saved.get(k) ?? null,
      setItem: (k: string, v: string) => {
        // More than four characters do not fit: 'old' is stored, while 'much longer' throws before
        // the map changes.
        if (v.length > 4) throw full;
        saved.set(k, v);
      },
      removeItem: (k: string) => saved.delete(k),
    },
  },
});

afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});

it('reports a full browser store in Portuguese, keeping the value it had', async () => {
  await preferences.setItem('k', 'old');
  // The catch turns the rejection into a value; a write that succeeded would leave undefined and
  // fail the next check.
  const error = await preferences.setItem('k', 'much longer').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(StorageFullError);
  expect((error as Error).message).toBe(STORAGE_FULL_TEXT);
  expect(await preferences.getItem('k')).toBe('old');
});
