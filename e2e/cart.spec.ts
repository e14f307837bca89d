/*
 * Exercises the cart tab: its totals, suggestions from the same store, delivery CEP and the way to
 * the checkout. Each test starts from openCart, which signs in, writes the wanted lines to
 * localStorage and only then loads the cart. From there the tests tap through the screen and
 * compare it with the recorded requests and, in one case, with the saved cart.
 */
import type { Page } from '@playwright/test';

import { expect, localStorageOf, test } from './fixtures';
import { DEMO, signIn } from './support/session';

/**
 * Option ids may be left out, and openCart then saves an empty list.
 */
type Line = [productId: number, quantity: number, optionIds?: number[]];

/** Signs the customer in and opens the cart tab holding these lines, saved as the app saves them. */
async function openCart(page: Page, lines: Line[]): Promise<void> {
  // Sign-in comes first because localStorage belongs to the origin of the page that is open when
  // it is written.
  await signIn(page, DEMO.customer);
  const saved = [];
  for (const [id, quantity, optionIds = []] of lines) {
    // Takes the product from the API, so the saved line holds the same data the backend serves
    // rather than a hand-written copy.
    const product: unknown = await (await page.request.get(`/api/products/${id}`)).json();
    saved.push({ product, quantity, option_ids: optionIds });
  }
  await page.evaluate((cart) => localStorage.setItem('zumbalek_cart', cart), JSON.stringify(saved));
  // A full page load after the write, so the app starts from the saved lines.
  await page.goto('/cart');
}

/**
 * Filter for the suggestion requests, shared by the tests that expect them and the one that
 * expects none.
 */
const SUGGESTIONS = { method: 'GET', path: '/catalog/more-from-seller' };

test('a cart of one store: suggestions, steps, removal and the checkout', async ({
  page,
  requests,
}) => {
  await openCart(page, [
    [101, 1],
    [102, 2],
  ]);
  await expect(page.getByTestId('cart.line.101.name')).toHaveText('Arroz Tipo 1 5 kg');
  await expect(page.getByTestId('cart.line.102.meta')).toHaveText('Mercado Bom Preço · R$ 8,99');
  await expect(page.getByTestId('cart.line.102.quantity')).toHaveText('2.0');
  // Product 101 adds 27,90 and the two units of 102 add 14,98. One more 101 gives 70,78, and
  // removing 102 leaves 55,80.
  await expect(page.getByTestId('cart.total')).toHaveText('Total: R$ 42,88');

  await expect(page.getByTestId('cart.suggestions.title')).toHaveText('Mais desta loja');
  await expect(page.getByTestId('cart.suggestion.103')).toBeVisible();
  await expect(page.getByTestId('cart.suggestion.102')).toHaveCount(0);
  const [first] = await requests(SUGGESTIONS);
  // Products already in the cart are excluded. Two ids arrive as an array, while a single one, as
  // after the removal below, arrives as a plain string.
  expect(first.query).toEqual({ seller_id: '2', limit: '8', 'exclude[]': ['101', '102'] });

  await page.getByTestId('cart.line.101.plus').click();
  await expect(page.getByTestId('cart.line.101.quantity')).toHaveText('2.0');
  await expect(page.getByTestId('cart.total')).toHaveText('Total: R$ 70,78');
  // The badge counts units, not lines: two of each product make 4.
  await expect(page.getByTestId('shell.tab.cart.badge')).toHaveText('4');

  await page.getByTestId('cart.line.102.remove').click();
  await expect(page.getByTestId('cart.line.102')).toHaveCount(0);
  await expect(page.getByTestId('cart.total')).toHaveText('Total: R$ 55,80');
  // Once out of the cart, 102 may be suggested again, so a new request excludes only 101.
  await expect(page.getByTestId('cart.suggestion.102')).toBeVisible();
  expect((await requests(SUGGESTIONS)).at(-1)?.query['exclude[]']).toBe('101');

  await page.getByTestId('cart.line.101.minus').click();
  await expect(page.getByTestId('cart.line.101.quantity')).toHaveText('1.0');
  // Polls because the saved cart may lag behind the screen. toMatchObject ignores the product's
  // other fields but still requires exactly one line.
  await expect
    .poll(async () => JSON.parse((await localStorageOf(page)).zumbalek_cart))
    .toMatchObject([{ product: { id: 101 }, quantity: 1, option_ids: [] }]);

  await page.getByTestId('cart.checkout').click();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(page.getByTestId('checkout.summary')).toBeVisible();
});

