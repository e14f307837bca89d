/*
 * Checks in a browser which page each demo account ends up on and whether the bar is shown with
 * it. The tables homes, rules and places hold the expected results, and loops turn their rows into
 * tests or steps. The usual path is to sign in, open a location, wait in settled until the
 * redirects are done, then read the path with pathOf and the tabs with barOf. Those two read the
 * page once without retrying, so a wait has to come before them.
 */
import type { Page } from '@playwright/test';

import { expect, localStorageOf, test } from './fixtures';
import { DEMO, signIn, type DemoRole } from './support/session';

/** The bar's entries, by their testIDs, in order. */
async function barOf(page: Page): Promise<string[]> {
  // Badges are filtered out because their testIDs start with the same prefix. The slice below
  // drops "shell.tab.", ten characters, so "shell.tab.pos.kitchen" becomes "pos.kitchen".
  const tabs = page.locator('[data-testid^="shell.tab."]:not([data-testid$=".badge"])');
  return tabs.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(10)));
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the app has started and the redirect rules hold the location it shows. */
async function settled(page: Page): Promise<void> {
  // The pages must be there first: before the app has rendered there is no pending marker either,
  // so the second check alone would pass on a blank page.
  await expect(page.getByTestId('app.pages')).toBeVisible();
  await expect(page.getByTestId('route.pending')).toHaveCount(0);
}

/**
 * Role, home path and bar entries in order; the first entry is the one expected to be selected
 * after the sign-in.
 */
const homes: [DemoRole, string, string[]][] = [
  ['customer', '/home', ['home', 'cart', 'orders', 'chat', 'profile']],
  ['seller', '/panel', ['panel', 'pos', 'orders', 'products', 'more']],
  ['attendant', '/panel', ['panel', 'pos', 'orders', 'chat', 'more']],
  ['admin', '/panel', ['panel', 'pos', 'orders', 'products', 'more']],
  ['motoboy', '/driver', ['driver', 'chat', 'profile']],
  ['kitchen', '/pos/kitchen', ['pos.kitchen']],
];

test.describe('each account signs in to its own home and bar', () => {
  for (const [role, home, bar] of homes) {
    test(`${role} → ${home}`, async ({ page }) => {
      await page.goto('/login');
      await signIn(page, DEMO[role]);
      await expect(page).toHaveURL(new RegExp(`${home}$`));
      await expect(page.getByTestId('shell.bar')).toBeVisible();
      expect(await barOf(page)).toEqual(bar);
      const selected = page.getByTestId(`shell.tab.${bar[0]}`);
      await expect(selected).toHaveAttribute('aria-selected', 'true');

      // The address is already the home here, so waiting for the URL would pass at once. The wait
      // in settled lets the redirect rules finish before the path is read.
      await page.reload();
      await settled(page);
      await expect(page.getByTestId('shell.bar')).toBeVisible();
      expect(pathOf(page)).toBe(home);
      expect(await barOf(page)).toEqual(bar);
    });
  }
});

test('a restart whose "/me" fails starts signed out and forgets the token', async ({
  page,
  backend,
}) => {
  await page.goto('/login');
  await signIn(page, DEMO.customer);
  await expect(page).toHaveURL(/\/home$/);
  // Added after the sign-in has reached the home, so that it meets the account request of the
  // reload and not one made while signing in.
  backend.control.faults.push({ method: 'GET', path: '/api/me', status: 500 });
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login.submit')).toBeVisible();
  await expect(page.getByTestId('shell.bar')).toHaveCount(0);
  // The stored keys are read once, without a retry, so this comes after the login page is up.
  expect(Object.keys(await localStorageOf(page))).not.toContain('zumbalek_secure:zumbalek_token');
});

test('the app starts at the home, which a signed-out visitor only reaches through the login', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});

type Who = DemoRole | 'signedOut';

