/*
 * Drives the customer's referral page in a browser: copying the own code, applying a friend's code
 * twice, and carrying on after a failed read. Both tests start signed in as the demo customer and
 * act through test ids. The first also compares the recorded requests with what was typed, while
 * the second queues its fault before opening the page so that the page's read meets it.
 */
import { expect, test } from './fixtures';
import { DEMO, signIn } from './support/session';

const APPLY = '/engagement/referral/apply';

// The test reads the clipboard back from inside the page, which the browser allows only with this
// permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ page }) => {
  await signIn(page, DEMO.customer);
});

test("the own code is copied, and a friend's code applied once", async ({ page, requests }) => {
  await page.getByTestId('home.referral').click();
  await expect(page).toHaveURL(/\/referral$/);
  await expect(page.getByTestId('referral.code')).toHaveText('CARLA2026');
  await expect(page.getByTestId('referral.successful')).toHaveText('Indicações concluídas: 3');

  // Emptied first, so the code found later can only have come from the copy button.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByTestId('referral.copy').click();
  await expect(page.getByTestId('referral.snack')).toContainText('Código copiado.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('CARLA2026');

  // The field keeps the spaces, while the body carries 'nina2026': trimmed, but not put in
  // capitals.
  await page.getByTestId('referral.friendCode').fill(' nina2026 ');
  await page.getByTestId('referral.apply').click();
  await expect(page.getByTestId('referral.snack')).toContainText(
    'Indicação registrada. O bônus será liberado na primeira compra paga.',
  );
  await expect(page.getByTestId('referral.friendCode')).toHaveValue(' nina2026 ');

  // The backend takes one friend's code per customer; the second is refused in its words.
  await page.getByTestId('referral.apply').click();
  await expect(page.getByTestId('referral.snack')).toContainText(
    'Você já usou um código de indicação.',
  );
  expect((await requests({ method: 'POST', path: APPLY })).map((r) => r.body)).toEqual([
    { code: 'nina2026' },
    { code: 'nina2026' },
  ]);
  // Applying a code does not read the referral data again.
  expect(await requests({ method: 'GET', path: '/engagement/referral' })).toHaveLength(1);
});

test("a failed read shows no code, and a friend's code still goes through", async ({
  page,
  backend,
}) => {
  // One failure only; applying the friend's code afterwards is not affected.
  backend.control.faults.push({ path: '/api/engagement/referral', status: 500, times: 1 });
  await page.goto('/referral');
  await expect(page.getByTestId('referral.code')).toHaveText('Indisponível');
  await expect(page.getByTestId('referral.copy')).toBeDisabled();
  await expect(page.getByTestId('referral.successful')).toHaveText('Indicações concluídas: 0');
  await expect(page.getByTestId('referral.snack')).toHaveCount(0);

  await page.getByTestId('referral.friendCode').fill('SERGIO2026');
  await page.getByTestId('referral.apply').click();
  await expect(page.getByTestId('referral.snack')).toContainText('Indicação registrada.');
});