test('a suggestion opens its product', async ({ page }) => {
  await openCart(page, [[202, 1, [20211]]]);
  // The chosen option id is part of the line's test id, after the product id.
  await expect(page.getByTestId('cart.line.202.20211.meta')).toHaveText(
    'Padaria Pão Quente · R$ 29,90',
  );
  await page.getByTestId('cart.suggestion.101').click();
  await expect(page).toHaveURL(/\/product\/101$/);
});

test('a cart of two stores suggests nothing and refuses the checkout', async ({
  page,
  requests,
}) => {
  await openCart(page, [
    [101, 1],
    [301, 1],
  ]);
  await expect(page.getByTestId('cart.line.301.meta')).toHaveText('Farmácia Vida · R$ 6,50');
  await page.getByTestId('cart.checkout').click();
  await expect(page.getByTestId('cart.snackbar')).toContainText(
    'Finalize por loja. Remova itens de outras lojas ou faça pedidos separados.',
  );
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByTestId('cart.suggestions.title')).toHaveCount(0);
  // With two stores in the cart, suggestions are not merely hidden: no request for them is made.
  expect(await requests(SUGGESTIONS)).toEqual([]);
  await expect(page.getByTestId('cart.line.101')).toBeVisible();
});

test('the delivery band changes the CEP; the last minus empties the cart', async ({
  page,
  requests,
}) => {
  await openCart(page, [[304, 1]]);
  await expect(page.getByTestId('cart.band.text')).toHaveText('Entrega: 01310-100');
  await page.getByTestId('cart.band.edit').click();
  await expect(page.getByTestId('cepDialog.cep')).toHaveValue('01310-100');
  // Typed as bare digits, shown as 04567-000 and sent to the profile as 04567000.
  await page.getByTestId('cepDialog.cep').fill('04567000');
  await page.getByTestId('cepDialog.confirm').click();
  await expect(page.getByTestId('cart.band.text')).toHaveText('Entrega: 04567-000');
  await expect(page.getByTestId('cart.band.edit')).toHaveText('Alterar');
  const [patch] = await requests({ method: 'PATCH', path: '/me' });
  expect(patch.body).toMatchObject({ default_cep: '04567000' });

  // The line holds one unit, so the minus removes it; the band and the checkout button go with the
  // last line.
  await page.getByTestId('cart.line.304.minus').click();
  await expect(page.getByTestId('cart.empty')).toHaveText('Seu carrinho está vazio.');
  await expect(page.getByTestId('cart.band')).toHaveCount(0);
  await expect(page.getByTestId('cart.checkout')).toHaveCount(0);
});

test('an empty cart shows only its text', async ({ page }) => {
  // With no lines the loop is skipped and an empty JSON array is saved.
  await openCart(page, []);
  await expect(page.getByTestId('cart.empty')).toHaveText('Seu carrinho está vazio.');
  await expect(page.getByTestId('cart.total')).toHaveCount(0);
  await expect(page.getByTestId('cart.band')).toHaveCount(0);
});

test('three fast taps on "Finalizar pedido" open one checkout and one quote', async ({
  page,
  requests,
  backend,
}) => {
  await openCart(page, [[101, 1]]);
  await expect(page.getByTestId('cart.total')).toBeVisible();
  // A slow quote keeps the checkout opening while the other taps land.
  backend.control.faults.push({ path: '/api/shipping/delivery-quote', delayMs: 800, times: 1 });
  // One call sends the three clicks back to back, without the waiting that separate click calls
  // would do between them.
  await page.getByTestId('cart.checkout').click({ clickCount: 3 });
  await expect(page.getByTestId('checkout.summary')).toBeVisible();
  await expect
    .poll(async () => (await requests({ path: '/shipping/delivery-quote' })).length)
    .toBe(1);
  // One step back must land on the cart; a second checkout in the history would still be showing
  // instead.
  await page.goBack();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByTestId('cart.total')).toBeVisible();
  // Counts again after going back, which catches a second quote sent later than the poll above.
  expect(await requests({ path: '/shipping/delivery-quote' })).toHaveLength(1);
});
