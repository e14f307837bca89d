/*
 * Covers the orders list: a customer's tabs, search, loading and error states, and the drawer that
 * staff get in its place. Tests of the customer group start signed in, while the staff tests sign
 * in themselves because the role varies. Several tests also count the requests for the list, which
 * pins down that filtering and returning work on the orders already loaded. Simulated faults are
 * queued before the page opens, so that the first load meets them.
 */
import { expect, test } from './fixtures';
import { DEMO, signIn, type DemoRole } from './support/session';

/**
 * The base test id of a card; its parts append to it, as in "orders.card.1001.store".
 */
const card = (id: number) => `orders.card.${id}`;

test.describe("a customer's orders", () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO.customer);
  });

  test('the tabs keep their stage and the search looks in the store names', async ({
    page,
    requests,
  }) => {
    await page.getByTestId('shell.tab.orders').click();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page.getByTestId(card(1001))).toBeVisible();
    await expect(page.getByTestId(`${card(1001)}.store`)).toHaveText('Mercado Bom Preço');
    await expect(page.getByTestId(`${card(1001)}.status`)).toHaveText('Aberto');
    await expect(page.getByTestId('orders.tab.all')).toHaveAttribute('aria-selected', 'true');

    await page.getByTestId('orders.tab.delivered').click();
    await expect(page.getByTestId('orders.tab.delivered')).toHaveAttribute('aria-selected', 'true');
    // Tabs filter by stage, so these four must read as delivered and the open order 1001 must be
    // gone.
    for (const id of [1006, 1007, 996, 993]) {
      await expect(page.getByTestId(`${card(id)}.status`)).toHaveText('Entregue');
    }
    await expect(page.getByTestId(card(1001))).toHaveCount(0);
    await expect(page.getByTestId(`${card(996)}.thumbs.more`)).toHaveText('+2');

    await page.getByTestId('orders.tab.all').click();
    await page.getByTestId('orders.search.open').click();
    await expect(page.getByTestId('orders.search')).toBeFocused();
    // Capitals on purpose: the search ignores case, and "PADARIA" has to find "Padaria Pão
    // Quente".
    await page.getByTestId('orders.search').fill('PADARIA');
    for (const id of [1003, 1007, 997, 998]) {
      await expect(page.getByTestId(`${card(id)}.store`)).toHaveText('Padaria Pão Quente');
    }
    // The pattern ends after the digits, so it counts cards and not their parts:
    // "orders.card.1003" matches, "orders.card.1003.store" does not.
    await expect(page.getByTestId(/^orders\.card\.\d+$/)).toHaveCount(4);
    await page.getByTestId('orders.search').fill('zz-nada');
    await expect(page.getByTestId('orders.empty')).toHaveText('Nenhum pedido encontrado.');

    await page.getByTestId('orders.search.close').click();
    await expect(page.getByTestId('orders.search')).toHaveCount(0);
    // Order 1001 belongs to another store, so its return shows that closing the search also drops
    // the typed text.
    await expect(page.getByTestId(card(1001))).toBeVisible();
    const loads = await requests({ method: 'GET', path: '/orders' });
    // One load served the tabs and the searches above. Its empty query shows that neither filter
    // is passed to the backend.
    expect(loads).toHaveLength(1);
    expect(loads[0].query).toEqual({});
    expect(loads[0].headers.authorization).toMatch(/^Bearer /);
  });

  test('a card opens its order, and coming back shows the list as it was', async ({
    page,
    requests,
  }) => {
    await page.goto('/orders');
    await page.getByTestId('orders.tab.shipped').click();
    await page.getByTestId(`${card(1004)}.details`).click();
    await expect(page).toHaveURL(/\/order\/1004$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/orders$/);
    // The chosen tab outlives the visit to the order, and the count below shows that the list was
    // not loaded again.
    await expect(page.getByTestId('orders.tab.shipped')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(card(1004))).toBeVisible();
    expect(await requests({ method: 'GET', path: '/orders' })).toHaveLength(1);
  });

  test('a failed load shows its text, and "Tentar novamente" brings the list', async ({
    page,
    backend,
  }) => {
    // Fails the first load alone, so the retry finds the backend answering normally.
    backend.control.faults.push({ path: '/api/orders', status: 500, times: 1 });
    await page.goto('/orders');
    await expect(page.getByTestId('orders.error')).toHaveText('Falha simulada 500');
    await page.getByTestId('orders.retry').click();
    await expect(page.getByTestId(card(1001))).toBeVisible();
    await expect(page.getByTestId('orders.error')).toHaveCount(0);
  });

  test('shows the spinner while loading, and the empty text for an empty answer', async ({
    page,
    backend,
  }) => {
    // The delay holds the answer back for 1.5 s so that the spinner can be seen, and the empty
    // list then leads to the empty text. Without the delay the spinner could be gone before the
    // check.
    backend.control.faults.push({
      path: '/api/orders',
      delayMs: 1500,
      status: 200,
      body: { data: [] },
      times: 1,
    });
    await page.goto('/orders');
    await expect(page.getByTestId('orders.loading')).toBeVisible();
    await expect(page.getByTestId('orders.empty')).toHaveText('Nenhum pedido encontrado.');
    await expect(page.getByTestId('orders.loading')).toHaveCount(0);
    // A customer's list has no drawer button; the drawers below belong to staff roles.
    await expect(page.getByTestId('orders.drawer.open')).toHaveCount(0);
  });
});

