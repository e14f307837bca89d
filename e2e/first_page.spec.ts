import { expect, localStorageOf, test } from './fixtures';

test('the first page switches the language and keeps the choice', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('first.title')).toHaveText('Zumbalek');
  await expect(page.getByTestId('first.language')).toHaveText('Idioma');
  await page.getByTestId('language.en').click();
  await expect(page.getByTestId('first.language')).toHaveText('Language');
  await expect.poll(async () => (await localStorageOf(page)).zumbalek_locale).toBe('en');
  await page.reload();
  await expect(page.getByTestId('first.language')).toHaveText('Language');
  await page.getByTestId('language.pt').click();
  await expect.poll(async () => (await localStorageOf(page)).zumbalek_locale).toBe('pt_BR');
});
