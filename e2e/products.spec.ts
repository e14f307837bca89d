/*
 * Exercises the staff product list and the product form, from what each role may see to the exact
 * bodies that are sent. List tests work through row ids and the stock and removal dialogs, then
 * compare the screen with the request log and the backend's catalogue. Form tests go from the list
 * into the form and back, and cover creation, editing with and without a new picture, and a load
 * that fails once. Numbers typed with a decimal comma must arrive as numbers, and a cost that was
 * never known must not turn into zero.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { productsManageOf } from '../dev-backend/products_manage';
import { catalogOf } from '../dev-backend/seed/catalog';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './support/session';

/**
 * Built from this folder, so the picture is found whatever directory the tests are started from.
 */
const PICTURE = path.join(__dirname, 'fixtures', 'profile', 'avatar.png');

/**
 * The seller goes in through the tab of the shell, anyone else by the address. Both end by waiting
 * for row 101, so callers can check for absent elements without mistaking an unloaded list for a
 * missing button.
 */
async function openProducts(page: Page, email: string = DEMO.seller): Promise<void> {
  await signIn(page, email);
  if (email === DEMO.seller) await page.getByTestId('shell.tab.products').click();
  else await page.goto('/products');
  await expect(page.getByTestId('products.row.101')).toBeVisible();
}

const row = (page: Page, id: number) => page.getByTestId(`products.row.${id}`);

/**
 * Leaving out the type keeps the dialog's own preset, which the first call below shows to be "in".
 * The dialog closes on a refused quantity too, so the closing wait says nothing about success;
 * callers check the stock or the message.
 */
async function moveStock(page: Page, id: number, quantity: string, type?: string) {
  await page.getByTestId(`products.row.${id}.stockMove`).click();
  if (type) {
    await page.getByTestId('products.stockDialog.type').click();
    await page.getByTestId(`products.stockDialog.type.option.${type}`).click();
  }
  await page.getByTestId('products.stockDialog.quantity').fill(quantity);
  await page.getByTestId('products.stockDialog.apply').click();
  await expect(page.getByTestId('products.stockDialog')).toHaveCount(0);
}

test.describe('the staff product list', () => {
  test('a seller searches, moves stock, is refused a fraction and removes a product', async ({
    page,
    backend,
    requests,
  }) => {
    await openProducts(page);
    await expect(page.getByTestId('products.title')).toHaveText('Produtos');
    await expect(row(page, 101)).toContainText('Ativo');
    await expect(row(page, 108)).toContainText('Inativo');
    await expect(page.getByTestId('products.row.101.price')).toHaveText('R$ 27,90');
    // The browser reports computed colours in rgb form, so the expected value has to be written
    // that way.
    await expect(page.getByTestId('products.row.104.stock')).toHaveCSS('color', 'rgb(194, 65, 12)');

    // Spaces around the text and capitals must not matter: both coffee products match, and the
    // rice drops out.
    await page.getByTestId('products.search').fill('  CAFÉ ');
    await expect(row(page, 105)).toBeVisible();
    await expect(row(page, 106)).toBeVisible();
    await expect(row(page, 101)).toHaveCount(0);
    // Emptying the search brings row 101 back, which the next step clicks.
    await page.getByTestId('products.search').fill('');

    // Starts from 40, so 5 in gives 45. The spaces around the figure are dropped and the body
    // carries a number.
    await moveStock(page, 101, ' 5 ');
    await expect(page.getByTestId('products.row.101.stock')).toHaveText('45.0 un');
    const [sent] = await requests({ method: 'POST', path: '/products/101/stock' });
    expect(sent.body).toEqual({ type: 'in', quantity: 5 });
    // The POST carries a key of its own in the header, "pos-" followed by digits.
    expect(sent.headers['idempotency-key']).toMatch(/^pos-\d+$/);

    // A move the backend answers without the product was applied all the same.
    productsManageOf(backend).stockAnswersWithoutProduct = true;
    // 45 less 3 is 42, and the row has to show it although the answer carries no product. No
    // message may appear, since nothing failed.
    await moveStock(page, 101, '3', 'out');
    await expect(page.getByTestId('products.row.101.stock')).toHaveText('42.0 un');
    await expect(page.getByTestId('products.snack')).toHaveCount(0);

    await moveStock(page, 101, '2,5');
    await expect(page.getByTestId('products.snack')).toContainText(
      'Informe a quantidade como um número inteiro.',
    );
    // Still the two earlier moves: the fraction was refused in the page and never sent.
    expect(await requests({ method: 'POST', path: '/products/101/stock' })).toHaveLength(2);

    // A kit's component cannot go: the backend says why, and the row stays.
    await page.getByTestId('products.row.105.remove').click();
    await expect(page.getByTestId('products.removeDialog.title')).toHaveText('Remover produto?');
    await page.getByTestId('products.removeDialog.confirm').click();
    await expect(page.getByTestId('products.snack')).toContainText('faz parte do kit');
    await expect(row(page, 105)).toBeVisible();

    // Cancelled first and confirmed second, so the test shows that the request depends on the
    // confirmation and not on the first click.
    await page.getByTestId('products.row.109.remove').click();
    await page.getByTestId('products.removeDialog.cancel').click();
    expect(await requests({ method: 'DELETE', path: '/products/109' })).toHaveLength(0);
    await page.getByTestId('products.row.109.remove').click();
    await page.getByTestId('products.removeDialog.confirm').click();
    await expect(row(page, 109)).toHaveCount(0);
    // The row could vanish from the screen alone, so the backend's catalogue is checked as well.
    expect(catalogOf(backend).products.some((p) => p.id === 109)).toBe(false);
  });

  test('an attendant sees names, state and stock, but no prices and no actions', async ({
    page,
  }) => {
    await openProducts(page, DEMO.attendant);
    // The attendant's row itself is there, stock included, so the missing price and buttons below
    // are withheld and not merely late.
    await expect(row(page, 101)).toContainText('40.0 un');
    await expect(page.getByTestId('products.row.101.price')).toHaveCount(0);
    await expect(page.getByTestId('products.row.101.edit')).toHaveCount(0);
    await expect(page.getByTestId('products.new')).toHaveCount(0);
    await expect(page.getByTestId('products.import')).toHaveCount(0);
  });

  test('"/stock" is the same list under its own title, without the import', async ({ page }) => {
    await signIn(page, DEMO.seller);
    await page.goto('/stock');
    await expect(page.getByTestId('products.title')).toHaveText('Estoque');
    // The edit button is awaited first. Once it shows, the seller's actions have been drawn, and
    // the missing import means something.
    await expect(page.getByTestId('products.row.101.edit')).toBeVisible();
    await expect(page.getByTestId('products.new')).toBeVisible();
    await expect(page.getByTestId('products.import')).toHaveCount(0);
  });
});

