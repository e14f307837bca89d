/*
 * Drives the order screen as a signed-in customer: paying a pending order, asking for help, rating
 * a delivered order and buying it again. The tests act through test ids, then check what the
 * screen shows and, where something is or must not be sent, what the requests fixture recorded.
 * Sign-in runs before each test, because the order pages and the stored cart depend on that
 * session. Screenshots are saved along the way but not compared with anything, so they never
 * decide a result.
 */
import { mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, localStorageOf, test } from './fixtures';
import { DEMO, signIn } from './support/session';

const SHOTS = '/tmp/shots-after-sale';
// With recursive set, the call also succeeds when the directory is already there, as on a second
// run.
mkdirSync(SHOTS, { recursive: true });

const PENDING_PIX = 1001;
const PENDING_BOLETO = 1010;
const DELIVERED = 1006;
/**
 * Used twice: with a trailing * as the route pattern and unchanged as the exact address the popup
 * must have.
 */
const STORE_LISTING = 'https://play.google.com/store/apps/details?id=com.zumbalek.app';

// The clipboard grants let page.evaluate read and write the clipboard without a permission prompt,
// which the Pix test relies on.
test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['clipboard-read', 'clipboard-write'],
});

/**
 * Saves the visible viewport only, which is why callers scroll a section into view first. A name
 * used twice would overwrite the earlier image, so each call needs its own.
 */
