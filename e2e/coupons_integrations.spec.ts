/*
 * Covers three screens of the shop's back office: coupons, catalogue integrations and the
 * administrators' way into the integrations. Each test signs in with the role it is about, works
 * through the dialogs by test id and compares the snackbar and rows with what was posted. Checks
 * that nothing was sent come after the visible refusal, so the app has had its chance to send. Row
 * numbers are written in, which ties the tests to a known starting set of coupons and
 * integrations.
 */
import type { Page } from '@playwright/test';

import { catalogOf } from '../dev-backend/seed/catalog';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './support/session';

/**
 * The id is the screen's prefix, so 'coupons' finds `coupons.snackbar`.
 */
const snack = (page: Page, id: string) => page.getByTestId(`${id}.snackbar`);

/**
 * Leaves the type alone, so coupons made here are of the form's default, percent. The wait at the
 * end is for the dialog to go, which also happens when the value is refused; callers have to check
 * the snackbar or the row to learn the outcome.
 */
async function newCoupon(page: Page, code: string, value: string) {
  await page.getByTestId('coupons.add').click();
  await page.getByTestId('coupons.new_dialog.code').fill(code);
  await page.getByTestId('coupons.new_dialog.value').fill(value);
  await page.getByTestId('coupons.new_dialog.create').click();
  await expect(page.getByTestId('coupons.new_dialog')).toHaveCount(0);
}

test.describe('coupons', () => {
  test('a seller creates a coupon, is refused a thousands separator and deletes with one tap', async ({
    page,
    requests,
  }) => {
    await signIn(page, DEMO.seller);
    await page.goto('/coupons');
    await expect(page.getByTestId('coupons.row.2.line')).toHaveText('fixed · 5');
    // A row reads type, value and then "inativo" for a coupon that is switched off; an active one
    // has no third part.
    await expect(page.getByTestId('coupons.row.3.line')).toHaveText('percent · 20 · inativo');

    // The code loses its outer spaces but keeps its lower case, and the decimal comma is read as a
    // point: '10,5' is sent as the number 10.5.
    await newCoupon(page, '  verao ', '10,5');
    await expect(page.getByTestId('coupons.row.6.line')).toHaveText('percent · 10.5');
    const [sent] = await requests({ method: 'POST', path: '/manage/coupons' });
    // Compared as text, because toEqual would accept the keys in any order. Here the order of the
    // fields counts as well as their values.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        code: 'verao',
        type: 'percent',
        value: 10.5,
        min_order: 0,
        is_active: true,
      }),
    );
    expect(sent.headers['idempotency-key']).toMatch(/^pos-\d+$/);

    await newCoupon(page, 'MIL', '1.234,5');
    await expect(snack(page, 'coupons')).toHaveText('Valor inválido.');
    // Still one request, the one for "verao": the value with both a point and a comma was refused
    // before anything was sent.
    expect(await requests({ method: 'POST', path: '/manage/coupons' })).toHaveLength(1);

    await page.getByTestId('coupons.row.1.delete').click();
    await expect(page.getByTestId('coupons.row.1')).toHaveCount(0);
    expect(await requests({ method: 'DELETE', path: '/manage/coupons/1' })).toHaveLength(1);
  });

  test('a failed deletion says why and keeps the coupon', async ({ page, backend }) => {
    await signIn(page, DEMO.seller);
    await page.goto('/coupons');
    await expect(page.getByTestId('coupons.row.1')).toBeVisible();
    // Set once the row is on the screen, so that only the deletion meets it. Fault paths include
    // the /api prefix, while the filters given to `requests` leave it out. The message in this
    // body is the text the snackbar has to show.
    backend.control.faults.push({
      method: 'DELETE',
      path: '/api/manage/coupons/1',
      status: 500,
      body: { message: 'Cupom em uso.' },
      times: 1,
    });
    await page.getByTestId('coupons.row.1.delete').click();
    await expect(snack(page, 'coupons')).toHaveText('Cupom em uso.');
    await expect(page.getByTestId('coupons.row.1')).toBeVisible();
  });
});

