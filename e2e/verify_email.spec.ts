/*
 * Checks that the code field reduces pasted text to its first six digits, and that this reduced
 * code is what the form posts.
 */
import { expect, test } from './fixtures';
import { DEMO, signIn } from './support/session';

test.describe('the e-mail code', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO.unverified);
    await expect(page).toHaveURL(/\/verify-email$/);
  });

  // insertText puts the whole text in at once, as a paste does.
  for (const pasted of [' 123456', 'Código: 123456', '12 34 56 78']) {
    // '12 34 56 78' loses its spaces first and then the surplus 78; cutting at six characters
    // before removing them would leave only 1234.
    test(`pasting ${JSON.stringify(pasted)} keeps its first six digits`, async ({ page }) => {
      const field = page.getByTestId('verify.code');
      await field.focus();
      await page.keyboard.insertText(pasted);
      await expect(field).toHaveValue('123456');
    });
  }

  test('a pasted code confirms the account', async ({ page, requests }) => {
    await page.getByTestId('verify.code').fill('Código: 123456');
    await page.getByTestId('verify.submit').click();
    await expect(page).not.toHaveURL(/\/verify-email$/);
    const [sent] = await requests({ method: 'POST', path: '/email/verify' });
    expect(sent.body).toMatchObject({ code: '123456' });
  });
});
