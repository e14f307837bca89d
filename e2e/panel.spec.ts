/*
 * Drives the dashboard at phone size as a seller, an admin and an attendant, checking what the
 * page shows and, where an action writes, what the backend received. Tests sign in through
 * `openPanel`, which returns once the counters are visible. Addresses outside the app are handled
 * in one of two ways: `keepOpened` records them instead of opening a window, while
 * `answerProvider` lets a real popup open and answers it locally. Either one has to be set up
 * before the action that opens the address, and `keepOpened` even before the sign-in.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { ticketsOf } from '../dev-backend/seed/tickets';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './support/session';

test.use({ viewport: { width: 390, height: 844 } });

/** The texts of the elements without their icons, which the icon font draws as private-use glyphs. */
const labelsOf = (locator: Locator) =>
  locator.evaluateAll((els) =>
    els.map((e) =>
      (e.textContent ?? '').replace(/[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/gu, '').trim(),
    ),
  );

/**
 * Anchored at the start and through the `?`, so the scheme, the whole host and the presence of a
 * query are all checked; the query's content is left open.
 */
const AUTHORIZE = /^https:\/\/auth\.mercadopago\.com\.br\/authorization\?/;

/**
 * Waits for the address first and the counters second, so a caller can go on to check for absent
 * elements without passing merely because nothing was drawn yet.
 */
async function openPanel(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/panel$/);
  await expect(page.getByTestId('panel.metrics')).toBeVisible();
}

/** The outside addresses the page hands to new windows, kept in place of opening them. */
async function keepOpened(page: Page): Promise<void> {
  // An init script runs on later page loads, before the page's own scripts, hence the call before
  // `signIn`. Each full load also starts a new empty array, so the list has to be read before any
  // reload.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      // `null` is also what a browser returns for a blocked popup, so the page has to manage
      // without a window handle.
      return null;
    };
  });
}
/**
 * Without an earlier `keepOpened` this yields undefined, which fails a comparison with `[]`
 * instead of passing unnoticed.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The provider's page is answered here: the flows never leave for the internet. */
const answerProvider = (context: BrowserContext) =>
  context.route('https://auth.mercadopago.com.br/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>Mercado Pago</p>' }),
  );

test("a seller's dashboard: counters, chips, forecast and a recent order", async ({ page }) => {
  await openPanel(page, DEMO.seller);
  await expect(page.getByTestId('panel.greeting')).toHaveText('Olá, Vitor');
  await expect(page.getByTestId('panel.tagline')).toHaveText(
    'Mais vendas, menos complicação — vendedor.',
  );
  await expect(page.getByTestId('panel.storefront.name')).toHaveText('Mercado Bom Preço');
  // This counter is expected in whole reais, whereas the forecast's history line further down
  // keeps two decimals.
  await expect(page.getByTestId('panel.metric.sales.value')).toHaveText('R$ 1235');
  await expect(page.getByTestId('panel.metric.orders.value')).toHaveText('8');
  await expect(page.getByTestId('panel.metric.products')).toBeVisible();
  await expect(page.getByTestId('panel.metric.users')).toHaveCount(0);
  // `evaluateAll` reads whatever is there at that moment and does not wait, so the poll repeats it
  // until the chips match. The array comparison also fixes their order.
  await expect
    .poll(() => labelsOf(page.getByTestId('panel.chips').getByRole('button')))
    .toEqual([
      'Minhas lojas',
      'Equipe',
      'Áreas de entrega',
      'Assinatura',
      'Relatórios',
      'Fiscal',
      'Conectar Mercado Pago',
      'Pedidos',
      'Cupons',
      'Integrações',
      'Campanhas',
      'Central de ajuda',
    ]);
  await expect(page.getByTestId('panel.forecast.title')).toHaveText('Previsão (7 dias)');
  await expect(page.getByTestId('panel.forecast.historical')).toHaveText('Histórico: R$ 1234.60');

  // Entry 3 is expected to leave the user on the panel, where entry 0 can then be clicked to open
  // order 1001.
  await page.getByTestId('panel.order.3').click();
  await expect(page).toHaveURL(/\/panel$/);
  await page.getByTestId('panel.order.0').click();
  await expect(page).toHaveURL(/\/order\/1001$/);
});

test('a payout settled in person is gone after the reload', async ({ page, requests }) => {
  await openPanel(page, DEMO.seller);
  await expect(page.getByTestId('panel.payout.0')).toContainText('Marcos Motoboy');
  await expect(page.getByTestId('panel.payout.0.pay')).toHaveText('R$ 45.50');

  await page.getByTestId('panel.payout.0.pay').click();
  await page.getByTestId('panel.settle.in_person').click();
  // The number in the test id is a position in the list: once the first driver is settled, the
  // second moves up to 0 and position 1 disappears.
  await expect(page.getByTestId('panel.payout.0')).toContainText('Rita Rodrigues');
  await expect(page.getByTestId('panel.payout.1')).toHaveCount(0);
  const [settled] = await requests({ method: 'POST', path: '/seller/driver-payouts/settle' });
  // One click settles three payouts, so a row stands for a driver's whole set of payouts and the
  // request must carry every id in it.
  expect(settled.body).toEqual({ payout_ids: [11, 12, 13], paid_via: 'in_person' });
  // One read for the first display and one after the settlement. The wait for the new first row
  // above makes sure the second has already happened.
  expect(await requests({ method: 'GET', path: '/home' })).toHaveLength(2);
});