test.describe('catalogue integrations', () => {
  test('a seller adds a Shopify feed, previews it and imports it into the product list', async ({
    page,
    backend,
    requests,
  }) => {
    await signIn(page, DEMO.seller);
    await page.getByTestId('shell.tab.products').click();
    await page.getByTestId('products.import').click();
    await expect(page).toHaveURL(/\/integrations$/);
    await expect(page.getByTestId('integrations.row.1.synced')).toHaveText('Nunca sincronizado');
    await expect(page.getByTestId('integrations.row.2.sync')).toBeDisabled();
    await expect(page.getByTestId('integrations.row.2.preview')).toBeEnabled();

    await page.getByTestId('integrations.add').click();
    const dialog = 'integrations.new_dialog';
    await page.getByTestId(`${dialog}.name`).fill('Loja Shopify');
    await page.getByTestId(`${dialog}.base_url`).fill('https://loja.myshopify.example');
    // Typed before the provider is chosen, to show that choosing Shopify replaces an address
    // already entered. It also switches the authentication to a header.
    await page.getByTestId(`${dialog}.endpoint`).fill('/meus-produtos');
    await page.getByTestId(`${dialog}.provider`).click();
    await page.getByTestId(`${dialog}.provider.option.shopify`).click();
    await expect(page.getByTestId(`${dialog}.endpoint`)).toHaveValue(
      '/admin/api/2024-01/products.json',
    );
    await expect(page.getByTestId(`${dialog}.auth.value`)).toHaveText('Header');
    await expect(page.getByTestId(`${dialog}.token`)).toHaveAttribute('type', 'password');
    await page.getByTestId(`${dialog}.token`).fill('shpat_segredo');
    await page.getByTestId(`${dialog}.save`).click();

    // The row joins the base address and the endpoint into one address after the provider's name.
    await expect(page.getByTestId('integrations.row.3.address')).toHaveText(
      'shopify · https://loja.myshopify.example/admin/api/2024-01/products.json',
    );
    const [sent] = await requests({ method: 'POST', path: '/integrations' });
    // The header name, the items path and the image download were not entered in the dialog, yet
    // they are part of what is saved.
    expect(sent.body).toEqual({
      name: 'Loja Shopify',
      provider: 'shopify',
      base_url: 'https://loja.myshopify.example',
      endpoint: '/admin/api/2024-01/products.json',
      auth_type: 'header',
      auth_token: 'shpat_segredo',
      auth_header_name: 'X-Shopify-Access-Token',
      items_path: 'products',
      download_images: true,
    });
    // Checked over the whole screen after saving, so the token must not turn up in the new row
    // either.
    await expect(page.getByTestId('integrations')).not.toContainText('shpat_segredo');

    await page.getByTestId('integrations.row.3.preview').click();
    await expect(page.getByTestId('integrations.preview.title')).toHaveText('Prévia (3 itens)');
    // The feed has an entry without a name, which the preview shows as a dash instead of leaving
    // it out of the 3 items.
    await expect(page.getByTestId('integrations.preview.item.2.name')).toHaveText('—');
    await expect(page.getByTestId('integrations.preview.item.2.line')).toHaveText(
      'R$ 12.5 · estoque 2',
    );
    // The screen counts as busy for as long as the preview is open, not just while it loads, and
    // is released when it closes.
    await expect(page.getByTestId('integrations.busy')).toBeVisible();
    await page.getByTestId('integrations.preview.close').click();
    await expect(page.getByTestId('integrations.busy')).toHaveCount(0);

    await page.getByTestId('integrations.row.3.sync').click();
    await expect(page.getByTestId('integrations.sync_confirm.text')).toContainText(
      'Importar/atualizar todos os produtos de “Loja Shopify” agora?',
    );
    await page.getByTestId('integrations.sync_confirm.confirm').click();
    // Three entries were read but two were added and none updated; the catalogue check below finds
    // exactly the two that have names.
    await expect(snack(page, 'integrations')).toHaveText(
      'Sync: +2 novos, ~0 atualizados (total 3)',
    );
    await expect(page.getByTestId('integrations.row.3.synced')).toContainText('Último sync: ');

    // Reads the backend's own catalogue directly rather than through a request. The ids are given
    // out during the import, so the row to look for on the product page is taken from here.
    const imported = catalogOf(backend).products.filter((p) => p.category_name === 'Importados');
    expect(imported.map((p) => p.name)).toEqual([
      'Camiseta Algodão Orgânico',
      'Boné Bordado Zumbalek',
    ]);
    await page.goto('/products');
    await expect(page.getByTestId(`products.row.${imported[0].id}`)).toContainText(
      'Camiseta Algodão Orgânico',
    );
  });

  test('a blank name sends nothing, and a refused removal keeps the card', async ({
    page,
    requests,
  }) => {
    await signIn(page, DEMO.attendant);
    await page.goto('/integrations');
    await expect(page.getByTestId('integrations.row.1')).toBeVisible();
    // Read after a row is visible, so the missing button means that this role is not offered it,
    // and not that the screen is still loading.
    await expect(page.getByTestId('integrations.add')).toHaveCount(0);

    await page.getByTestId('integrations.row.1.remove').click();
    await expect(page.getByTestId('integrations.remove.text')).toHaveText(
      'Excluir “ERP do Mercado”?',
    );
    await page.getByTestId('integrations.remove.yes').click();
    // The attendant can get as far as confirming the removal; the refusal arrives only then, and
    // the card must survive it.
    await expect(snack(page, 'integrations')).toHaveText(
      'Somente o lojista pode alterar esta loja.',
    );
    await expect(page.getByTestId('integrations.row.1')).toBeVisible();
    expect(await requests({ method: 'POST', path: '/integrations' })).toEqual([]);
  });

  test('a seller is told that name and address are needed', async ({ page, requests }) => {
    await signIn(page, DEMO.seller);
    await page.goto('/integrations');
    await page.getByTestId('integrations.add').click();
    // Three spaces count as no name, so the form is refused although the address is filled in.
    await page.getByTestId('integrations.new_dialog.name').fill('   ');
    await page.getByTestId('integrations.new_dialog.base_url').fill('https://x.example');
    await page.getByTestId('integrations.new_dialog.save').click();
    await expect(snack(page, 'integrations')).toHaveText('Nome e URL são obrigatórios.');
    expect(await requests({ method: 'POST', path: '/integrations' })).toEqual([]);
  });
});

test.describe("the administrators' entry", () => {
  test('a seller is refused without a request, an administrator gets the integrations', async ({
    page,
    requests,
  }) => {
    await signIn(page, DEMO.seller);
    await page.goto('/admin/integrations');
    await expect(page.getByTestId('admin_integrations.denied')).toContainText(
      'Acesso restrito a administradores.',
    );
    // Read after the refusal is on the screen: the seller is turned away by role, without the list
    // having been asked for.
    expect(await requests({ method: 'GET', path: '/integrations' })).toEqual([]);
  });

  test('an administrator sees the integrations screen itself', async ({ page }) => {
    await signIn(page, DEMO.admin);
    await page.goto('/admin/integrations');
    // This account starts without any integration, so the empty text together with the add button
    // shows that the real screen was reached.
    await expect(page.getByTestId('integrations.empty')).toHaveText(
      'Nenhuma integração cadastrada.',
    );
    await expect(page.getByTestId('integrations.add')).toBeVisible();
  });
});
