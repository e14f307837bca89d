import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import type { LoggedRequest } from '../dev-backend/control';
import { startDevBackend, type DevBackend } from '../dev-backend/server';
import { startDevHub, type DevHub } from '../dev-backend/hub/server';

const webDir = path.join(__dirname, '..', 'dist');

type WorkerFixtures = {
  backend: DevBackend;
  /**
   * A development store hub passing its events on to this worker's backend, reset with it before
   * each test; the app reaches it only at the address typed into the pairing dialog (`hub.url`).
   */
  hub: DevHub;
};
type TestFixtures = {
  /** Fails the test on any uncaught error in the page. */
  pageErrors: Error[];
  /** Requests the app sent to the API since the test began. */
  requests: (filter?: { method?: string; path?: string }) => Promise<LoggedRequest[]>;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backend = await startDevBackend({ webDir, control: true });
      await use(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  hub: [
    async ({ backend }, use) => {
      const hub = await startDevHub({
        backendUrl: backend.url,
        backend,
        control: true,
        retryMs: 500,
      });
      await use(hub);
      await hub.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
  pageErrors: [
    async ({ page, backend }, use) => {
      backend.reset();
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await use(errors);
      expect(errors, 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
  requests: async ({ backend }, use) => {
    await use(async (filter) =>
      backend.control.requests.filter(
        (r) =>
          (!filter?.method || r.method === filter.method) &&
          (!filter?.path || r.path === `/api${filter.path}`),
      ),
    );
  },
});

export { expect };

/** localStorage of the app's origin as a plain object. */
export async function localStorageOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) as string;
      out[k] = localStorage.getItem(k) as string;
    }
    return out;
  });
}
