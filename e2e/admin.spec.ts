/*
 * Drives the administrators' pages in a browser: accounts, revenue, settings, audit log and fiscal
 * report. Every test signs in as the demo administrator, acts on the page, waits for a visible
 * result and then often reads the backend's request log through the requests fixture. The log is
 * read once per call, so the visible result must come first, or the request may not be there yet.
 * Failures are simulated by pushing entries into the backend's fault list, whose paths carry the
 * "/api" prefix that the log filters leave out.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, signIn } from './support/session';

/**
 * Finds an account's card by the account's id, not by its position, so filters and deletions do
 * not shift it.
 */
const row = (page: Page, id: number) => page.getByTestId(`admin_customers.row.${id}`);

/**
 * Returns once account 1 is on the list, so the first list request has been answered before a test
 * reads or counts requests.
 */
async function openAccounts(page: Page) {
  await signIn(page, DEMO.admin);
  await page.goto('/admin/customers');
  await expect(row(page, 1)).toBeVisible();
}

// A long press: the card's press held past the long-press delay.
const longPress = (page: Page, id: number) => row(page, id).click({ delay: 800 });

test.describe("the administrators' accounts", () => {
  test('search, filter, lock and delete an account', async ({ page, requests }) => {
    await openAccounts(page);
    await expect(page.getByTestId('admin_customers.title')).toHaveText('Clientes');
    await expect(page.getByTestId('admin_customers.row.24.details')).toContainText(
      'Sem documento · Pedidos: 0',
    );
    await expect(page.getByTestId('admin_customers.row.24.state')).toHaveText('Ativo');
    // A motoboy stored as "driver" is a customer to this list.
    await expect(page.getByTestId('admin_customers.row.21.role')).toHaveText('Cliente');
    // The request made on opening the page. Query values arrive as text, hence '200', and toEqual
    // also proves that no search term is sent while the field is empty.
    const [first] = await requests({ method: 'GET', path: '/admin/customers' });
    expect(first.query).toEqual({ per_page: '200', role: 'all' });

    // The spaces around the word are there to be trimmed: "  paula " has to reach the backend as
    // "paula".
    await page.getByTestId('admin_customers.search').fill('  paula ');
    await page.getByTestId('admin_customers.search').press('Enter');
    await expect(row(page, 1)).toHaveCount(0);
    await expect(row(page, 22)).toBeVisible();
    // Read after the row checks, which show that the filtered answer has arrived; the last entry
    // is then the search.
    const searched = await requests({ method: 'GET', path: '/admin/customers' });
    expect(searched.at(-1)?.query).toEqual({ per_page: '200', role: 'all', q: 'paula' });
    await page.getByTestId('admin_customers.search.clear').click();
    await expect(row(page, 1)).toBeVisible();

    // Account 21 is listed under this tab although its own label on the list reads "Cliente".
    await page.getByTestId('admin_customers.tab.motoboy').click();
    await expect(row(page, 21)).toBeVisible();
    await expect(row(page, 1)).toHaveCount(0);
    // Pressing the tab that is already chosen has to load the list again. The count is taken
    // before the press and polled after it, because the click returns before the new request is
    // logged.
    const before = (await requests({ method: 'GET', path: '/admin/customers' })).length;
    await page.getByTestId('admin_customers.tab.motoboy').click();
    await expect
      .poll(async () => (await requests({ method: 'GET', path: '/admin/customers' })).length)
      .toBe(before + 1);
    // Back to the full list, since the steps below also press account 4, the signed-in
    // administrator.
    await page.getByTestId('admin_customers.tab.all').click();

    await longPress(page, 22);
    // The action offered is to lock because the account is active at this point.
    await expect(page.getByTestId('admin_customers.sheet.toggle')).toHaveText(/Travar conta/);
    await page.getByTestId('admin_customers.sheet.toggle').click();
    await expect(page.getByTestId('admin_customers.snack')).toContainText('Conta travada.');
    await expect(page.getByTestId('admin_customers.row.22.state')).toHaveText('Travado');
    // The change goes out as a partial update that carries the active flag and nothing else.
    const [lock] = await requests({ method: 'PATCH', path: '/admin/customers/22/active' });
    expect(lock.body).toEqual({ is_active: false });

    // The deletion is tried twice: cancelling the dialog must send nothing and keep the row, which
    // the second try then needs for its long press.
    await longPress(page, 23);
    await page.getByTestId('admin_customers.sheet.delete').click();
    await expect(page.getByTestId('admin_customers.deleteDialog.title')).toHaveText(
      'Excluir conta?',
    );
    await expect(page.getByTestId('admin_customers.deleteDialog.text')).toHaveText(
      'A conta de Otávio Sem Fotos será removida. Esta ação não pode ser desfeita.',
    );
    await page.getByTestId('admin_customers.deleteDialog.cancel').click();
    expect(await requests({ method: 'DELETE', path: '/admin/customers/23' })).toHaveLength(0);
    await longPress(page, 23);
    await page.getByTestId('admin_customers.sheet.delete').click();
    await page.getByTestId('admin_customers.deleteDialog.confirm').click();
    await expect(page.getByTestId('admin_customers.snack')).toContainText('Conta excluída.');
    await expect(row(page, 23)).toHaveCount(0);

    // The backend's refusal is the snack's text, and the list is not reloaded.
    const lists = (await requests({ method: 'GET', path: '/admin/customers' })).length;
    // Account 4 is the administrator signed in here, so the backend refuses the lock.
    await longPress(page, 4);
    await page.getByTestId('admin_customers.sheet.toggle').click();
    await expect(page.getByTestId('admin_customers.snack')).toContainText(
      'Você não pode travar a sua própria conta.',
    );
    // Compared after the refusal is on screen, when the answer has been handled; the count must
    // still be the one taken before the press.
    expect(await requests({ method: 'GET', path: '/admin/customers' })).toHaveLength(lists);
  });

  test('create an account, and edit a driver who stays a driver', async ({ page, requests }) => {
    await openAccounts(page);
    await page.getByTestId('admin_customers.new').click();
    await expect(page.getByTestId('admin_customer_form.title')).toHaveText('Nova conta');
    // The identity review belongs to existing accounts, so a new one has none.
    await expect(page.getByTestId('admin_customer_form.review')).toHaveCount(0);
    await page.getByTestId('admin_customer_form.save').click();
    await expect(page.getByTestId('admin_customer_form.name.error')).toHaveText('Informe o nome');
    await expect(page.getByTestId('admin_customer_form.password.error')).toHaveText(
      'Mínimo de 8 caracteres',
    );
    // The empty form is stopped in the page: the field errors appear and no request is sent.
    expect(await requests({ method: 'POST', path: '/admin/customers' })).toHaveLength(0);

    await page.getByTestId('admin_customer_form.name').fill(' Beto Novo ');
    await page.getByTestId('admin_customer_form.email').fill('beto@zumbalek.dev');
    // A company's 14-digit document brings up the company name field, and a person's 11-digit one
    // takes it away again. The second one is kept, so the company name is sent as null below.
    await page.getByTestId('admin_customer_form.document').fill('11.222.333/0001-81');
    await expect(page.getByTestId('admin_customer_form.companyName')).toBeVisible();
    await page.getByTestId('admin_customer_form.document').fill('529.982.247-25');
    await expect(page.getByTestId('admin_customer_form.companyName')).toHaveCount(0);
    await page.getByTestId('admin_customer_form.role').click();
    await page.getByTestId('admin_customer_form.role.option.seller').click();
    await page.getByTestId('admin_customer_form.password').fill('segredo12');
    await page.getByTestId('admin_customer_form.passwordConfirmation').fill('segredo12');
    await page.getByTestId('admin_customer_form.save').click();
    await expect(page.getByTestId('admin_customers.snack')).toContainText('Conta cadastrada.');
    const [created] = await requests({ method: 'POST', path: '/admin/customers' });
    // The whole body is compared, so an added or dropped field fails here. The name has lost its
    // outer spaces, the untouched phone is an empty string and not null, and the document keeps
    // its punctuation.
    expect(created.body).toEqual({
      name: 'Beto Novo',
      email: 'beto@zumbalek.dev',
      phone: '',
      role: 'seller',
      document: '529.982.247-25',
      person_type: null,
      company_name: null,
      is_active: true,
      password: 'segredo12',
      password_confirmation: 'segredo12',
    });
    await expect(page.getByText('Beto Novo')).toBeVisible();

    // A short click opens the edit form, where a long press would open the action sheet.
    await row(page, 21).click();
    const review = 'admin_customer_form.review';
    // The form shows the stored role "driver" as "Motoboy"; the saved body further down has to
    // carry "driver" again, so that an edit of the phone does not change the role.
    await expect(page.getByTestId('admin_customer_form.role.value')).toHaveText('Motoboy');
    await expect(page.getByTestId(`${review}.document.value`)).toHaveText('111.444.777-35');
    await expect(page.getByTestId(`${review}.vehicle.ownership.value`)).toHaveText('Terceiros');
    await expect(page.getByTestId(`${review}.vehicle.type.value`)).toHaveText('Carro');
    await expect(page.getByTestId(`${review}.vehicle.owner.value`)).toHaveText(
      'Helena Proprietária',
    );
    await expect(page.getByTestId(`${review}.ownerPhoto.image`)).toBeVisible();
    await page.getByTestId('admin_customer_form.phone').fill('11911112222');
    await page.getByTestId('admin_customer_form.save').click();
    await expect(page.getByTestId('admin_customers.snack')).toContainText('Conta atualizada.');
    const [edited] = await requests({ method: 'PUT', path: '/admin/customers/21' });
    // A partial match, as the form sends other fields too. The password was left blank and must be
    // missing from the body, not sent as an empty string.
    expect(edited.body).toMatchObject({ role: 'driver', phone: '11911112222' });
    expect(edited.body).not.toHaveProperty('password');
  });

  test('the review of three photos and the viewer', async ({ page }) => {
    await openAccounts(page);
    await row(page, 22).click();
    const review = 'admin_customer_form.review';
    // The photos are numbered from 1, in both the testIDs and the titles.
    for (const n of [1, 2, 3]) {
      await expect(page.getByTestId(`${review}.document.${n}.title`)).toHaveText(`Documento ${n}`);
    }
    await expect(page.getByTestId(`${review}.document.1.image`)).toBeVisible();
    // The second photo is opened, not the first, so that a viewer which ignores the choice would
    // fail on the title.
    await page.getByTestId(`${review}.document.2`).click();
    await expect(page.getByTestId('admin_customer_form.viewer.title')).toHaveText('Documento 2');
    await expect(page.getByTestId('admin_customer_form.viewer.image')).toBeVisible();
    await page.getByTestId('admin_customer_form.viewer.close').click();
    await expect(page.getByTestId('admin_customer_form.viewer')).toHaveCount(0);

    // Account 23 has no pictures: its places read "Não enviado", and pressing one must not open
    // the viewer.
    await page.goto('/admin/customers/23/edit');
    await expect(page.getByTestId(`${review}.document.1.missing`)).toHaveText('Não enviado');
    await expect(page.getByTestId(`${review}.selfie.missing`)).toHaveText('Não enviado');
    await page.getByTestId(`${review}.selfie`).click();
    await expect(page.getByTestId('admin_customer_form.viewer')).toHaveCount(0);
    await expect(page.getByTestId(`${review}.email.value`)).toHaveText('pendente');
  });

  test('a failed account load cannot be saved over', async ({ page, backend, requests }) => {
    await signIn(page, DEMO.admin);
    // Pushed after the sign-in and before the form opens. It applies once, so the first load fails
    // with this message and the retry gets the real account.
    backend.control.faults.push({
      method: 'GET',
      path: '/api/admin/customers/22',
      status: 500,
      body: { message: 'Conta indisponível' },
      times: 1,
    });
    await page.goto('/admin/customers/22/edit');
    await expect(page.getByTestId('admin_customer_form.loadError.text')).toHaveText(
      'Conta indisponível',
    );
    // With the load failed the form does not hold the account's data, and saving it would
    // overwrite the account with blanks. Saving is possible again once the retry has filled the
    // fields.
    await expect(page.getByTestId('admin_customer_form.save')).toBeDisabled();
    await page.getByTestId('admin_customer_form.retry').click();
    await expect(page.getByTestId('admin_customer_form.name')).toHaveValue('Paula Três Fotos');
    await expect(page.getByTestId('admin_customer_form.save')).toBeEnabled();
    expect(await requests({ method: 'PUT', path: '/admin/customers/22' })).toHaveLength(0);
  });
});

