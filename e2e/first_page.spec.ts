import { expect, localStorageOf, test } from './fixtures';

test('the login page switches the language and keeps the choice', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByTestId('login.submit')).toHaveText('Entrar');
  await page.getByTestId('language.en').click();
  await expect(page.getByTestId('login.submit')).toHaveText('Sign in');
  await expect.poll(async () => (await localStorageOf(page)).zumbalek_locale).toBe('en');
  await page.reload();
  await expect(page.getByTestId('login.submit')).toHaveText('Sign in');
  await page.getByTestId('language.pt').click();
  await expect(page.getByTestId('login.submit')).toHaveText('Entrar');
  await expect.poll(async () => (await localStorageOf(page)).zumbalek_locale).toBe('pt_BR');
});
