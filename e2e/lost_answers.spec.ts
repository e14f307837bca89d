import path from 'node:path';

import type { Page } from '@playwright/test';

import type { LoggedRequest } from '../dev-backend/control';
import { driverStepsOf } from '../dev-backend/driver_steps';
import { ordersOf } from '../dev-backend/seed/orders';
import { ticketsOf } from '../dev-backend/seed/tickets';
import type { DevBackend } from '../dev-backend/server';
import { expect, localStorageOf, test } from './fixtures';
import { DEMO, signIn } from './support/session';

// Each flow loses the answer to a write the backend applied, as a dropped connection does. The
// browser may send the request again on its own, or the app or the user does it later: whichever
// copy comes, the backend must end up with one order, one message, one delivery.

const PHOTO = path.join(__dirname, 'fixtures', 'onboarding', 'crlv.jpg');

const keysOf = (sent: LoggedRequest[]) => sent.map((r) => r.headers['idempotency-key']);

/** All copies carried one key of the point of sale's form, applied once. */
function expectOneKeyApplied(backend: DevBackend, sent: LoggedRequest[]): void {
  const keys = keysOf(sent);
  expect(keys[0]).toMatch(/^pos-\d+$/);
  expect(new Set(keys)).toEqual(new Set([keys[0]]));
  expect(backend.control.appliedCount(keys[0])).toBe(1);
}

/** Sends a logged request again as it went: what a browser does when the answer never came. */
async function resendAsBrowser(page: Page, sent: LoggedRequest): Promise<void> {
  const answer = await page.request.fetch(sent.path, {
    method: sent.method,
    headers: sent.headers,
    data: JSON.stringify(sent.body),
  });
  expect(answer.status()).toBeLessThan(300);
}

test('a checkout reloaded while its order is made finds that order when confirmed again', async ({
  page,
  backend,
  requests,
}) => {
  await signIn(page, DEMO.customer);
  const cart = [
    {
      product: { id: 101, user_id: 2, name: 'Arroz Tipo 1 5 kg', price: 27.9, stock: 40 },
      quantity: 1,
      option_ids: [],
    },
  ];
  await page.evaluate(
    (saved) => localStorage.setItem('zumbalek_cart', saved),
    JSON.stringify(cart),
  );
  await page.goto('/checkout');
  await expect(page.getByTestId('checkout.quote')).toContainText('Total estimado');
  const before = ordersOf(backend).orders.length;
  // The order is made, and its answer held until the page has gone.
  backend.control.faults.push({
    method: 'POST',
    path: '/api/orders',
    delayAfterMs: 20_000,
    times: 1,
  });
  await page.getByTestId('checkout.submit').click();
  await expect.poll(() => ordersOf(backend).orders.length).toBe(before + 1);
  const made = ordersOf(backend).orders.at(-1)!;

  await page.reload();
  await expect(page.getByTestId('checkout.quote')).toContainText('Total estimado');
  expect(await localStorageOf(page)).toHaveProperty('zumbalek_cart_order_key');
  await page.getByTestId('checkout.submit').click();
  await expect(page.getByTestId('checkout.result.title')).toHaveText(`Pedido ${made.code}`);
  expect(ordersOf(backend).orders).toHaveLength(before + 1);
  const posts = await requests({ method: 'POST', path: '/orders' });
  expect(posts).toHaveLength(2);
  expectOneKeyApplied(backend, posts);
  expect(await localStorageOf(page)).not.toHaveProperty('zumbalek_cart_order_key');
});

test('a message whose answer was lost is stored once', async ({ page, backend, requests }) => {
  await signIn(page, DEMO.customer);
  await page.goto('/chat/1');
  await expect(page.getByText('Pedido atrasado')).toBeVisible();
  const stored = () =>
    ticketsOf(backend).messages.filter((m) => m.ticket_id === 1 && m.body === 'Chegou já?');
  backend.control.faults.push({
    method: 'POST',
    path: '/api/tickets/1/messages',
    lose: true,
    times: 1,
  });
  await page.getByTestId('thread.input').fill('Chegou já?');
  await page.getByTestId('thread.send').click();
  await expect.poll(() => stored().length).toBe(1);
  await expect(page.getByTestId('thread.send')).toBeEnabled();
  // When the browser did not send it again by itself, the test does it the way the browser does.
  const sent = await requests({ method: 'POST', path: '/tickets/1/messages' });
  if (sent.length === 1) await resendAsBrowser(page, sent[0]);
  expect(stored()).toHaveLength(1);
  expectOneKeyApplied(backend, await requests({ method: 'POST', path: '/tickets/1/messages' }));
  await page.reload();
  await expect(
    page.getByTestId('thread.list').getByText('Chegou já?', { exact: true }),
  ).toHaveCount(1);
});

test('a delivery with its photo whose answer was lost is recorded once', async ({
  page,
  backend,
  requests,
}) => {
  await signIn(page, DEMO.motoboy);
  await expect(page.getByTestId('driver.list')).toBeVisible();
  const card = page.getByTestId('driver.mine.7103');
  await card.scrollIntoViewIfNeeded();
  const path = '/driver/deliveries/7103/status';
  backend.control.faults.push({ method: 'POST', path: `/api${path}`, lose: true, times: 1 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('driver.mine.7103.deliver').click();
  await (await chooser).setFiles(PHOTO);
  // Either the browser sent it again and the delivery is done, or the failed step was kept on
  // the phone with its key, and the next load sends it again.
  const queued = page
    .getByTestId('driver.snackbar')
    .getByText(/^Sem conexão: confirmação guardada/);
  const settled = async () => (await card.count()) === 0 || (await queued.count()) > 0;
  await expect.poll(settled).toBe(true);
  if ((await queued.count()) > 0) await page.reload();
  await expect(card).toHaveCount(0);
  const steps = driverStepsOf(backend).steps.filter((s) => s.deliveryId === 7103);
  expect(steps).toHaveLength(1);
  expect(steps[0].photo?.length).toBeGreaterThan(0);
  const posts = await requests({ method: 'POST', path });
  expect(posts.length).toBeGreaterThanOrEqual(2);
  expectOneKeyApplied(backend, posts);
});