async function shot(page: Page, name: string): Promise<void> {
  // Lets a snack bar or a dialog finish fading in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
/**
 * Returns a locator, not an element, so every assertion looks the snack bar up again and waits for
 * its current text.
 */
const snack = (page: Page) => page.getByTestId('order.snack');

/**
 * Loads the order's page and returns once its code is shown, for example ZB-1001 for id 1001, so
 * callers act on a loaded order.
 */
async function openOrder(page: Page, id: number): Promise<void> {
  await page.goto(`/order/${id}`);
  await expect(page.getByTestId('order.summary.code')).toHaveText(`ZB-${id}`);
}

test.beforeEach(async ({ page }) => {
  await signIn(page, DEMO.customer);
});

test('a pending order is paid with Pix: the code is copied and shown in "Pagamento Pix"', async ({
  page,
  backend,
  requests,
}) => {
  // The delay is queued before the page is opened and applies to one GET, which keeps the loading
  // state on screen long enough to be seen. Fault paths carry the /api prefix, while the paths
  // given to requests do not.
  backend.control.faults.push({
    method: 'GET',
    path: `/api/orders/${PENDING_PIX}`,
    delayMs: 1500,
    times: 1,
  });
  // Goes to the page directly because openOrder waits for the loaded order and would miss the
  // loading state.
  await page.goto(`/order/${PENDING_PIX}`);
  await expect(page.getByTestId('order.loading')).toBeVisible();
  await shot(page, 'pay-loading');
  await expect(page.getByTestId('order.pay.title')).toBeVisible();
  await page.getByTestId('order.pay').scrollIntoViewIfNeeded();
  await shot(page, 'pay-section-pix');

  await page.getByTestId('order.pay.submit').click();
  const dialog = page.getByTestId('order.pix');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Escaneie o QR Code ou copie o código Pix.');
  // textContent can be null; the empty fallback then fails the next check instead of breaking the
  // types.
  const code = (await page.getByTestId('order.pix.code').textContent()) ?? '';
  expect(code).toContain('br.gov.bcb.pix');
  // No copy button has been tapped yet, so this proves that paying copies the code by itself.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await expect(page.getByTestId('order.pix.qr').locator('img')).toBeVisible();
  await shot(page, 'pix-dialog');

  // Replaces the first copy, so the match further down can only come from the copy button.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByTestId('order.pix.copy').click();
  await expect(snack(page)).toContainText('Código Pix copiado.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await shot(page, 'pix-dialog-copied');
  await page.getByTestId('order.pix.close').click();
  await expect(dialog).toHaveCount(0);

  // Comparing the whole list also proves that exactly one payment was posted, and that copying
  // again sent nothing more.
  const posts = await requests({ method: 'POST', path: `/orders/${PENDING_PIX}/pay` });
  expect(posts.map((p) => p.body)).toEqual([
    { payment_method: 'pix', payer_document: '12345678909' },
  ]);
});

test('a pending boleto is paid on the hosted page titled "Boleto"', async ({ page, requests }) => {
  await openOrder(page, PENDING_BOLETO);
  await expect(page.getByTestId('order.pay.submit')).toHaveText('Gerar boleto');
  // The document is already filled in, so the test submits without typing one and expects the same
  // digits in the request.
  await expect(page.getByTestId('order.pay.document')).toHaveValue('12345678909');
  await page.getByTestId('order.pay').scrollIntoViewIfNeeded();
  await shot(page, 'pay-section-boleto');
  await page.getByTestId('order.pay.submit').click();
  await expect(page.getByTestId('paymentCheckout.title')).toHaveText('Boleto');
  // The hosted page lives in an iframe, whose content page-level locators do not reach;
  // frameLocator looks inside it.
  const hosted = page.frameLocator('[data-testid="paymentCheckout.web"]');
  await expect(hosted.getByText('Aprovar')).toBeVisible();
  await shot(page, 'boleto-hosted-page');
  // Leaving the payment pending closes the hosted page and returns to the order, where the snack
  // bar says that it is still unpaid.
  await hosted.getByText('Deixar pendente').click();
  await expect(page.getByTestId('paymentCheckout')).toHaveCount(0);
  await expect(snack(page)).toContainText(
    'Conclua o pagamento. O pedido permanece pendente até a aprovação.',
  );
  const [post] = await requests({ method: 'POST', path: `/orders/${PENDING_BOLETO}/pay` });
  expect(post.body).toEqual({ payment_method: 'boleto', payer_document: '12345678909' });
});

test('a document that is no CPF or CNPJ is refused before anything is sent', async ({
  page,
  requests,
}) => {
  await openOrder(page, PENDING_PIX);
  // The order starts as Pix, so the method is switched first; each method has its own refusal
  // text.
  await page.getByTestId('order.pay.method.boleto').click();
  // A CPF has 11 digits and a CNPJ 14. This value has 6 and the one used for the card has 12, so
  // neither length fits.
  await page.getByTestId('order.pay.document').fill('123.456');
  await page.getByTestId('order.pay.submit').click();
  await expect(snack(page)).toHaveText('Informe um CPF ou CNPJ válido para gerar o boleto.');
  await page.getByTestId('order.pay').scrollIntoViewIfNeeded();
  await shot(page, 'pay-document-refused');

  await page.getByTestId('order.pay.method.credit_card').click();
  await expect(page.getByTestId('order.pay.cardNote')).toBeVisible();
  await page.getByTestId('order.pay.document').fill('123456789012');
  await page.getByTestId('order.pay.submit').click();
  await expect(snack(page)).toHaveText('Informe um CPF ou CNPJ válido para pagar com cartão.');
  await shot(page, 'pay-card-refused');
  // Checked after both attempts, so one empty list covers the boleto and the card.
  expect(await requests({ method: 'POST', path: `/orders/${PENDING_PIX}/pay` })).toEqual([]);
});

test('a help request is refused for a short reason, then sent with a comma amount', async ({
  page,
  requests,
}) => {
  await openOrder(page, PENDING_PIX);
  await page.getByTestId('order.help.open').click();
  const dialog = page.getByTestId('order.case');
  await expect(dialog).toBeVisible();
  await shot(page, 'help-dialog');
  // Five characters, below the minimum of 10. The dialog must stay open so that the customer can
  // correct the text.
  await page.getByTestId('order.case.reason').fill('curto');
  await page.getByTestId('order.case.send').click();
  await expect(snack(page)).toHaveText('Escreva ao menos 10 caracteres.');
  await expect(dialog).toBeVisible();
  await shot(page, 'help-dialog-short-reason');

  await page.getByTestId('order.case.type').click();
  await page.getByTestId('order.case.type.option.refund').click();
  // The comma is a decimal separator here: 12,5 must leave as the number 12.5, not as text or as
  // 125.
  await page.getByTestId('order.case.amount').fill('12,5');
  await page.getByTestId('order.case.reason').fill('Veio um pacote de arroz a menos.');
  await shot(page, 'help-dialog-full');
  await page.getByTestId('order.case.send').click();
  await expect(snack(page)).toHaveText('Solicitacao enviada para analise.');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('order.help')).toBeVisible();
  const [post] = await requests({ method: 'POST', path: `/orders/${PENDING_PIX}/cases` });
  expect(post.body).toEqual({
    type: 'refund',
    reason: 'Veio um pacote de arroz a menos.',
    requested_amount: 12.5,
  });
  // One GET comes from openOrder and the second from refreshing the order. An exact count also
  // catches needless extra loads.
  expect(await requests({ method: 'GET', path: `/orders/${PENDING_PIX}` })).toHaveLength(2);
});

test('a rating is sent, the app invites to the store listing, and the order shows it', async ({
  page,
  context,
  requests,
}) => {
  await openOrder(page, DELIVERED);
  await page.getByTestId('order.review').scrollIntoViewIfNeeded();
  await shot(page, 'review-card');
  await page.getByTestId('order.review.open').click();
  const dialog = page.getByTestId('review');
  await expect(dialog).toContainText('Como foi sua experiência?');
  await expect(dialog).toContainText('Loja · Mercado Bom Preço');
  // Only the store's rating is touched. It goes out as seller_rating 4, while the overall rating
  // and the three product ratings are sent as 5 without a tap.
  await page.getByTestId('review.store.4.on').click();
  await page.getByTestId('review.comment').fill('Chegou tudo certo.');
  await shot(page, 'review-dialog');
  await page.getByTestId('review.send').click();

  const invitation = page.getByTestId('storeReview');
  await expect(invitation).toContainText('Curtiu o Zumbalek?');
  await expect(snack(page)).toHaveText('Obrigado pela avaliação!');
  await shot(page, 'store-review-invitation');
  // The machine reaches no store: the listing's page is answered here.
  await context.route(`${STORE_LISTING}*`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Zumbalek</h1>' }),
  );
  // Waiting starts before the tap, or the popup could open unnoticed. The route above is set on
  // the context because the listing opens in a new page, which a route on this page would not
  // cover.
  const popup = context.waitForEvent('page');
  await page.getByTestId('storeReview.rate').click();
  expect((await popup).url()).toBe(STORE_LISTING);

  await expect(page.getByTestId('order.summary.rating.value')).toHaveText('5/5');
  // A rated order no longer offers the review card, so it cannot be rated again from here.
  await expect(page.getByTestId('order.review')).toHaveCount(0);
  const [post] = await requests({ method: 'POST', path: `/orders/${DELIVERED}/review` });
  expect(post.body).toEqual({
    rating: 5,
    comment: 'Chegou tudo certo.',
    seller_rating: 4,
    product_ratings: [
      { product_id: 106, rating: 5 },
      { product_id: 101, rating: 5 },
      { product_id: 103, rating: 5 },
    ],
  });
});

test('buying an order again fills an empty cart and opens it', async ({ page }) => {
  await openOrder(page, DELIVERED);
  await page.getByTestId('order.buyAgain').click();
  await expect(page).toHaveURL(/\/cart$/);
  // The cart is kept as JSON text under one localStorage key; the cast names just the fields
  // compared below.
  const lines = JSON.parse((await localStorageOf(page)).zumbalek_cart) as {
    product: { id: number };
    quantity: number;
  }[];
  expect(lines.map((l) => [l.product.id, l.quantity])).toEqual([
    [106, 1],
    [101, 1],
    [103, 2],
  ]);
  // The message counts lines, not units: the quantities 1, 1 and 2 add up to 4, yet it says 3.
  await expect(page.getByTestId('cart.snackbar')).toContainText(
    '3 item(ns) adicionados ao carrinho.',
  );
  await shot(page, 'buy-again-cart');
});

test("buying again is refused while the cart holds another store's products", async ({ page }) => {
  const other = JSON.stringify([
    {
      product: { id: 304, user_id: 4, name: 'Protetor solar', price: 49.9, stock: 10 },
      quantity: 1,
      option_ids: [],
    },
  ]);
  // Written after sign-in, when the page is on the app's origin, and before openOrder, whose page
  // load lets the app start with this cart.
  await page.evaluate((cart) => localStorage.setItem('zumbalek_cart', cart), other);
  await openOrder(page, DELIVERED);
  await page.getByTestId('order.buyAgain').click();
  await expect(snack(page)).toHaveText(
    'Finalize ou esvazie o carrinho atual antes de comprar de outra loja.',
  );
  await shot(page, 'buy-again-other-store');
  // Compares the raw text, so the refusal must leave the stored cart exactly as it was, down to
  // the order of its keys.
  expect((await localStorageOf(page)).zumbalek_cart).toBe(other);
  await expect(page).toHaveURL(new RegExp(`/order/${DELIVERED}$`));
});
