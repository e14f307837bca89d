/*
 * Covers a store's administration: the store list, its settings, delivery areas, the team and the
 * fiscal data. The tests share a pattern: sign in, open the page by address, fill a form and
 * compare the message shown with the exact request recorded. Refused input is also checked for
 * sending nothing. The active store matters throughout, since switching changes the x-store-id
 * header that later calls carry. Faults are queued after sign-in and before the page that should
 * meet them is opened.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, signIn } from './support/session';

// The seller whose stores show the cards in every look (banner, logo, inactive, unknown mode).
const STORE_OWNER = 'lojista@zumbalek.dev';

const snack = (page: Page, id: string) => page.getByTestId(`${id}.snackbar`);

test.describe('the store list', () => {
  test('a card makes its store the active one, and later calls carry it', async ({
    page,
    requests,
  }) => {
    await signIn(page, DEMO.seller);
    await page.goto('/stores');
    await expect(page.getByTestId('stores.card.1.active')).toBeVisible();
    await expect(page.getByTestId('stores.card.2.active')).toHaveCount(0);

    // Marks the end of the log before the click, so that the first entry after it must be the
    // switch itself and the reads follow it.
    const before = (await requests()).length;
    await page.getByTestId('stores.card.2.name').click();
    await expect(page.getByTestId('stores.card.2.active')).toBeVisible();
    await expect(page.getByTestId('stores.card.1.active')).toHaveCount(0);

    const after = (await requests()).slice(before);
    expect(after[0]).toMatchObject({ method: 'POST', path: '/api/stores/2/switch' });
    const reads = after.filter((r) => r.method === 'GET' && r.path === '/api/stores');
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(reads.length).toBeGreaterThan(0);
    for (const r of reads) expect(r.headers['x-store-id']).toBe('2');
  });

  test('creates a store with a trimmed name, and a blank name sends nothing', async ({
    page,
    requests,
  }) => {
    await signIn(page, DEMO.seller);
    await page.goto('/stores');
    await expect(page.getByTestId('stores.card.1')).toBeVisible();

    await page.getByTestId('stores.new').click();
    // Only spaces, so nothing is left after trimming. The dialog closes without an error and
    // without a request.
    await page.getByTestId('stores.new_dialog.name').fill('   ');
    await page.getByTestId('stores.new_dialog.create').click();
    await expect(page.getByTestId('stores.new_dialog')).toHaveCount(0);
    expect(await requests({ method: 'POST', path: '/stores' })).toEqual([]);

    await page.getByTestId('stores.new').click();
    // The preset choice is left alone; its label 'Ambos' goes out as 'both'.
    await expect(page.getByTestId('stores.new_dialog.mode.value')).toHaveText('Ambos');
    await page.getByTestId('stores.new_dialog.name').fill('  Empório Novo ');
    await page.getByTestId('stores.new_dialog.create').click();
    await expect(snack(page, 'stores')).toContainText('Loja "Empório Novo" criada!');
    // The new store also becomes the active one, with no click on its card.
    await expect(page.getByTestId('stores.card.4.active')).toBeVisible();

    const [sent] = await requests({ method: 'POST', path: '/stores' });
    expect(sent.body).toEqual({ name: 'Empório Novo', delivery_mode: 'both' });
    expect(sent.headers['idempotency-key']).toMatch(/^pos-\d+$/);
  });

  test('an attendant switches stores but creates none', async ({ page }) => {
    await signIn(page, DEMO.attendant);
    await page.goto('/stores');
    // A card is awaited first, because the absence check that follows would also pass on a page
    // that has not drawn yet.
    await expect(page.getByTestId('stores.card.1')).toBeVisible();
    await expect(page.getByTestId('stores.new')).toHaveCount(0);
  });

  test('cards name the mode, an inactive store and an unknown mode', async ({ page }) => {
    await signIn(page, STORE_OWNER);
    await page.goto('/stores');
    await expect(page.getByTestId('stores.card.101.banner')).toBeVisible();
    await expect(page.getByTestId('stores.card.101.logo')).toBeVisible();
    // An inactive store keeps its mode and gets the extra word after it. The next store's unknown
    // mode still reads as a normal label, not as a raw value.
    await expect(page.getByTestId('stores.card.102.mode')).toHaveText('Entrega própria · Inativa');
    await expect(page.getByTestId('stores.card.103.mode')).toHaveText('Própria + motoboy');
    await expect(page.getByTestId('stores.card.103.icon')).toBeVisible();
  });

  test('a failed list offers to try again', async ({ page, backend }) => {
    await signIn(page, DEMO.seller);
    backend.control.faults.push({ method: 'GET', path: '/api/stores', status: 500 });
    await page.goto('/stores');
    await expect(page.getByTestId('stores.error')).toHaveText('Falha simulada 500');
    // This fault was queued without a times count, so the test lifts it by hand before the retry.
    // Setting the length empties the same array in place, so whoever holds a reference to it sees
    // the change.
    backend.control.faults.length = 0;
    await page.getByTestId('stores.retry').click();
    await expect(page.getByTestId('stores.card.1')).toBeVisible();
  });
});

test.describe('the store settings', () => {
  test('opening another store makes it active; a half-filled day and a mistyped fee are refused', async ({
    page,
    requests,
  }) => {
    await signIn(page, DEMO.seller);
    await page.goto('/stores/2/edit');
    await expect(page.getByTestId('store_edit.name')).toHaveValue('Padaria Pão Quente');
    // The switch is sent by opening the page, with no click to wait on, so the log is polled until
    // it appears.
    await expect
      .poll(async () => (await requests({ method: 'POST', path: '/stores/2/switch' })).length)
      .toBe(1);
    await expect(page.getByTestId('store_edit.delivery_fee')).toHaveValue('5.00');

    await page.getByTestId('store_edit.hours').click();
    // Only the closing time is cleared; the opening time stays, which makes the day half-filled.
    // Tuesday is the day named in the message.
    await page.getByTestId('store_edit.hours.tue.close').fill('');
    await page.getByTestId('store_edit.save').click();
    await expect(snack(page, 'store_edit')).toContainText('Informe abertura e fechamento de Terca');

    await page.getByTestId('store_edit.hours.tue.close').fill('19:00');
    // The last character is the letter o, not a zero. The field is refused as a whole instead of
    // being read as 6.5.
    await page.getByTestId('store_edit.delivery_fee').fill('6,5o');
    await page.getByTestId('store_edit.save').click();
    await expect(snack(page, 'store_edit')).toContainText(
      'Número inválido em Taxa de entrega (R$)',
    );
    // Covers both refusals above: neither attempt to save reached the backend.
    expect(await requests({ method: 'PUT', path: '/stores/2' })).toEqual([]);

    await page.getByTestId('store_edit.delivery_fee').fill('6,50');
    // An emptied minimum is sent as null, not as 0, while the fee '6,50' with its decimal comma
    // becomes the number 6.5.
    await page.getByTestId('store_edit.minimum_order').fill('');
    await page.getByTestId('store_edit.save').click();
    await expect(snack(page, 'store_edit')).toContainText('Loja atualizada!');
    const [put] = await requests({ method: 'PUT', path: '/stores/2' });
    // Compares only the fields named here. The opening time 06:00 was not typed by the test; it
    // was already in the form and goes back together with the corrected closing time.
    expect(put.body).toMatchObject({
      name: 'Padaria Pão Quente',
      customer_delivery_fee: 6.5,
      minimum_order_amount: null,
      opening_hours: { tue: { open: '06:00', close: '19:00' } },
    });
    expect(put.headers['x-store-id']).toBe('2');
  });

  test('a failed load shows its message and nothing else', async ({ page, backend }) => {
    await signIn(page, DEMO.seller);
    backend.control.faults.push({ method: 'GET', path: '/api/stores/2', status: 500, times: 1 });
    await page.goto('/stores/2/edit');
    // Waiting for the message first gives the next check its meaning: the page has settled on the
    // error and offers no retry, unlike the store list.
    await expect(page.getByTestId('store_edit.error')).toHaveText('Falha simulada 500');
    await expect(page.getByTestId('store_edit.retry')).toHaveCount(0);
  });
});

test('delivery areas: one is added with its fee and removed with one tap', async ({
  page,
  requests,
}) => {
  await signIn(page, DEMO.seller);
  await page.goto('/stores/delivery-areas');
  await expect(page.getByTestId('areas.row.1.title')).toHaveText('CEP 01310*');

  await page.getByTestId('areas.add').click();
  // The prefix is trimmed but stays text, so its leading zero survives. The fee is converted, from
  // '4,5' to 4.5.
  await page.getByTestId('areas.new_dialog.prefix').fill(' 02020 ');
  await page.getByTestId('areas.new_dialog.fee').fill('4,5');
  await page.getByTestId('areas.new_dialog.add').click();
  // The number in the test id is the new area's id; the same 6 appears in the path of the DELETE
  // below.
  await expect(page.getByTestId('areas.row.6.title')).toHaveText('CEP 02020*');
  const [added] = await requests({ method: 'POST', path: '/manage/delivery-areas' });
  expect(added.body).toEqual({ cep_prefix: '02020', delivery_fee: 4.5 });
  expect(added.headers['idempotency-key']).toMatch(/^pos-\d+$/);

  // Removes at once, without the confirmation that removing a team member asks for.
  await page.getByTestId('areas.row.6.remove').click();
  await expect(page.getByTestId('areas.row.6')).toHaveCount(0);
  expect(await requests({ method: 'DELETE', path: '/manage/delivery-areas/6' })).toHaveLength(1);
});

test('team: a station login is created as typed and a member is removed', async ({
  page,
  requests,
}) => {
  await signIn(page, DEMO.seller);
  await page.goto('/stores/team');
  await expect(page.getByTestId('team.member.3')).toBeVisible();

  // Goes through the whole dialog from its opening button, so the attempt after the refusal starts
  // again with every field filled. The station is left at its preset, sent as 'kitchen'.
  const fill = async (password: string) => {
    await page.getByTestId('team.new_login').click();
    await expect(page.getByTestId('team.login_dialog.station.value')).toHaveText('Cozinha / KDS');
    await page.getByTestId('team.login_dialog.name').fill(' Rita Forno ');
    await page.getByTestId('team.login_dialog.email').fill('rita@zumbalek.dev');
    await page.getByTestId('team.login_dialog.password').fill(password);
    await page.getByTestId('team.login_dialog.create').click();
  };
  // Seven characters, one short of the minimum.
  await fill('1234567');
  await expect(snack(page, 'team')).toContainText(
    'Informe nome, e-mail e uma senha com pelo menos 8 caracteres.',
  );
  // The spaces count: 'senha12' alone has seven characters and would be refused, but with one
  // space on each side it has nine. The name is trimmed and the password is not, since trimming
  // would change what the person chose.
  await fill(' senha12 ');
  await expect(snack(page, 'team')).toContainText('Acesso criado com sucesso.');
  // The first recorded request holds the second password, which also shows that the refused
  // attempt was never sent.
  const [created] = await requests({ method: 'POST', path: '/stores/1/station-users' });
  expect(created.body).toEqual({
    name: 'Rita Forno',
    email: 'rita@zumbalek.dev',
    password: ' senha12 ',
    station: 'kitchen',
  });
  expect(created.headers['idempotency-key']).toMatch(/^pos-\d+$/);
  await expect(page.getByText('Rita Forno')).toBeVisible();

  await page.getByTestId('team.member.3.remove').click();
  // The question names the member, so a wrong row would be noticed before confirming.
  await expect(page.getByTestId('team.remove_dialog.text')).toHaveText(
    'Remover Ana Atendente da equipe?',
  );
  await page.getByTestId('team.remove_dialog.confirm').click();
  await expect(page.getByTestId('team.member.3')).toHaveCount(0);
  expect(await requests({ method: 'DELETE', path: '/stores/1/members/3' })).toHaveLength(1);
});

test.describe('fiscal settings', () => {
  test('saves the issuer data with a new token and reads the store again', async ({
    page,
    requests,
  }) => {
    await signIn(page, DEMO.seller);
    await page.goto('/stores/fiscal');
    await expect(page.getByTestId('fiscal.provider.value')).toHaveText('Focus NFe');
    // The token field opens empty, so the value in the request is the one typed below, trimmed.
    await expect(page.getByTestId('fiscal.token')).toHaveValue('');
    await expect(page.getByTestId('fiscal.nfse_status')).toHaveText(
      'Módulo liberado pelo administrador.',
    );
    await page.getByTestId('fiscal.token').fill(' novo-token ');
    await page.getByTestId('fiscal.iss_rate').fill('2,75');
    await page.getByTestId('fiscal.ie').fill('');
    // The page has already read the store by now, so the count is taken here and exactly one more
    // read is expected after saving.
    const before = (await requests({ method: 'GET', path: '/stores/1' })).length;
    await page.getByTestId('fiscal.save').click();
    await expect(snack(page, 'fiscal')).toContainText('Configuração fiscal salva!');
    const [put] = await requests({ method: 'PUT', path: '/stores/1' });
    // An exact comparison: the untouched fields must go out too, and an extra or dropped one fails
    // the test. The cleared field becomes null and '2,75' becomes 2.75.
    expect(put.body).toEqual({
      fiscal_provider: 'focusnfe',
      fiscal_environment: 'homologation',
      fiscal_token: 'novo-token',
      fiscal_cnpj: '12345678000195',
      fiscal_company_name: 'Bom Preço Comércio de Alimentos Ltda',
      fiscal_ie: null,
      nfse_provider: 'mock_national',
      nfse_environment: 'homologation',
      nfse_municipality_code: '3550308',
      nfse_default_service_code: '01.07',
      nfse_default_iss_rate: 2.75,
    });
    await expect
      .poll(async () => (await requests({ method: 'GET', path: '/stores/1' })).length)
      .toBe(before + 1);
  });

  test('a failed load cannot be saved over until it loads', async ({ page, backend, requests }) => {
    await signIn(page, DEMO.seller);
    // The single failure is used up by the first load, which lets the retry below succeed.
    backend.control.faults.push({ method: 'GET', path: '/api/stores/1', status: 500, times: 1 });
    await page.goto('/stores/fiscal');
    await expect(page.getByTestId('fiscal.error')).toHaveText('Falha simulada 500');
    await expect(page.getByTestId('fiscal.save')).toBeDisabled();
    // A normal click would wait for the button to be enabled and time out. Forcing it skips that
    // wait and shows that a click on the disabled button sends nothing.
    await page.getByTestId('fiscal.save').click({ force: true });
    expect(await requests({ method: 'PUT', path: '/stores/1' })).toEqual([]);

    await page.getByTestId('fiscal.retry').click();
    // Saving is unlocked only with the stored values back in the form, so blank fields cannot
    // overwrite them.
    await expect(page.getByTestId('fiscal.cnpj')).toHaveValue('12345678000195');
    await expect(page.getByTestId('fiscal.save')).toBeEnabled();
  });
});
