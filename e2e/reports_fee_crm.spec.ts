/*
 * Checks three back-office areas end to end: the store reports, the monthly fee and the CRM
 * campaigns. Each test signs in with the role it needs, reaches the page from the dashboard or by
 * address, and compares what is shown with the requests the fixture recorded. Failures and forged
 * answers are queued in the backend's fault list just before the action that should meet them. The
 * payments site is answered by a route inside the test that needs it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, signIn } from './support/session';

// Her first store answers the reports of every edge: no forecast period, eight entries, a fee
// still pending, a product without margin and negative amounts.
const EMPORIO_SELLER = 'lojista@zumbalek.dev';
const SANDBOX = 'https://sandbox.pagamentos.zumbalek.dev';

/** The staff's "Mais" page, from its tab once the dashboard is up. */
async function openMore(page: Page) {
  await expect(page).toHaveURL(/\/panel$/);
  await page.getByTestId('shell.tab.more').click();
  await expect(page.getByTestId('more.header')).toBeVisible();
}

test.describe('store reports', () => {
  test('a seller reads the reports from the dashboard; a failed reload shows its retry', async ({
    page,
    backend,
  }) => {
    await signIn(page, EMPORIO_SELLER);
    await page.getByTestId('panel.chip.reports').click();
    await expect(page).toHaveURL(/\/stores\/reports$/);
    await expect(page.getByTestId('reports.forecast')).toContainText('Previsão (7 dias)');
    await expect(page.getByTestId('reports.forecast')).toContainText('Histórico: R$ 1000.50');
    await expect(page.getByTestId('reports.pending.amount')).toHaveText('R$ 24.50');
    await expect(page.getByTestId('reports.pending.amount')).toHaveCSS(
      'color',
      'rgb(249, 115, 22)',
    );
    // The pattern is anchored at both ends, so it counts rows alone: reports.entry.2 matches,
    // reports.entry.2.amount does not.
    await expect(page.getByTestId(/^reports\.entry\.\d+$/)).toHaveCount(5);
    // A negative amount keeps its minus sign after the currency symbol.
    await expect(page.getByTestId('reports.entry.2.amount')).toHaveText('R$ -3.00');
    await expect(page.getByTestId('reports.product.1.margin')).toHaveText('Margem: R$ 0.00');

    // Queued after the first good load, so the reload is what fails. With times: 1 the fault is
    // spent by then, and the retry gets the real answer.
    backend.control.faults.push({
      path: '/api/analytics',
      status: 500,
      body: { message: 'Relatórios indisponíveis.' },
      times: 1,
    });
    await page.reload();
    await expect(page.getByTestId('reports.error')).toHaveText('Relatórios indisponíveis.');
    // The error replaces the figures; the earlier forecast is not left standing beside it.
    await expect(page.getByTestId('reports.forecast')).toHaveCount(0);
    await page.getByTestId('reports.retry').click();
    await expect(page.getByTestId('reports.forecast')).toBeVisible();
  });
});