/**
 * The entries in the order the drawer shows them. The number in each test's title comes from the
 * list's length, so "seller" gives 6 entries.
 */
const DRAWERS: [DemoRole, string[]][] = [
  [
    'admin',
    [
      'dashboard',
      'orders',
      'customers',
      'products',
      'stock',
      'reports',
      'chat',
      'settings',
      'profile',
    ],
  ],
  ['seller', ['dashboard', 'orders', 'products', 'stock', 'chat', 'profile']],
  ['attendant', ['dashboard', 'orders', 'chat', 'profile']],
];

test.describe("a staff member's orders", () => {
  for (const [role, entries] of DRAWERS) {
    test(`the ${role}'s list names the customers and the drawer has ${entries.length} entries`, async ({
      page,
    }) => {
      await signIn(page, DEMO[role]);
      await page.getByTestId('shell.tab.orders').click();
      await expect(page).toHaveURL(/\/orders$/);
      const first = page.getByTestId(/^orders\.card\.\d+$/).first();
      await expect(first).toBeVisible();
      await expect(page.getByTestId(/^orders\.card\.\d+\.customer\.caption$/).first()).toHaveText(
        'Cliente',
      );
      // Staff cards name the customer where a customer's cards name the store. The check follows
      // the wait for a first card, so it does not pass on an empty page.
      await expect(page.getByTestId(/^orders\.card\.\d+\.store$/)).toHaveCount(0);

      await page.getByTestId('orders.drawer.open').click();
      const drawer = page.getByTestId('orders.drawer');
      await expect(drawer).toBeVisible();
      await expect(drawer).toContainText('Zumbalek');
      // Searching inside the drawer keeps out the button that opens it, whose id
      // "orders.drawer.open" fits the pattern too. The third part of an id is the entry:
      // "orders.drawer.stock" gives "stock".
      const shown = await drawer
        .getByTestId(/^orders\.drawer\.[a-z]+$/)
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')?.split('.')[2]));
      expect(shown).toEqual(entries);
      // The drawer marks the page it was opened from, and the check on the chat entry shows that
      // the mark is not on both.
      await expect(page.getByTestId('orders.drawer.orders')).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByTestId('orders.drawer.chat')).toHaveAttribute(
        'aria-selected',
        'false',
      );

      await page.getByTestId('orders.drawer.chat').click();
      await expect(page).toHaveURL(/\/chat$/);
      await expect(page.getByTestId('orders.drawer')).toHaveCount(0);
      // The list was replaced, not kept under the chat: going back leaves the orders behind.
      await page.goBack();
      // Says just where the back step must not lead, since the page before the orders depends on
      // the role.
      await expect(page).not.toHaveURL(/\/orders$/);
    });
  }

  test('a tap beside the drawer closes it where it was', async ({ page }) => {
    await signIn(page, DEMO.seller);
    await page.goto('/orders');
    await page.getByTestId('orders.drawer.open').click();
    await expect(page.getByTestId('orders.drawer')).toBeVisible();
    // The position counts from the scrim's top left corner. A click without one would aim at the
    // middle, which the drawer may cover.
    await page.getByTestId('orders.drawer.scrim').click({ position: { x: 370, y: 400 } });
    await expect(page.getByTestId('orders.drawer')).toHaveCount(0);
    // Closing the drawer this way must not navigate, unlike choosing one of its entries.
    await expect(page).toHaveURL(/\/orders$/);
  });
});