test('a motoboy contacted by WhatsApp and then by chat', async ({ page, backend }) => {
  await keepOpened(page);
  await openPanel(page, DEMO.seller);
  await expect(page.getByTestId('panel.drivers')).toHaveText('Motoboys online (3)');
  await expect(page.getByTestId('panel.driver.22.contact')).toHaveCount(0);

  await page.getByTestId('panel.driver.21.contact').click();
  await expect(page.getByTestId('panel.contact.header')).toContainText(
    'Escolha como entrar em contato',
  );
  await expect(page.getByTestId('panel.contact.call')).toHaveCount(0);
  await expect(page.getByTestId('panel.contact.whatsapp')).toBeVisible();
  // Half of the 390-pixel width and near the top edge: a point outside the contact sheet, which
  // closes it without choosing anything.
  await page.mouse.click(195, 40);
  await expect(page.getByTestId('panel.contact')).toHaveCount(0);

  await page.getByTestId('panel.driver.5.contact').click();
  await expect(page.getByTestId('panel.contact.header')).toContainText('Pix: marcos@pix.dev');
  await page.getByTestId('panel.contact.whatsapp').click();
  await expect(page.getByTestId('panel.contact')).toHaveCount(0);
  // Exactly one address is expected, so opening and dismissing the first driver's sheet must not
  // have opened anything. The message after `text=` is not pinned.
  expect(await opened(page)).toEqual([
    expect.stringMatching(/^https:\/\/wa\.me\/5511977776666\?text=/),
  ]);

  // Choosing WhatsApp closed the sheet, so it has to be opened again for the chat.
  await page.getByTestId('panel.driver.5.contact').click();
  await page.getByTestId('panel.contact.chat').click();
  await expect(page).toHaveURL(/\/chat\/\d+$/);
  // The ticket's id is the last path segment: `/chat/57` gives 57, which then finds the record in
  // the backend's own state.
  const id = Number(new URL(page.url()).pathname.split('/').pop());
  expect(ticketsOf(backend).tickets.find((t) => t.id === id)?.subject).toBe(
    'Contato com o motoboy Marcos Motoboy',
  );
  await expect(
    page.getByText('Olá, Marcos Motoboy! Contato da loja Mercado Bom Preço pelo Zumbalek.'),
  ).toBeVisible();
});

test('the onboarding opens the provider in a new window', async ({ page, context, requests }) => {
  // The route is set on the context because the popup is a page of its own, which a route on
  // `page` would not cover.
  await answerProvider(context);
  await openPanel(page, DEMO.seller);
  // Left unawaited until after the click: awaiting here would block the click that causes the
  // event, and listening later could miss it.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('panel.chip.mercadopago').click();
  await expect(await popup).toHaveURL(AUTHORIZE);
  const [sent] = await requests({ method: 'POST', path: '/payments/connect/mercadopago' });
  expect(sent.body).toEqual({ source: 'react-native' });
});

test('the onboarding refuses an empty and a script address', async ({ page, backend }) => {
  await keepOpened(page);
  await openPanel(page, DEMO.seller);
  const snack = page.getByTestId('panel.snackbar');

  // Answered with status 200, so the message comes from the page's check of the address and not
  // from its handling of a failed request. `times: 1` uses the fault up, leaving the next click to
  // the second one. Fault paths include `/api`, while the paths given to `requests` do not.
  backend.control.faults.push({
    path: '/api/payments/connect/mercadopago',
    status: 200,
    body: { authorize_url: '' },
    times: 1,
  });
  await page.getByTestId('panel.chip.mercadopago').click();
  await expect(snack).toHaveText('URL de autorização indisponível.');

  backend.control.faults.push({
    path: '/api/payments/connect/mercadopago',
    status: 200,
    body: { authorize_url: 'javascript:alert(document.cookie)' },
    times: 1,
  });
  await page.getByTestId('panel.chip.mercadopago').click();
  await expect(snack).toHaveText('Endereço não permitido.');
  // Read after both messages have appeared, so it covers both attempts: neither address reached
  // `window.open`.
  expect(await opened(page)).toEqual([]);
});

test("an admin's dashboard", async ({ page }) => {
  await openPanel(page, DEMO.admin);
  await expect(page.getByTestId('panel.tagline')).toHaveText(
    'Mais vendas, menos complicação — admin.',
  );
  await expect(page.getByTestId('panel.metric.users.value')).toHaveText('10');
  await expect(page.getByTestId('panel.metric.sellers.value')).toHaveText('2');
  await expect(page.getByTestId('panel.metric.products')).toHaveCount(0);
  await expect(page.getByTestId('panel.storefront')).toHaveCount(0);
  await expect(page.getByTestId('panel.drivers')).toBeVisible();
  await expect(page.getByTestId('panel.payouts')).toHaveCount(0);
  // The first action chip depends on the role: customers for an admin, orders for an attendant.
  await page.getByTestId('panel.chip.action.0').click();
  await expect(page).toHaveURL(/\/admin\/customers$/);
});

test("an attendant's dashboard", async ({ page }) => {
  await openPanel(page, DEMO.attendant);
  await expect(page.getByTestId('panel.tagline')).toHaveText(
    'Mais vendas, menos complicação — atendente.',
  );
  await expect
    .poll(() => labelsOf(page.getByTestId('panel.chips').getByRole('button')))
    .toEqual(['Pedidos', 'Chat']);
  await expect(page.getByTestId('panel.drivers')).toHaveCount(0);
  await expect(page.getByTestId('panel.storefront')).toHaveCount(0);
  await page.getByTestId('panel.chip.action.0').click();
  await expect(page).toHaveURL(/\/orders$/);
});
