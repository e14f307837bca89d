/*
 * Covers signing in from the login page: refused input, a dropped connection, password and Google
 * sign-in, and the screen each kind of account lands on. Outcomes are read from three places: the
 * page itself, the backend's request log and session table, and the browser's localStorage. Most
 * Google outcomes and all landing screens are table-driven, so a new case there is a new row.
 */
import { expect, localStorageOf, test } from './fixtures';
import { DEMO, signIn, type DemoRole } from './support/session';

test.describe('login errors', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByTestId('login.submit')).toBeVisible();
  });

  test('empty fields are refused under them and nothing is sent', async ({ page, requests }) => {
    await page.getByTestId('login.password').fill('');
    // Blanks alone count as an empty e-mail, so this field gets the same refusal as the empty
    // password.
    await page.getByTestId('login.email').fill('   ');
    await page.getByTestId('login.submit').click();
    await expect(page.getByText('Informe o e-mail')).toBeVisible();
    await expect(page.getByText('Informe a senha')).toBeVisible();
    // An empty log shows that the form itself refused the fields, before any request went out.
    expect(await requests({ path: '/login' })).toEqual([]);
  });

  test('a refused password shows the backend message and stays', async ({ page, requests }) => {
    await page.getByTestId('login.email').fill(DEMO.customer);
    await page.getByTestId('login.password').fill('errada');
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('login.snackbar')).toContainText('Credenciais inválidas.');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login.email')).toHaveValue(DEMO.customer);
    const [sent] = await requests({ path: '/login' });
    expect(sent.body).toMatchObject({ email: DEMO.customer, password: 'errada' });
    expect(sent.headers.authorization).toBeUndefined();
  });

  test('a validation error list shows its first message', async ({ page }) => {
    await page.getByTestId('login.email').fill('sem-arroba');
    await page.getByTestId('login.password').fill('senha123');
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('login.snackbar')).toContainText(
      'O e-mail informado não é válido.',
    );
  });

  test('an unreachable backend shows the connection failure', async ({ page, backend }) => {
    // Drops the connection instead of answering with an error status, so the app has no backend
    // message to show. Only the fixed start of its own message is checked.
    backend.control.faults.push({ path: '/api/login', drop: true });
    await page.getByTestId('login.email').fill(DEMO.customer);
    await page.getByTestId('login.password').fill('senha123');
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('login.snackbar')).toContainText('Falha de conexão: ');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test('a customer signs in; the token is sealed in the browser store, never in clear', async ({
  page,
  backend,
}) => {
  await page.goto('/login');
  await signIn(page, DEMO.customer);
  await expect(page).toHaveURL(/\/home$/);
  // Sessions map a token to an account id. Leaving out the tokens that start with "dev-" should
  // leave one for account 1, the token issued by this sign-in; the length check guards the lookup
  // of tokens[0][0] below.
  const tokens = [...backend.state.sessions].filter(([t, id]) => id === 1 && !t.startsWith('dev-'));
  expect(tokens).toHaveLength(1);
  const stored = await localStorageOf(page);
  expect(Object.keys(stored)).toContain('zumbalek_secure:zumbalek_token');
  for (const value of Object.values(stored)) expect(value).not.toContain(tokens[0][0]);
  // Staying on /home after a reload shows that the sealed token can be read back.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('Google sign-in in the browser', () => {
  // Each row holds a test name, the value placed on the window for the Google button, and the
  // expected message. A string stands for an ID token, an object with an error for a failed sheet,
  // and undefined for no token.
  const cases: [string, unknown, string | null][] = [
    ['no ID token', undefined, 'Não foi possível obter token do Google.'],
    [
      'a refused ID token',
      'forged',
      'Login com Google em breve — use e-mail e senha por enquanto.',
    ],
    ['a failed sheet', { error: 'network' }, 'Não foi possível concluir o login com Google.'],
  ];
  for (const [name, outcome, message] of cases) {
    test(name, async ({ page }) => {
      await page.goto('/login');
      // Set after the navigation, because loading a document replaces the window and would drop
      // the value.
      await page.evaluate((o) => {
        (window as unknown as Record<string, unknown>).__zumbalekGoogleIdToken = o;
      }, outcome);
      await page.getByTestId('login.google').click();
      await expect(page.getByTestId('login.snackbar')).toContainText(message as string);
    });
  }

  test('a closed sheet shows nothing; a good ID token signs the customer in', async ({
    page,
    requests,
  }) => {
    await page.goto('/login');
    await page.evaluate(() => {
      (window as unknown as Record<string, unknown>).__zumbalekGoogleIdToken = {
        error: 'canceled',
      };
    });
    await page.getByTestId('login.google').click();
    await expect(page.getByTestId('login.snackbar')).toHaveCount(0);
    expect(await requests({ path: '/auth/google' })).toEqual([]);
    // Swaps the outcome on the same page without a reload, so this also shows that a cancelled
    // attempt leaves the button usable.
    await page.evaluate(() => {
      (window as unknown as Record<string, unknown>).__zumbalekGoogleIdToken =
        'dev-google-id-token';
    });
    await page.getByTestId('login.google').click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('each account lands on its own first screen', () => {
  const homes: [DemoRole, string][] = [
    ['customer', '/home'],
    ['seller', '/panel'],
    ['attendant', '/panel'],
    ['admin', '/panel'],
    ['motoboy', '/driver'],
    ['kitchen', '/pos/kitchen'],
    ['cashier', '/pos'],
    ['tables', '/pos/tables'],
    ['unverified', '/verify-email'],
    ['noAddress', '/complete-address'],
  ];
  for (const [role, home] of homes) {
    test(`${role} → ${home}`, async ({ page }) => {
      await page.goto('/login');
      await signIn(page, DEMO[role]);
      // Slashes are escaped and the end is anchored: "/pos" becomes \/pos$, which matches the
      // cashier's screen but rejects /pos/kitchen and /pos/tables.
      await expect(page).toHaveURL(new RegExp(`${home.replace(/\//g, '\\/')}$`));
    });
  }
});

test('the links open the public screens above the login', async ({ page }) => {
  await page.goto('/login');
  await page.getByTestId('login.register').click();
  await expect(page).toHaveURL(/\/register$/);
  // Going back works only if the link added a history entry instead of replacing the login.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByTestId('login.demo').click();
  await expect(page).toHaveURL(/\/demo-request$/);
  await page.goBack();
  await page.getByTestId('login.marketing').click();
  await expect(page).toHaveURL(/\/marketing\/contact$/);
});