test('revenue for a picked month', async ({ page, requests }) => {
  await signIn(page, DEMO.admin);
  await page.goto('/admin/revenue');
  await expect(page.getByTestId('admin_revenue.title')).toHaveText('Relatórios');
  const now = new Date();
  // getMonth counts from 0, so one is added and the result padded: January gives 0, then 1, then
  // "01". The page has to ask for the current month in this form.
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  await expect(page.getByTestId('admin_revenue.month')).toBeVisible();
  const [first] = await requests({ method: 'GET', path: '/admin/revenue' });
  expect(first.query).toEqual({ month });

  await page.getByTestId('admin_revenue.pickMonth').click();
  await expect(page.getByText('Escolha um dia do mês', { exact: true })).toBeVisible();
  // Switches the date dialog from the calendar to typing. The text box taken next is the last one
  // on the page.
  await page.getByLabel('Digite a data').click();
  await page.getByRole('textbox').last().fill('15/11/2024');
  await page.getByText('Salvar', { exact: true }).click();
  // Any day stands for its month: 15/11/2024 is shown as November and asked for as "2024-11".
  // Waiting for this heading comes before the log is read.
  await expect(page.getByTestId('admin_revenue.month')).toHaveText('Novembro de 2024');
  const asked = await requests({ method: 'GET', path: '/admin/revenue' });
  expect(asked.at(-1)?.query).toEqual({ month: '2024-11' });
  await expect(page.getByTestId('admin_revenue.subscriptions.empty')).toHaveText(
    'Nenhuma mensalidade neste mês.',
  );
  await expect(page.getByTestId('admin_revenue.subscriptions.hint')).toHaveText('0 cobranças');

  await page.getByTestId('admin_revenue.customers').click();
  await expect(page).toHaveURL(/\/admin\/customers$/);
});

