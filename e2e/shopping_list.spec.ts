/*
 * Checks that the shopping list lives in the browser's local storage alone. Rows are added, ticked
 * and swiped away through small helpers, and the outcome is read from three places: the rows on
 * screen, the stored JSON and the request log. The first test also reloads the page to prove the
 * list comes back, and the second starts from broken JSON. Both begin signed in as the demo
 * customer.
 */
import type { Page } from '@playwright/test';

import { expect, localStorageOf, test } from './fixtures';
import { DEMO, signIn } from './support/session';

const KEY = 'customer_shopping_list_v1';
// What the app asks on every start and every few seconds while signed in, whatever the page.
const APP_WIDE = ['/api/me', '/api/app/version', '/api/chat/pulse'];

/**
 * Matches on the start and end of the test id, so any row index fits. It reads the page at once
 * without waiting, which is why callers poll it.
 */
const names = (page: Page) =>
  page.locator('[data-testid^="shoppingList.row."][data-testid$=".name"]').allTextContents();

/**
 * A key that was never written gives null instead of a parsing error.
 */
const storedList = async (page: Page) => JSON.parse((await localStorageOf(page))[KEY] ?? 'null');

async function add(page: Page, name: string, by: 'button' | 'keyboard'): Promise<void> {
  await page.getByTestId('shoppingList.input').fill(name);
  if (by === 'button') await page.getByTestId('shoppingList.add').click();
  else await page.getByTestId('shoppingList.input').press('Enter');
}

/**
 * Drags a row sideways with the mouse, as a finger would swipe it, resting halfway as a
 * finger does, and lets go.
 */
async function swipe(page: Page, index: number, dx: number): Promise<void> {
  const box = await page.getByTestId(`shoppingList.row.${index}`).boundingBox();
  if (!box) throw new Error(`row ${index} is not on screen`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // For dx = 260 the pointer goes 130 pixels, rests, then goes the rest. The steps send
  // intermediate moves, so the page sees a drag and not a jump.
  await page.mouse.move(x + dx / 2, y, { steps: 6 });
  await page.waitForTimeout(150);
  await page.mouse.move(x + dx, y, { steps: 6 });
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await signIn(page, DEMO.customer);
});

test('the list is kept on the phone across a reload, and no request is sent for it', async ({
  page,
  requests,
}) => {
  await page.getByTestId('home.shoppingList').click();
  await expect(page).toHaveURL(/\/shopping-list$/);
  await expect(page.getByTestId('shoppingList.empty')).toHaveText('Sua lista está vazia.');
  // Taken once the page is up, so sign-in and loading are not counted.
  const before = (await requests()).length;
  const listRequests = async () =>
    (await requests())
      .slice(before)
      .filter((r) => !APP_WIDE.includes(r.path))
      .map((r) => `${r.method} ${r.path}`);

  await add(page, 'Leite', 'button');
  await add(page, '  Arroz  ', 'keyboard');
  await add(page, 'Café', 'button');
  // A repeated name makes a second row of its own; ticking row 3 below leaves the other 'Leite'
  // unticked.
  await add(page, 'Leite', 'keyboard');
  await expect(page.getByTestId('shoppingList.input')).toHaveValue('');
  await expect.poll(() => names(page)).toEqual(['Leite', 'Arroz', 'Café', 'Leite']);

  await page.getByTestId('shoppingList.row.3').click();
  await expect(page.getByTestId('shoppingList.row.3')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('shoppingList.row.0')).toHaveAttribute('aria-checked', 'false');

  await swipe(page, 1, 260);
  await expect.poll(() => names(page)).toEqual(['Leite', 'Café', 'Leite']);
  // Indexes shift after a removal. Row 0 is the unticked 'Leite', so the ticked one ends up at
  // index 1.
  await swipe(page, 0, -260);
  await expect.poll(() => names(page)).toEqual(['Café', 'Leite']);
  // A drag too short to throw the row away lets it spring back.
  await swipe(page, 0, 40);
  await expect(page.getByTestId('shoppingList.row.0.name')).toBeInViewport();
  await expect.poll(() => names(page)).toEqual(['Café', 'Leite']);

  await expect
    .poll(() => storedList(page))
    .toEqual([
      { name: 'Café', done: false },
      { name: 'Leite', done: true },
    ]);
  expect(await listRequests()).toEqual([]);

  await page.reload();
  await expect.poll(() => names(page)).toEqual(['Café', 'Leite']);
  await expect(page.getByTestId('shoppingList.row.1')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('shoppingList.row.1.name')).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );
  // The count from before the reload still serves, so this covers the reload as well.
  expect(await listRequests()).toEqual([]);
});

test('an unreadable stored list shows as empty and the next item writes over it', async ({
  page,
}) => {
  // The object is never closed, so parsing it fails.
  await page.evaluate((key) => localStorage.setItem(key, '{"name":"Leite"'), KEY);
  await page.goto('/shopping-list');
  await expect(page.getByTestId('shoppingList.empty')).toHaveText('Sua lista está vazia.');
  await add(page, 'Pão', 'button');
  await expect.poll(() => storedList(page)).toEqual([{ name: 'Pão', done: false }]);
});