test.describe('monthly fee', () => {
  test('a seller starts the fee by Pix and by boleto from "Mais"', async ({
    page,
    context,
    requests,
  }) => {
    // The payments sandbox is not reachable from the test machine: it answers here.
    await context.route(`${SANDBOX}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Boleto</p>' }),
    );
    await signIn(page, DEMO.seller);
    await openMore(page);
    await page.getByTestId('more.tile.subscription').click();
    await expect(page).toHaveURL(/\/stores\/subscription$/);
    await expect(page.getByTestId('subscription.status.label')).toHaveText('Sem assinatura');

    await page.getByTestId('subscription.activate').click();
    await expect(page.getByTestId('subscription.snackbar')).toContainText(
      'Cobrança da mensalidade iniciada!',
    );
    await expect(page.getByTestId('subscription.payment.amount')).toHaveText('R$\u00A099,90');
    await expect(page.getByTestId('subscription.payment.qr')).toBeVisible();
    await expect(page.getByTestId('subscription.payment.code')).toContainText('br.gov.bcb.pix');
    // The two methods exclude each other on screen: Pix shows a QR image and a code but no link,
    // boleto shows the link and removes the QR image.
    await expect(page.getByTestId('subscription.payment.open')).toHaveCount(0);

    await page.getByTestId('subscription.method.boleto').click();
    await page.getByTestId('subscription.activate').click();
    const open = page.getByTestId('subscription.payment.open');
    await expect(open).toBeVisible();
    await expect(page.getByTestId('subscription.payment.qr')).toHaveCount(0);
    // The wait starts before the click, since a popup that opened first would be missed. The
    // sandbox route is set on the context because a route on this page would not cover the new
    // one.
    const popup = page.waitForEvent('popup');
    await open.click();
    await expect(await popup).toHaveURL(
      /^https:\/\/sandbox\.pagamentos\.zumbalek\.dev\/boleto\/mensalidade-\d+$/,
    );

    const sent = await requests({ method: 'POST', path: '/subscriptions/activate' });
    expect(sent.map((r) => r.body)).toEqual([
      { payment_method: 'pix' },
      { payment_method: 'boleto' },
    ]);
    // Two distinct values prove that each activation has its own key. A reused key, or none on
    // either request, would leave a set of size 1.
    expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(2);
    // The record is not read again here, so the status stays as it was.
    await expect(page.getByTestId('subscription.status.label')).toHaveText('Sem assinatura');
  });

  test('a forged "javascript:" address opens nothing', async ({ page, backend, context }) => {
    await signIn(page, DEMO.seller);
    // The next step loads the app anew by address, so the sign-in is first left to reach the
    // dashboard.
    await expect(page).toHaveURL(/\/panel$/);
    await page.goto('/stores/subscription');
    // A fault need not be a failure: this one answers 200 with a body of its own, putting a script
    // address where the boleto link belongs.
    backend.control.faults.push({
      method: 'POST',
      path: '/api/subscriptions/activate',
      status: 200,
      body: { payment: { boleto_url: 'javascript:alert(document.domain)' } },
      times: 1,
    });
    await page.getByTestId('subscription.activate').click();
    const open = page.getByTestId('subscription.payment.open');
    await expect(open).toBeVisible();
    let dialogs = 0;
    // Once a dialog listener is registered, Playwright leaves closing to it, so the handler
    // dismisses as well as counts; an open dialog would hang the page.
    page.on('dialog', (d) => {
      dialogs += 1;
      void d.dismiss();
    });
    await open.click();
    await expect(page.getByTestId('subscription.snackbar')).toContainText(
      'Endereço não permitido.',
    );
    // Neither of these two checks waits, so they come after the refusal message, when the click
    // has been handled.
    expect(context.pages()).toHaveLength(1);
    expect(dialogs).toBe(0);
  });

  // Runs while the tests are being collected and registers one test per role. The const assertion
  // keeps the literal types, so each role can index DEMO and pick its account.
  for (const role of ['admin', 'attendant'] as const) {
    test(`an ${role === 'admin' ? 'administrator' : 'attendant'} sees the button disabled`, async ({
      page,
    }) => {
      await signIn(page, DEMO[role]);
      await expect(page).toHaveURL(/\/panel$/);
      await page.goto('/stores/subscription');
      // The status is awaited first, so the button is judged after the subscription has been read
      // and not during loading.
      await expect(page.getByTestId('subscription.status.label')).toHaveText('Sem assinatura');
      await expect(page.getByTestId('subscription.activate')).toBeDisabled();
    });
  }
});

test.describe('CRM campaigns', () => {
  test('a seller creates a campaign, is refused a short message, and finds it listed', async ({
    page,
    requests,
  }) => {
    await signIn(page, DEMO.seller);
    await openMore(page);
    await page.getByTestId('more.tile.campaigns').click();
    await expect(page).toHaveURL(/\/crm\/campaigns$/);
    // The rate is not worked out from the two counts beside it: 2 of 10 would be 20%, not 12.5%.
    await expect(page.getByTestId('crm.campaign.0.report')).toHaveText(
      '10 enviados · 2 conversões · 12.5%',
    );
    await expect(page.getByTestId('crm.campaign.1.report')).toHaveText(
      '0 enviados · 0 conversões · 0%',
    );

    await page.getByTestId('crm.new').click();
    await expect(page.getByTestId('crm.dialog.name')).toBeFocused();
    await page.getByTestId('crm.dialog.name').fill('Sexta do café');
    // Nine characters with its spaces, five without; the form refuses it as too short.
    await page.getByTestId('crm.dialog.message').fill('  curta  ');
    await page.getByTestId('crm.dialog.create').click();
    await expect(page.getByTestId('crm.dialog.message.error')).toHaveText(
      'Escreva uma mensagem mais completa.',
    );
    // The refusal happens in the dialog itself, before anything is sent.
    expect(await requests({ method: 'POST', path: '/crm/campaigns' })).toHaveLength(0);

    // The dialog stayed open after the refusal and kept the name, which is why it is not typed
    // again yet appears in the body below.
    await page.getByTestId('crm.dialog.segment').click();
    await page.getByTestId('crm.dialog.segment.option.new').click();
    await page.getByTestId('crm.dialog.message').fill('Café em dobro nesta sexta até as 10h.');
    await page.getByTestId('crm.dialog.coupon').fill(' CAFE2 ');
    // A fractional number of points is not refused here: '2.5' goes out as 0, as the body below
    // shows.
    await page.getByTestId('crm.dialog.points').fill('2.5');
    await page.getByTestId('crm.dialog.create').click();
    await expect(page.getByTestId('crm.snackbar')).toContainText('Campanha criada e salva no CRM.');
    await expect(page.getByTestId('crm.campaign.2.name')).toHaveText('Sexta do café');
    await expect(page.getByTestId('crm.campaign.2.audience')).toHaveText('new · draft');

    const [sent] = await requests({ method: 'POST', path: '/crm/campaigns' });
    expect(sent.body).toEqual({
      name: 'Sexta do café',
      segment: 'new',
      message: 'Café em dobro nesta sexta até as 10h.',
      coupon_code: 'CAFE2',
      cashback_points: 0,
    });
    expect(sent.headers['idempotency-key']).toMatch(/^pos-\d+$/);
    // One read for opening the page and one more after the creation, which brings in the new row.
    expect(await requests({ method: 'GET', path: '/crm/campaigns' })).toHaveLength(2);
  });
});
