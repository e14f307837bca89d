/*
 * Tests the customer's home page: its layout, search, focus handling and links to products. Each
 * test starts through openHome, which leaves one finished load behind it. Later checks count
 * logged requests from that baseline, so an extra read of /home or /catalog during opening would
 * break them.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, signIn } from './support/session';

/**
 * Waiting for product 101 means the first catalogue answer has been used, so a fault pushed
 * afterwards hits the next load and not this one.
 */
async function openHome(page: Page): Promise<void> {
  await signIn(page, DEMO.customer);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home.product.101')).toBeVisible();
}

/**
 * Gives the element's vertical position, or NaN when it has no box. A less-than check against NaN
 * fails, so a hidden element cannot pass as being in order.
 */
const top = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).boundingBox())?.y ?? NaN;

test('the first show has the featured stores, the recommendations and the grid, in that order', async ({
  page,
  requests,
}) => {
  await openHome(page);
  await expect(page.getByTestId('home.featured.0.name')).toHaveText('Mercado Bom Preço');
  await expect(page.getByTestId('home.recommended.202')).toBeVisible();
  await expect(page.getByTestId('home.product.102')).toBeVisible();
  expect(await top(page, 'home.featured.0')).toBeLessThan(await top(page, 'home.recommended.202'));
  expect(await top(page, 'home.recommended.202')).toBeLessThan(await top(page, 'home.product.101'));
  // Two columns: the second product sits beside the first.
  expect(await top(page, 'home.product.102')).toBe(await top(page, 'home.product.101'));

  const picture = page.getByTestId('home.product.101.image').locator('img');
  // An image that failed to load also counts as complete, so only a natural width above zero shows
  // that the picture arrived.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.getByTestId('home.product.101.image.loading')).toHaveCount(0);

  expect((await requests({ method: 'GET', path: '/home' })).length).toBe(1);
  const [catalog] = await requests({ method: 'GET', path: '/catalog' });
  // The catalogue is read without a token even though the customer is signed in.
  expect(catalog.query).toEqual({});
  expect(catalog.headers.authorization).toBeUndefined();
});

test('a featured store without a name reads "Loja", and one without pictures shows its tint and storefront', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.getByTestId('home.featured.2.name')).toHaveText('Loja');
  await expect(page.getByTestId('home.featured.1.tint')).toHaveCount(1);
  await expect(page.getByTestId('home.featured.1.storefront')).toHaveCount(1);
});

test('a search for arroz shows its results under the strips, and the clear button brings the whole catalogue back', async ({
  page,
  requests,
}) => {
  await openHome(page);
  const field = page.getByTestId('home.search');
  await field.fill('arroz');
  await field.press('Enter');
  await expect(page.getByTestId('home.product.102')).toHaveCount(0);
  await expect(page.getByTestId('home.product.101')).toBeVisible();
  await expect(page.getByTestId('home.featured.0')).toBeVisible();
  await expect(page.getByTestId('home.recommended.202')).toBeVisible();
  // The last entry is the search; the first is still the unfiltered read made by openHome.
  const search = (await requests({ method: 'GET', path: '/catalog' })).at(-1)!;
  expect(search.query).toEqual({ q: 'arroz' });
  expect(search.headers.authorization).toBeUndefined();
  // A search reloads the catalogue alone, so /home stays at one read. Clearing reloads both, which
  // brings it to two below.
  expect(await requests({ method: 'GET', path: '/home' })).toHaveLength(1);

  await page.getByTestId('home.search.clear').click();
  await expect(field).toHaveValue('');
  await expect(page.getByTestId('home.product.102')).toBeVisible();
  expect((await requests({ method: 'GET', path: '/catalog' })).at(-1)!.query).toEqual({});
  await expect.poll(async () => (await requests({ method: 'GET', path: '/home' })).length).toBe(2);
});

test('the search field keeps its focus and text while a load ends under it', async ({
  page,
  backend,
}) => {
  await openHome(page);
  // Pushed after openHome so the delay falls on the reload. The clear button starts that reload
  // even with an empty field, and the 1.5 s leave time to type before it ends.
  backend.control.faults.push({ path: '/api/catalog', delayMs: 1500, times: 1 });
  await page.getByTestId('home.search.clear').click();
  await expect(page.getByTestId('home.loading')).toBeVisible();
  const field = page.getByTestId('home.search');
  await field.click();
  // Typed key by key while the load is pending. If the field were rebuilt when the products
  // arrive, it would lose its focus or the text "caf".
  await field.pressSequentially('caf');
  await expect(page.getByTestId('home.product.101')).toBeVisible();
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('caf');
});

test('a tap on a grid card or a recommendation opens its product', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home.product.102').click();
  await expect(page).toHaveURL(/\/product\/102$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('home.recommended.303').click();
  await expect(page).toHaveURL(/\/product\/303$/);
});
