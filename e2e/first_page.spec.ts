import { expect, localStorageOf, test } from './fixtures';

test('the first load asks for nothing the server lacks, and the page has its icon', async ({
  page,
}) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  await page.goto('/login');
  await expect(page.getByTestId('login.submit')).toBeVisible();
  expect(missing).toEqual([]);
  // Browsers ask for it on their own (headless Chromium does not).
  const icon = await page.request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/^image\//);
});

test('the login page switches the language and keeps the choice', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByTestId('login.submit')).toHaveText('Entrar');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  await page.getByTestId('language.en').click();
  await expect(page.getByTestId('login.submit')).toHaveText('Sign in');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect.poll(async () => (await localStorageOf(page)).zumbalek_locale).toBe('en');
  await page.reload();
  await expect(page.getByTestId('login.submit')).toHaveText('Sign in');
  await page.getByTestId('language.pt').click();
  await expect(page.getByTestId('login.submit')).toHaveText('Entrar');
  await expect.poll(async () => (await localStorageOf(page)).zumbalek_locale).toBe('pt_BR');
});