test('settings saved, and a refused "5,5"', async ({ page, requests }) => {
  await signIn(page, DEMO.admin);
  await page.goto('/admin/settings');
  await expect(page.getByTestId('admin_settings.title')).toHaveText('Taxas & Gateways');
  await expect(page.getByTestId('admin_settings.nfseSellers')).toBeVisible();
  // Typed with a decimal comma; the saved body must hold the number 49.9, not text.
  await page.getByTestId('admin_settings.monthlyFee').fill('49,90');
  await page.getByTestId('admin_settings.gateway').click();
  await page.getByTestId('admin_settings.gateway.option.stripe').click();
  await page.getByTestId('admin_settings.save').click();
  await expect(page.getByTestId('admin_settings.snack')).toContainText('Configurações salvas');
  const [saved] = await requests({ method: 'PUT', path: '/admin/settings' });
  // All eight settings are sent, though just two were changed, and this comparison also fixes
  // their order.
  expect(Object.keys(saved.body as object)).toEqual([
    'monthly_fee',
    'commission_percentage',
    'low_stock_threshold',
    'loyalty_points_per_real',
    'payment_gateway',
    'nfse_enabled',
    'nfse_allow_sellers',
    'tap_to_pay_enabled',
  ]);
  expect(saved.body).toMatchObject({ monthly_fee: 49.9, payment_gateway: 'stripe' });
  await expect(page.getByTestId('admin_settings.gateway.value')).toHaveText('stripe');
  await expect(page.getByTestId('admin_settings.log.0')).toContainText(
    'Configurações da plataforma atualizadas',
  );

  // The stock threshold takes whole numbers, so the comma that was fine in the monthly fee is
  // refused here, with a message that names the field.
  await page.getByTestId('admin_settings.lowStock').fill('5,5');
  await page.getByTestId('admin_settings.save').click();
  await expect(page.getByTestId('admin_settings.snack')).toContainText('Alerta estoque baixo');
  // The one request is the earlier save; the refused value sent nothing.
  expect(await requests({ method: 'PUT', path: '/admin/settings' })).toHaveLength(1);
});