/** Where each account ends when it opens a path (each opening is a fresh start of the app). */
const rules: [Who, string, string][] = [
  ['signedOut', '/product/5', '/login'],
  ['signedOut', '/home', '/login'],
  ['signedOut', '/verify-email', '/login'],
  ['signedOut', '/admin/audit', '/login'],
  ['signedOut', '/demo/qualquer-token', '/demo/qualquer-token'],
  ['signedOut', '/marketing/contact', '/marketing/contact'],
  ['signedOut', '/register', '/register'],
  ['signedOut', '/demo-request', '/demo-request'],

  ['unverified', '/marketing/contact', '/verify-email'],
  ['unverified', '/home', '/verify-email'],
  ['noAddress', '/orders', '/complete-address'],
  ['noAddress', '/verify-email', '/complete-address'],

  ['customer', '/login', '/home'],
  ['customer', '/register', '/home'],
  ['customer', '/complete-address', '/home'],
  ['customer', '/stores/branding', '/home'],
  ['customer', '/admin/audit', '/home'],
  ['customer', '/products', '/home'],
  ['customer', '/product/5', '/product/5'],
  ['customer', '/pos', '/pos'],
  ['customer', '/chat/new', '/chat/new'],

  ['motoboy', '/order/1001', '/order/1001'],
  ['motoboy', '/chat/6', '/chat/6'],
  ['motoboy', '/profile', '/profile'],
  ['motoboy', '/home', '/driver'],
  ['motoboy', '/orders', '/driver'],

  ['kitchen', '/panel', '/pos/kitchen'],
  ['kitchen', '/profile', '/pos/kitchen'],
  ['tables', '/pos', '/pos/tables'],
  ['cashier', '/pos/kitchen', '/pos'],

  ['seller', '/cart', '/panel'],
  ['seller', '/checkout', '/panel'],
  ['seller', '/orders', '/orders'],
  ['seller', '/product/5', '/product/5'],
  ['seller', '/admin/customers/new', '/admin/customers/new'],
  ['seller', '/stores/3/edit', '/stores/3/edit'],
  ['attendant', '/admin/settings', '/admin/settings'],
  ['admin', '/admin/revenue', '/admin/revenue'],
];

/**
 * One entry per account, in order of first appearance, so that an account signs in once for all
 * its rules.
 */
const accounts = [...new Set(rules.map(([who]) => who))];

test.describe('the access rules', () => {
  for (const who of accounts) {
    test(`for ${who}`, async ({ page }) => {
      if (who !== 'signedOut') {
        await page.goto('/login');
        await signIn(page, DEMO[who]);
      }
      for (const [, from, to] of rules.filter(([w]) => w === who)) {
        await page.goto(from);
        await settled(page);
        // All rules of an account run in one test, so the message names the path that ended in the
        // wrong place.
        expect(pathOf(page), `${who} opening ${from}`).toBe(to);
        await expect(page.getByTestId('route.error')).toHaveCount(0);
        if (to === '/login') await expect(page.getByTestId('login.submit')).toBeVisible();
      }
    });
  }
});

test('a path whose id is not a number, and one that names nothing, show the error page', async ({
  page,
}) => {
  await page.goto('/login');
  await signIn(page, DEMO.customer);
  // "1.5" and "7x" start with digits, so a lenient parse such as parseInt would read them as 1 and
  // 7; the whole segment has to be a valid id.
  for (const path of ['/order/abc', '/product/1.5', '/chat/7x', '/no/such/page']) {
    await page.goto(path);
    await expect(page.getByTestId('route.error'), path).toBeVisible();
  }
  await page.getByTestId('route.error.home').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('tab pages and the full-screen pages under the same words open in their own places', async ({
  page,
}) => {
  await page.goto('/login');
  await signIn(page, DEMO.admin);
  // The flag says whether the bar is shown with the page: "/products" has it, while
  // "/products/new" below it does not.
  const places: [string, boolean][] = [
    ['/admin/customers', true],
    ['/admin/customers/new', false],
    ['/admin/customers/4/edit', false],
    ['/products', true],
    ['/products/new', false],
    ['/products/3/edit', false],
    ['/pos', true],
    ['/pos/kitchen', true],
    ['/pos/tables', true],
    ['/chat', true],
    ['/chat/new', false],
    ['/chat/5', false],
    ['/stores', false],
    ['/stores/branding', false],
    ['/stores/1/edit', false],
    ['/marketing/conversations', false],
    ['/marketing/conversations/2', false],
  ];
  for (const [path, inFrame] of places) {
    await page.goto(path);
    await settled(page);
    expect(pathOf(page), path).toBe(path);
    await expect(page.getByTestId('route.error'), path).toHaveCount(0);
    // A count of 0 is also met by a page that has not rendered yet, which is why settled runs
    // first.
    await expect(page.getByTestId('shell.bar'), path).toHaveCount(inFrame ? 1 : 0);
  }
});
