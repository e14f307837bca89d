import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, signIn, type DemoRole } from './support/session';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the app has started and the redirect rules hold the location it shows. */
async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('app.pages')).toBeVisible();
  await expect(page.getByTestId('route.pending')).toHaveCount(0);
}

test.describe('an address whose path starts with several slashes', () => {
  // The router writes such a path back with one slash less, which the browser reads as another
  // host and refuses: the page error the fixtures fail on, and a white page.
  const odd = ['///a', '///evil.example/x', '////a/b?c=1'];

  test('shows the error page to a signed-in account, on this origin', async ({ page, backend }) => {
    await signIn(page, DEMO.customer);
    for (const path of ['//x', ...odd]) {
      // Whole, since the browser reads a path that starts with "//" as another host's.
      await page.goto(backend.url + path);
      await expect(page.getByTestId('route.error'), path).toBeVisible();
      expect(new URL(page.url()).origin, path).toBe(new URL(backend.url).origin);
      expect(pathOf(page), path).toMatch(/^\/[^/]/);
    }
    await page.getByTestId('route.error.home').click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('leads a signed-out visitor to the login, as "//x" does', async ({ page, backend }) => {
    for (const path of ['//x', ...odd]) {
      // Whole, since the browser reads a path that starts with "//" as another host's.
      await page.goto(backend.url + path);
      await settled(page);
      expect(pathOf(page), path).toBe('/login');
      await expect(page.getByTestId('login.submit'), path).toBeVisible();
    }
  });
});

test.describe('a page opened straight from a link', () => {
  const cases: [DemoRole, string, string, string][] = [
    ['customer', '/order/1001', 'order.back', '/home'],
    ['customer', '/chat/1', 'thread.back', '/home'],
    ['customer', '/product/202', 'product.back', '/home'],
    ['seller', '/order/1001', 'order.back', '/panel'],
    ['motoboy', '/order/1001', 'order.back', '/driver'],
  ];
  for (const [role, path, back, first] of cases) {
    test(`${role}: ${path} goes back to ${first}`, async ({ page }) => {
      await signIn(page, DEMO[role]);
      await page.goto(path);
      await settled(page);
      expect(pathOf(page)).toBe(path);
      // The frame beneath is not built until it comes up.
      await expect(page.getByTestId('shell.bar')).toHaveCount(0);
      await page.getByTestId(back).click();
      await expect(page).toHaveURL(new RegExp(`${first}$`));
      await settled(page);
      await expect(page.getByTestId('shell.bar')).toBeVisible();
      await expect(page.locator('[data-testid$=".back"]')).toHaveCount(0);
    });
  }

  test('a reload of a tab page keeps it without a way back', async ({ page }) => {
    await signIn(page, DEMO.customer);
    await page.goto('/orders');
    await settled(page);
    await expect(page.getByTestId('shell.tab.orders')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-testid$=".back"]')).toHaveCount(0);
  });
});