test('three audit pages, the second retried after a failure', async ({
  page,
  backend,
  requests,
}) => {
  await signIn(page, DEMO.admin);
  await page.goto('/admin/audit');
  await expect(page.getByTestId('admin_audit.row.0')).toBeVisible();
  // Added once the first page is on screen, so that it is spent on the first request for page 2.
  backend.control.faults.push({ method: 'GET', path: '/api/admin/audit', status: 500, times: 1 });
  const more = page.getByTestId('admin_audit.loadMore');
  await more.scrollIntoViewIfNeeded();
  await more.click();
  // Waiting for the message makes sure the failed request is over before the button is pressed
  // again.
  await expect(page.getByTestId('admin_audit.snack')).toContainText('Falha simulada 500');
  await more.scrollIntoViewIfNeeded();
  await more.click();
  // Asks that the entry is in the page, whether or not it can be seen, so that the next press
  // comes after the retry has been answered.
  await expect(page.getByText('Backup diário 01 concluído')).toBeAttached();
  await more.scrollIntoViewIfNeeded();
  await more.click();
  // The button goes away when the third page, the last one, has been loaded.
  await expect(more).toHaveCount(0);
  const pages = (await requests({ method: 'GET', path: '/admin/audit' })).map((r) => r.query.page);
  // The failed request is logged as well, so page 2 appears twice: a failure must not move the
  // page number on, or entries would be skipped.
  expect(pages).toEqual(['1', '2', '2', '3']);
});

test('the fiscal report', async ({ page }) => {
  await signIn(page, DEMO.admin);
  await page.goto('/admin/fiscal-report');
  // The document number is text, and its leading zeros have to stay.
  await expect(page.getByTestId('admin_fiscal.row.1')).toContainText('000103');
  // A row with neither number, code nor id takes its place in the list.
  await expect(page.getByTestId('admin_fiscal.row.2')).toContainText('Documento #2');
  // The second line joins the store's name and the status, which is shown as the raw word "draft".
  await expect(page.getByTestId('admin_fiscal.row.2')).toContainText('Padaria Pão Quente · draft');
  // A total of 0 is the amount, whatever "amount" says.
  await expect(page.getByTestId('admin_fiscal.row.4.amount')).toHaveText('R$ 0,00');
  // The usual case beside the zero one: two decimals after a comma.
  await expect(page.getByTestId('admin_fiscal.row.3.amount')).toHaveText('R$ 18,00');
});
