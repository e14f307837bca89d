/*
 * Checks the product page from the customer's side: options, delivery coverage, the missing CEP,
 * stock limits, weight steps and favourites. Most tests sign in, open a product by its address,
 * act, and read the single snackbar for the outcome. The claim is then confirmed against the cart
 * saved in localStorage and the requests the backend logged. Seeded products and accounts are live
 * objects shared with the backend, so a test can change one before loading the page or read one
 * after a save.
 */
import type { Page } from '@playwright/test';

import { catalogOf, type DevProduct } from '../dev-backend/seed/catalog';
import type { DevBackend } from '../dev-backend/server';
import { accountJson } from '../dev-backend/state';
import { expect, localStorageOf, test } from './fixtures';
import { DEMO, signIn } from './support/session';

/**
 * Names just the fields these tests read. The stored JSON is cast to it without a check, so a
 * change in the saved shape shows up as a failed comparison and not as a type error.
 */
interface SavedLine {
  product: { id: number };
  quantity: number;
  option_ids: number[];
}

/** The cart as the app saved it in the browser: product id, quantity and options of each line. */
async function savedCart(page: Page): Promise<[number, number, number[]][]> {
  // No entry at all counts as an empty cart, the same as a saved empty list.
  const text = (await localStorageOf(page)).zumbalek_cart;
  const lines: SavedLine[] = text ? JSON.parse(text) : [];
  return lines.map((l) => [l.product.id, l.quantity, l.option_ids]);
}

/**
 * Returns the backend's own object, not a copy: setting its stock changes what the page is served
 * next. An unknown id throws here, where the cause is plain.
 */
function seeded(backend: DevBackend, id: number): DevProduct {
  const found = catalogOf(backend).products.find((p) => p.id === id);
  if (!found) throw new Error(`no product ${id}`);
  return found;
}

async function openProduct(page: Page, id: number, email: string = DEMO.customer): Promise<void> {
  await signIn(page, email);
  await page.goto(`/product/${id}`);
  await expect(page.getByTestId('product.name')).toBeVisible();
}

const snack = (page: Page) => page.getByTestId('product.snackbar');

test('a choice is asked for before the add, and the ticks go into the cart in their order', async ({
  page,
  requests,
}) => {
  await openProduct(page, 202);
  await expect(page.getByTestId('product.name')).toHaveText('Bolo de Cenoura');
  await page.getByTestId('product.add').click();
  await expect(snack(page)).toHaveText('Cobertura: escolha entre 1 e 1 opção(ões).');
  // The choice is checked before the delivery, so an incomplete product costs no coverage request.
  expect(await requests({ method: 'POST', path: '/shipping/coverage' })).toHaveLength(0);

  // Two extras fill the group's limit of 2, so the third is refused and stays unticked. The
  // topping is ticked last on purpose.
  await page.getByTestId('product.option.20221').click();
  await page.getByTestId('product.option.20222').click();
  await page.getByTestId('product.option.20223').click();
  await expect(snack(page)).toHaveText('Máximo de 2 opção(ões) em Adicionais.');
  await expect(page.getByTestId('product.option.20223')).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('product.option.20212').click();
  await expect(page.getByTestId('product.option.20212')).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId('product.add').click();
  await expect(snack(page)).toHaveText('Produto adicionado ao carrinho');
  // The saved ids follow the order of the ticks, 20221, 20222, 20212, and not their numeric order.
  // The refused 20223 has left no trace.
  expect(await savedCart(page)).toEqual([[202, 1, [20221, 20222, 20212]]]);
  const [check] = await requests({ method: 'POST', path: '/shipping/coverage' });
  expect(check.body).toEqual({ seller_id: 2, product_id: 202, cep: '01310100' });
});

test('a store that does not deliver to the CEP says so and the cart stays empty; one that does takes the add', async ({
  page,
}) => {
  await openProduct(page, 301);
  await page.getByTestId('product.add').click();
  await expect(snack(page)).toHaveText('Esta loja ainda não entrega no seu CEP.');
  // The refusal must not leave the button locked, so the customer can try again.
  await expect(page.getByTestId('product.add')).toBeEnabled();
  expect(await savedCart(page)).toEqual([]);

  // A full page load drops whatever the app held in memory, so the cart checked at the end has to
  // come from what was saved.
  await page.goto('/product/101');
  await page.getByTestId('product.add').click();
  await expect(snack(page)).toHaveText('Produto adicionado ao carrinho');
  await page.goto('/home');
  await expect(page.getByTestId('shell.tab.cart.badge')).toHaveText('1');
  expect(await savedCart(page)).toEqual([[101, 1, []]]);
});