test.describe('the product form', () => {
  test('a seller creates a product with an option group and a kit row', async ({
    page,
    requests,
  }) => {
    await openProducts(page);
    await page.getByTestId('products.new').click();
    await expect(page).toHaveURL(/\/products\/new$/);
    // Saving the untouched form must report the name and the price and send nothing.
    await page.getByTestId('product_form.save').click();
    await expect(page.getByTestId('product_form.name.error')).toHaveText('Obrigatório');
    await expect(page.getByTestId('product_form.price.error')).toHaveText('Inválido');
    expect(await requests({ method: 'POST', path: '/products' })).toHaveLength(0);

    await page.getByTestId('product_form.name').fill('Cesta Básica');
    // The decimal comma is accepted: "99,9" is sent as 99.9, and the option's "2,50" as 2.5.
    await page.getByTestId('product_form.price').fill('99,9');
    await page.getByTestId('product_form.stock').fill('4');
    await page.getByTestId('product_form.isKit').click();
    await page.getByTestId('product_form.kit.add').click();
    await page.getByTestId('product_form.kit.0.product').click();
    await page.getByTestId('product_form.kit.0.product.option.101').click();
    await page.getByTestId('product_form.kit.0.quantity').fill('2');
    // A new group already comes with one empty option, which is why option 0 can be filled without
    // adding it.
    await page.getByTestId('product_form.group.add').click();
    await page.getByTestId('product_form.group.0.name').fill('Embalagem');
    await page.getByTestId('product_form.group.0.option.0.name').fill('Caixa');
    await page.getByTestId('product_form.group.0.option.0.price').fill('2,50');
    await page.getByTestId('product_form.save').click();

    await expect(page).toHaveURL(/\/products$/);
    await expect(page.getByTestId('products.snack')).toContainText('Produto criado');
    // 400 is the id the dev backend gives to the new product.
    await expect(page.getByTestId('products.row.400')).toContainText('Cesta Básica');
    const [sent] = await requests({ method: 'POST', path: '/products' });
    expect(sent.headers['idempotency-key']).toMatch(/^pos-\d+$/);
    // Fields that were never touched show the form's defaults: a cost of 0 and a group that takes
    // from 0 to 1 options. Extra fields in the body are allowed, but the lists must have exactly
    // these lengths.
    expect(sent.body).toMatchObject({
      name: 'Cesta Básica',
      price: 99.9,
      cost: 0,
      stock: 4,
      is_kit: true,
      option_groups: [
        {
          name: 'Embalagem',
          min_selections: 0,
          max_selections: 1,
          options: [{ name: 'Caixa', price_adjustment: 2.5 }],
        },
      ],
      bundle_items: [{ included_product_id: 101, quantity: 2 }],
    });
  });

  test('an edit with a new picture goes as a form; one without keeps the stored cost', async ({
    page,
    backend,
    requests,
  }) => {
    await openProducts(page);
    await page.getByTestId('products.row.101.edit').click();
    await expect(page.getByTestId('product_form.name')).toHaveValue('Arroz Tipo 1 5 kg');
    await expect(page.getByTestId('product_form.cost')).toHaveValue('16.74');
    await expect(page.getByTestId('product_form.image.button')).toHaveText(/Trocar imagem/);
    // The kit choice never offers the product being edited.
    await page.getByTestId('product_form.isKit').click();
    await page.getByTestId('product_form.kit.add').click();
    await page.getByTestId('product_form.kit.0.product').click();
    // Option 102 is awaited first, so the list is known to be open before 101 is found missing
    // from it.
    await expect(page.getByTestId('product_form.kit.0.product.option.102')).toBeVisible();
    await expect(page.getByTestId('product_form.kit.0.product.option.101')).toHaveCount(0);
    await page.getByTestId('product_form.kit.0.remove').click();
    // Undoes the kit switch, so the save below is about the picture and does not also turn the
    // product into a kit.
    await page.getByTestId('product_form.isKit').click();

    await page.getByTestId('product_form.image.box').click();
    await expect(page.getByTestId('product_form.image.sheet.clear')).toBeVisible();
    // The wait is set up before the click and awaited after it. Started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('product_form.image.sheet.gallery').click();
    await (await chooser).setFiles(PICTURE);
    await expect(page.getByTestId('product_form.image.picked')).toBeVisible();
    await page.getByTestId('product_form.save').click();
    await expect(page.getByTestId('products.snack')).toContainText('Produto atualizado');
    // With a file attached the update travels as a form by POST and names the real method in the
    // "_method" field, so the log has to be searched for POST here and for PUT further down.
    const [upload] = await requests({ method: 'POST', path: '/products/101' });
    expect(upload.fields?.slice(0, 2)).toEqual([
      ['name', 'Arroz Tipo 1 5 kg'],
      ['_method', 'PUT'],
    ]);
    // Form fields are text, so the cost is compared as the string "16.74".
    expect(upload.fields).toContainEqual(['cost', '16.74']);
    expect(upload.files?.[0]).toMatchObject({ field: 'image', filename: 'avatar.png' });

    await page.getByTestId('products.row.108.edit').click();
    await expect(page.getByTestId('product_form.name')).toHaveValue('Sabão em Pó 1 kg');
    // This product has no stored cost, and the form shows that as an empty field and not as zero.
    await expect(page.getByTestId('product_form.cost')).toHaveValue('');
    await page.getByTestId('product_form.price').fill('16,5');
    await page.getByTestId('product_form.save').click();
    await expect(page.getByTestId('products.snack')).toContainText('Produto atualizado');
    const [update] = await requests({ method: 'PUT', path: '/products/108' });
    expect(update.headers['content-type']).toContain('application/json');
    // Leaving the field out keeps the stored null, as the last check confirms. On creation an
    // empty cost is sent as 0 instead, so the two cases must stay apart. The inactive state must
    // also survive an edit that only changes the price.
    expect(update.body).not.toHaveProperty('cost');
    expect(update.body).toMatchObject({ price: 16.5, is_active: false, description: '' });
    expect(catalogOf(backend).products.find((p) => p.id === 108)?.cost).toBeNull();
  });

  test('a failed edit load offers a retry and no save until the product has loaded', async ({
    page,
    backend,
    requests,
  }) => {
    await signIn(page, DEMO.seller);
    // One use only, so the first load fails and the retry reaches the real answer. It is set after
    // signing in and before the form opens.
    backend.control.faults.push({
      method: 'GET',
      path: '/api/products/106',
      status: 500,
      body: { message: 'Falha ao carregar o produto.' },
      times: 1,
    });
    await page.goto('/products/106/edit');
    await expect(page.getByTestId('product_form.load.error')).toHaveText(
      'Falha ao carregar o produto.',
    );
    // Saving a form that never loaded would send blank values over the real product, so the button
    // is absent and not just disabled.
    await expect(page.getByTestId('product_form.save')).toHaveCount(0);
    await page.getByTestId('product_form.load.retry').click();
    await expect(page.getByTestId('product_form.name')).toHaveValue('Kit Café da Manhã');
    await expect(page.getByTestId('product_form.kit.0.product.value')).toHaveText(
      'Café Torrado 500 g',
    );
    expect(await requests({ method: 'PUT', path: '/products/106' })).toHaveLength(0);
  });
});
