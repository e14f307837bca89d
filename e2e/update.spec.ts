/*
 * Drives the update dialog in a browser: a test puts an answer into `backend.appVersion`, loads
 * the login page through `loadAndCheck`, and looks at what the dialog shows. The answer has to be
 * set before the load, because the page asks for it while starting. The user's choice ends up as
 * build numbers in local storage, which `marks` reads back and which decide whether the next load
 * offers that build again.
 */
import type { Page } from '@playwright/test';

import { expect, localStorageOf, test } from './fixtures';

// The web export reports version 1.0.0, build 1.
const DOWNLOAD = 'https://downloads.zumbalek.dev/zumbalek-1.2.0.apk';

/**
 * The running app is build 1, so `offer(2, 1)` is an optional 1.2.0 and `offer(2, 2)` a mandatory
 * one. `extra` is spread last, so it can replace any field.
 */
const offer = (build: number, minBuild: number, extra: Record<string, unknown> = {}) => ({
  version: `1.${build}.0`,
  build,
  min_build: minBuild,
  download_url: DOWNLOAD,
  notes: '  Novo checkout mais rápido.  ',
  ...extra,
});

type Requests = (filter?: { method?: string; path?: string }) => Promise<{ at: number }[]>;

/** Loads the page and waits until the gate's check has been answered. */
async function loadAndCheck(page: Page, requests: Requests, path = '/login'): Promise<void> {
  // Counted before the navigation, so that the poll waits for this load's request and is not
  // satisfied by an earlier one.
  const before = (await requests({ path: '/app/version' })).length;
  await page.goto(path);
  await expect(page.getByTestId('login.submit')).toBeVisible();
  await expect.poll(async () => (await requests({ path: '/app/version' })).length).toBe(before + 1);
}

const marks = async (page: Page) => {
  const stored = await localStorageOf(page);
  return {
    skipped: stored.update_skipped_build ?? null,
    requested: stored.update_requested_build ?? null,
  };
};

// Routed on the context, not the page, so that the popup opened by the download is answered here
// too.
test.beforeEach(async ({ context }) => {
  await context.route('https://downloads.zumbalek.dev/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: 'apk' }),
  );
});

test('an optional update can be put off; that build is not offered again, a later one is', async ({
  page,
  backend,
  requests,
}) => {
  backend.appVersion = offer(2, 1);
  await loadAndCheck(page, requests);
  const dialog = page.getByTestId('update.dialog');
  await expect(dialog).toContainText('Atualização disponível');
  await expect(page.getByTestId('update.text')).toHaveText(
    'Versão 1.2.0 do Zumbalek já está disponível (você usa a 1.0.0).',
  );
  await expect(page.getByTestId('update.notes')).toHaveText('Novo checkout mais rápido.');
  await expect(page.getByTestId('update.mandatory')).toHaveCount(0);
  const [check] = await requests({ path: '/app/version' });
  expect(check).toMatchObject({ method: 'GET', query: { platform: 'android' } });
  expect((check as { headers: Record<string, string> }).headers.authorization).toBeUndefined();

  await page.getByTestId('update.later').click();
  await expect(dialog).toHaveCount(0);
  expect(await marks(page)).toEqual({ skipped: '2', requested: null });

  await loadAndCheck(page, requests);
  // An absence check passes at once when nothing has been drawn yet; the pause gives a wrongly
  // offered dialog time to appear.
  await page.waitForTimeout(300);
  await expect(dialog).toHaveCount(0);

  // Build 3 does not match the stored '2', so putting off build 2 does not silence it.
  backend.appVersion = offer(3, 1);
  await loadAndCheck(page, requests);
  await expect(page.getByTestId('update.text')).toContainText('Versão 1.3.0');
});

test('a mandatory update cannot be dismissed, even after its build was skipped; once opened it is not shown again', async ({
  page,
  backend,
  requests,
}) => {
  // The first load's own check is awaited, so that it is not counted as the next one's.
  await loadAndCheck(page, requests);
  // The skip mark names the very build offered next, yet `min_build` 2 is above the running build
  // 1 and outweighs it.
  await page.evaluate(() => localStorage.setItem('update_skipped_build', '2'));
  backend.appVersion = offer(2, 2);
  await loadAndCheck(page, requests);
  const dialog = page.getByTestId('update.dialog');
  await expect(page.getByTestId('update.mandatory')).toHaveText(
    'Esta atualização é obrigatória para continuar usando o app.',
  );
  await expect(page.getByTestId('update.later')).toHaveCount(0);

  await page.keyboard.press('Escape');
  await page.mouse.click(8, 8);
  await expect(dialog).toBeVisible();

  // The wait starts before the click, or the popup could open unnoticed.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('update.now').click();
  await expect(await popup).toHaveURL(DOWNLOAD);
  await expect(dialog).toHaveCount(0);
  expect(await marks(page)).toEqual({ skipped: '2', requested: '2' });

  // The same mandatory offer stands, but the requested mark now equals its build.
  await loadAndCheck(page, requests);
  await page.waitForTimeout(300);
  await expect(dialog).toHaveCount(0);
});

test('an address the browser cannot open leaves no mark, so the dialog returns', async ({
  page,
  backend,
  requests,
}) => {
  backend.appVersion = offer(2, 1, {
    download_url: 'market://details?id=com.zumbalek.app',
  });
  await loadAndCheck(page, requests);
  await page.getByTestId('update.now').click();
  await expect(page.getByTestId('update.dialog')).toHaveCount(0);
  await expect.poll(() => marks(page)).toEqual({ skipped: null, requested: null });

  await loadAndCheck(page, requests);
  await expect(page.getByTestId('update.dialog')).toBeVisible();
});

test('no update is offered when the answer names no download address', async ({
  page,
  backend,
  requests,
}) => {
  // Build 9 with a minimum of 9 would be mandatory for build 1, so only the empty address holds
  // the dialog back.
  backend.appVersion = offer(9, 9, { download_url: '' });
  await loadAndCheck(page, requests);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('update.dialog')).toHaveCount(0);
});