test('a customer without a CEP is asked for it once, and a cancelled dialog adds nothing', async ({
  page,
  backend,
  requests,
}) => {
  await signIn(page, DEMO.noAddress);
  await expect(page).toHaveURL(/\/complete-address$/);
  // An account the platform lets shop while it holds no delivery CEP of its own.
  const account = backend.state.accountByEmail(DEMO.noAddress);
  // Stops early when the seed lacks the account, and also narrows the type for the lines below.
  if (!account) throw new Error('no account');
  // Set only after signing in, so the sign-in itself still meets the real account and is sent to
  // complete the address. Without a limit on its uses, the altered answer stays in force for the
  // rest of the test.
  backend.control.faults.push({
    method: 'GET',
    path: '/api/me',
    status: 200,
    body: { ...accountJson(account), address_complete: true },
  });
  await page.goto('/product/101');
  await expect(page.getByTestId('product.name')).toBeVisible();

  await page.getByTestId('product.add').click();
  await expect(page.getByTestId('cepDialog')).toBeVisible();
  await page.getByTestId('cepDialog.cancel').click();
  await expect(page.getByTestId('cepDialog')).toHaveCount(0);
  await expect(page.getByTestId('product.add')).toBeEnabled();
  // Cancelling is silent: no message, no coverage request, and the button is usable again.
  await expect(snack(page)).toHaveCount(0);
  expect(await requests({ method: 'POST', path: '/shipping/coverage' })).toHaveLength(0);

  await page.getByTestId('product.add').click();
  await page.getByTestId('cepDialog.cep').fill('01310100');
  // Waits until the lookup has filled in the address. Typing earlier could let a late answer
  // overwrite the edited text.
  await expect(page.getByTestId('cepDialog.address')).toHaveValue(
    'Avenida Paulista - Bela Vista, São Paulo/SP',
  );
  await page.getByTestId('cepDialog.address').fill('Avenida Paulista, 900 - Bela Vista');
  await page.getByTestId('cepDialog.confirm').click();
  await expect(snack(page)).toHaveText('Produto adicionado ao carrinho');
  // The account was fetched before the dialog opened, and it is the backend's live object, so it
  // now shows what the dialog saved.
  expect(account.default_cep).toBe('01310100');
  expect(account.default_address).toBe('Avenida Paulista, 900 - Bela Vista');
  const [check] = await requests({ method: 'POST', path: '/shipping/coverage' });
  expect(check.body).toMatchObject({ cep: '01310100' });
  expect(await savedCart(page)).toEqual([[101, 1, []]]);
});

test('the stock caps the quantity and the adds', async ({ page, backend }) => {
  // Must come before the page opens, as the product is read on load.
  seeded(backend, 101).stock = 5;
  await openProduct(page, 101);
  await expect(page.getByTestId('product.stock')).toHaveText('Estoque: 5.0');
  await expect(page.getByTestId('product.minus')).toBeDisabled();
  // The quantity starts at 1, so four steps reach the stock of 5 and the plus locks.
  for (let i = 0; i < 4; i++) await page.getByTestId('product.plus').click();
  await expect(page.getByTestId('product.quantity')).toHaveText('5');
  await expect(page.getByTestId('product.plus')).toBeDisabled();
  await page.getByTestId('product.minus').click();
  await page.getByTestId('product.minus').click();
  await expect(page.getByTestId('product.quantity')).toHaveText('3');

  // With 3 chosen and 5 in stock, the first add puts in 3, the second has room for only 2 of its
  // 3, and the third finds none left. The cart ends with one line of 5, not with several lines.
  await page.getByTestId('product.add').click();
  await expect(snack(page)).toHaveText('Produto adicionado ao carrinho');
  await page.getByTestId('product.add').click();
  await expect(snack(page)).toHaveText(
    'Foram adicionadas 2.0 unidade(s): estoque máximo atingido.',
  );
  await page.getByTestId('product.add').click();
  await expect(snack(page)).toHaveText('Este produto ficou sem estoque.');
  expect(await savedCart(page)).toEqual([[101, 5, []]]);
});

test('a product without stock cannot be added', async ({ page }) => {
  await openProduct(page, 107);
  await expect(page.getByTestId('product.stock')).toHaveText('Estoque: 0.0');
  // With nothing in stock the buttons are locked from the start, so no message is needed.
  await expect(page.getByTestId('product.add')).toBeDisabled();
  await expect(page.getByTestId('product.plus')).toBeDisabled();
});

test('a product sold by weight steps by its own step down to its minimum', async ({ page }) => {
  await openProduct(page, 103);
  const quantity = page.getByTestId('product.quantity');
  await expect(quantity).toHaveText('1.000 kg');
  // The step is half a kilo and so is the minimum: 1.000 goes down to 0.500 and stops, then two
  // steps up give 1.500. The cart keeps the plain number 1.5.
  await page.getByTestId('product.minus').click();
  await expect(quantity).toHaveText('0.500 kg');
  await expect(page.getByTestId('product.minus')).toBeDisabled();
  await page.getByTestId('product.plus').click();
  await page.getByTestId('product.plus').click();
  await expect(quantity).toHaveText('1.500 kg');
  await page.getByTestId('product.add').click();
  await expect(snack(page)).toHaveText('Produto adicionado ao carrinho');
  expect(await savedCart(page)).toEqual([[103, 1.5, []]]);
});

test('the heart saves the product in the favourites and takes it out again', async ({
  page,
  requests,
}) => {
  await openProduct(page, 101);
  // A locator is looked up anew at each use, so this one still works after the reload below.
  const heart = page.getByTestId('product.favorite');
  await expect(heart).toHaveAttribute('aria-label', 'Salvar nos favoritos');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-label', 'Remover dos favoritos');
  expect(await requests({ method: 'PUT', path: '/products/101/favorite' })).toHaveLength(1);

  // The reload clears the page's memory, so the label that follows shows the favourite was really
  // kept.
  await page.reload();
  await expect(heart).toHaveAttribute('aria-label', 'Remover dos favoritos');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-label', 'Salvar nos favoritos');
  expect(await requests({ method: 'DELETE', path: '/products/101/favorite' })).toHaveLength(1);
  const reads = await requests({ method: 'GET', path: '/products/101' });
  // The whole flow, two page loads and two toggles, is held to exactly four reads of the product.
  // A change that adds or saves a fetch anywhere in it will fail here.
  expect(reads.length).toBe(4);
});
