/*
 * Drives the favorites page in a browser as the demo customer, with product 105 as the marked item
 * the tests look for. One test clears the mark through the API; the others push a one-shot fault
 * onto the backend before the page asks for its list, to see the loading and error states.
 */
import { seededToken } from '../dev-backend/state';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './support/session';

/**
 * Must be the id of the account behind DEMO.customer, or the delete below would clear another
 * customer's mark.
 */
const CUSTOMER = 1;
const asCustomer = { Authorization: `Bearer ${seededToken(CUSTOMER)}` };

test.beforeEach(async ({ page }) => {
  await signIn(page, DEMO.customer);
});

test('lists the marked product, opens it, and after the mark is cleared shows it no more', async ({
  page,
}) => {
  await page.goto('/favorites');
  await expect(page.getByTestId('favorites.product.105.name')).toHaveText('Café Torrado 500 g');
  await page.getByTestId('favorites.product.105').click();
  await expect(page).toHaveURL(/\/product\/105$/);
  await page.goBack();
  await expect(page.getByTestId('favorites.product.105')).toBeVisible();

  // Sent outside the app, so the open list knows nothing of it until the reload.
  const cleared = await page.request.delete('/api/products/105/favorite', { headers: asCustomer });
  expect(cleared.ok()).toBe(true);
  await page.reload();
  await expect(page.getByTestId('favorites.empty')).toHaveText(
    'Salve produtos para encontrá-los aqui.',
  );
  await expect(page.getByTestId('favorites.product.105')).toHaveCount(0);
});

test('shows a spinner while loading, then the grid', async ({ page, backend }) => {
  // The 1.5 s delay keeps the spinner up long enough to be seen.
  backend.control.faults.push({ path: '/api/favorites', delayMs: 1500, times: 1 });
  await page.goto('/favorites');
  await expect(page.getByTestId('favorites.loading')).toBeVisible();
  await expect(page.getByTestId('favorites.product.105')).toBeVisible();
  await expect(page.getByTestId('favorites.loading')).toHaveCount(0);
});

test('a failed load shows the error, and "Tentar novamente" brings the list', async ({
  page,
  backend,
}) => {
  // Limited to one request, so the retry gets a real answer.
  backend.control.faults.push({ path: '/api/favorites', status: 500, times: 1 });
  await page.goto('/favorites');
  await expect(page.getByTestId('favorites.error')).toHaveText('Falha simulada 500');
  await page.getByTestId('favorites.retry').click();
  await expect(page.getByTestId('favorites.product.105')).toBeVisible();
  await expect(page.getByTestId('favorites.error')).toHaveCount(0);
});
