/*
 * Checks the app's first load as a signed-out visitor: that no response fails, that the language
 * choice outlives a reload, and that the login appears without an interim screen. Listeners and
 * observers are set up before navigation, because what they look for may be over by the time the
 * page settles.
 */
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
  // The type is checked too, since a 200 could also carry an HTML page.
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
  // Polled because the label may change before the choice is written. The stored form uses an
  // underscore, pt_BR, while the lang attribute uses a hyphen, pt-BR.
  await expect.poll(async () => (await localStorageOf(page)).zumbalek_locale).toBe('en');
  await page.reload();
  await expect(page.getByTestId('login.submit')).toHaveText('Sign in');
  await page.getByTestId('language.pt').click();
  await expect(page.getByTestId('login.submit')).toHaveText('Entrar');
  await expect.poll(async () => (await localStorageOf(page)).zumbalek_locale).toBe('pt_BR');
});

test('a signed-out visitor opening the site sees the login first, with no loading screen or redirect before it', async ({
  page,
}) => {
  // Runs before the page's own scripts and collects the test ids found after DOM changes, so a
  // screen shown only briefly still leaves its id behind.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __seenIds: Set<string> }).__seenIds = seen;
    new MutationObserver(() => {
      document.querySelectorAll<HTMLElement>('[data-testid]').forEach((el) => {
        seen.add(el.dataset.testid ?? '');
      });
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('login.submit')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/login');
  const seen = await page.evaluate(() => [
    ...(window as unknown as { __seenIds: Set<string> }).__seenIds,
  ]);
  expect(seen).not.toContain('app.loading');
  expect(seen).not.toContain('route.pending');
});
