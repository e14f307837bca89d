import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, signIn } from './support/session';

const product = (id: number, name: string) => ({
  id,
  name,
  price: 10,
  user_id: 2,
  stock: 50,
});

/** A saved cart of 3 units of one product and 1.5 kg of another. */
const savedCart = JSON.stringify([
  { product: product(1, 'Arroz'), quantity: 3, option_ids: [] },
  { product: product(2, 'Queijo'), quantity: 1.5, option_ids: [] },
]);

async function newPulseMessage(page: Page, ticketId: number, preview: string) {
  const res = await page.request.post('/api/__dev/pulse', {
    data: { ticket_id: ticketId, preview, from: 'Ana Suporte' },
  });
  expect(res.status()).toBe(201);
}

test('the cart badge counts the saved cart; the tabs switch pages', async ({ page }) => {
  await page.goto('/login');
  await page.evaluate((cart) => localStorage.setItem('zumbalek_cart', cart), savedCart);
  // The app reads what was saved when it starts: the cart is one it had from an earlier visit.
  await page.reload();
  await signIn(page, DEMO.customer);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('shell.tab.cart.badge')).toHaveText('5');

  await page.getByTestId('shell.tab.orders').click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByTestId('shell.tab.orders')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('shell.tab.home')).toHaveAttribute('aria-selected', 'false');

  await page.evaluate(() => localStorage.removeItem('zumbalek_cart'));
  await page.reload();
  await expect(page.getByTestId('shell.bar')).toBeVisible();
  await expect(page.getByTestId('shell.tab.cart.badge')).toHaveCount(0);
});

test('the bar speaks English when English was chosen', async ({ page }) => {
  await page.goto('/login');
  await page.evaluate(() => localStorage.setItem('zumbalek_locale', 'en'));
  await page.reload();
  await signIn(page, DEMO.customer);
  await expect(page.getByTestId('shell.bar')).toContainText('Home');
  await expect(page.getByTestId('shell.bar')).toContainText('Cart');
  await expect(page.getByTestId('shell.bar')).toContainText('Chat');
});

test('a new chat message raises the badge and one banner, which opens its conversation', async ({
  page,
}) => {
  await page.goto('/login');
  await signIn(page, DEMO.customer);
  await expect(page).toHaveURL(/\/home$/);
  // The seeded reply Carla has not read yet.
  await expect(page.getByTestId('shell.tab.chat.badge')).toHaveText('1');

  await newPulseMessage(page, 2, 'Separamos outro pão para você');
  const first = page.getByText('Ana Suporte: Separamos outro pão para você');
  await expect(first).toBeVisible();
  await expect(page.getByTestId('shell.tab.chat.badge')).toHaveText('2');
  // The banner sits above the tab bar, which stays in reach.
  const banner = await page.getByTestId('shell.banner').boundingBox();
  const bar = await page.getByTestId('shell.bar').boundingBox();
  expect(banner!.y + banner!.height).toBeLessThanOrEqual(bar!.y + 1);
  await page.getByLabel('Fechar').click();
  await expect(first).toHaveCount(0);
  // Later pulses bring nothing new: the notice is not announced again.
  await page.waitForTimeout(3500);
  await expect(first).toHaveCount(0);

  await newPulseMessage(page, 1, 'Seu pedido saiu');
  const second = page.getByText('Ana Suporte: Seu pedido saiu');
  await expect(second).toBeVisible();
  await page.getByTestId('shell.banner').getByText('Abrir').click();
  await expect(page).toHaveURL(/\/chat\/1$/);
  await expect(second).toHaveCount(0);

  // While that conversation is open its messages raise no banner; another ticket's do.
  await newPulseMessage(page, 1, 'Chega em dez minutos');
  await page.waitForTimeout(3500);
  await expect(page.getByText('Ana Suporte: Chega em dez minutos')).toHaveCount(0);
  await newPulseMessage(page, 2, 'Troca confirmada');
  await expect(page.getByText('Ana Suporte: Troca confirmada')).toBeVisible();
});
