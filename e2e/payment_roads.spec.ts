/*
 * Takes a signed-in customer through checkout by Pix, boleto and card, including a charge that
 * never gets ready and one that fails. `openCheckout` puts a cart straight into localStorage and
 * opens the page; the tests then submit and compare the screen with the requests the backend
 * logged. Faults on the order's reads hold the charge in a chosen state, and `cartLines` shows
 * whether the cart survived.
 */
import type { Page } from '@playwright/test';

import { expect, localStorageOf, test } from './fixtures';
import { DEMO, signIn } from './support/session';

// Two bags of rice of the seeded catalogue, so the backend prices and charges a real order.
const CART = JSON.stringify([
  {
    product: { id: 101, user_id: 2, name: 'Arroz Tipo 1 5 kg', price: 27.9, stock: 40 },
    quantity: 2,
    option_ids: [],
  },
]);

/**
 * It has no `times`, so it keeps answering reads of any single order until the test empties the
 * fault list.
 */
const queuedForEver = {
  method: 'GET',
  path: '/api/orders/*',
  status: 200,
  body: { order: { id: 0, code: 'x', status: 'pending' }, async: true, charge_status: 'queued' },
};

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

async function openCheckout(page: Page): Promise<void> {
  await signIn(page, DEMO.customer);
  // localStorage belongs to an origin, so the sign-in must come first to put the page on the app's
  // own. The `goto` after it is a full load, at which the app finds the cart.
  await page.evaluate((cart) => localStorage.setItem('zumbalek_cart', cart), CART);
  await page.goto('/checkout');
  // Counts cart lines, not units: two bags on one line make 1.
  await expect(page.getByTestId('checkout.summary')).toContainText('1 item(ns)');
}

const cartLines = async (page: Page) =>
  JSON.parse((await localStorageOf(page)).zumbalek_cart ?? '[]').length;

test('a Pix charge still being prepared is read until it is ready, then shown', async ({
  page,
  requests,
}) => {
  await openCheckout(page);
  await page.getByTestId('checkout.submit').click();
  await expect(page.getByTestId('checkout.result')).toBeVisible();
  await expect(page.getByTestId('checkout.pix.code')).toContainText('br.gov.bcb.pix');
  const [post] = await requests({ method: 'POST', path: '/orders' });
  expect(post.body).toMatchObject({ seller_id: 2, payment_method: 'pix' });
  // Filtered by ending because the order's id is not known beforehand. Two reads or more show that
  // the first answer was not final; the exact number depends on timing.
  const reads = (await requests({ method: 'GET' })).filter((r) => r.path.endsWith('/payment'));
  expect(reads.length).toBeGreaterThanOrEqual(2);
  await page.getByTestId('checkout.result.close').click();
  await expect(page).toHaveURL(/\/order\/\d+$/);
});

test('a wait that runs out keeps the cart, and confirming again opens that order', async ({
  page,
  backend,
  requests,
}) => {
  // Installed before the first load, so the app's timers are created on the controlled clock.
  await page.clock.install();
  await openCheckout(page);
  backend.control.faults.push(queuedForEver);
  await page.getByTestId('checkout.submit').click();
  // Each read answers on its own; the clock only moves the 900 ms pauses and the deadline.
  for (let i = 0; i < 70; i++) {
    if (await page.getByTestId('checkout.snackbar').isVisible()) break;
    await page.clock.runFor(1000);
    await page.waitForTimeout(20);
  }
  await expect(page.getByTestId('checkout.snackbar')).toContainText(
    'Tempo esgotado ao gerar o pagamento. Abra o pedido e tente novamente.',
  );
  expect(await cartLines(page)).toBe(1);
  await expect(page.getByTestId('checkout.submit')).toBeEnabled();

  // From here the order's reads get real answers, so the second submit can finish.
  backend.control.faults.length = 0;
  await page.getByTestId('checkout.submit').click();
  await expect(page).toHaveURL(/\/order\/\d+$/);
  const posts = await requests({ method: 'POST', path: '/orders' });
  // Two submits but one order created: the second must reuse the first's order.
  expect(posts).toHaveLength(1);
});

test('a failed charge shows its reason and keeps the cart', async ({ page, backend }) => {
  await openCheckout(page);
  // The outer spread alone would lose the nested body, so that is spread again to keep `order` and
  // `async` while the charge's state changes.
  backend.control.faults.push({
    ...queuedForEver,
    body: {
      ...queuedForEver.body,
      charge_status: 'failed',
      charge_error: 'Pix indisponível agora.',
    },
  });
  await page.getByTestId('checkout.submit').click();
  await expect(page.getByTestId('checkout.snackbar')).toContainText('Pix indisponível agora.');
  expect(await cartLines(page)).toBe(1);
});

for (const [method, title] of [
  ['boleto', 'Boleto'],
  ['credit_card', 'Pagamento com cartão'],
] as const) {
  test(`${method} is paid on the hosted page, whose return address never leaves the app`, async ({
    page,
    requests,
  }) => {
    // Loading the return address would show up as a request, so the list staying empty means the
    // app caught it first. The listener is attached before checkout begins.
    const returns: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/checkout/payment-return')) returns.push(r.url());
    });
    await openCheckout(page);
    await page.getByTestId(`checkout.method.${method}`).click();
    await page.getByTestId('checkout.submit').click();
    await expect(page.getByTestId('paymentCheckout.title')).toHaveText(title);
    // The hosted page sits in an iframe, which the page's own locators do not reach into.
    const hosted = page.frameLocator('[data-testid="paymentCheckout.web"]');
    await hosted.getByText('Aprovar').click();
    await expect(page.getByTestId('paymentCheckout')).toHaveCount(0);
    await expect(page.getByTestId('checkout.result')).toBeVisible();
    expect(returns).toEqual([]);
    const [post] = await requests({ method: 'POST', path: '/orders' });
    expect(post.body).toMatchObject({ payment_method: method, payer_document: '12345678909' });
    await page.getByTestId('checkout.result.close').click();
    await expect(page).toHaveURL(/\/order\/\d+$/);
  });
}
