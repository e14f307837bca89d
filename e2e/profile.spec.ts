/*
 * Checks the profile page for each role, the change of picture, the courier's payout settings and
 * signing out. Tests sign in, reach the profile by its tab or its address, and wait for something
 * visible there before they read lists that do not wait by themselves. Outcomes are confirmed in
 * the request log and in localStorage. The sign-out tests share a stored cart and differ in how
 * the backend behaves, because that decides whether the cart is emptied or kept; the token has to
 * go in both cases.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, localStorageOf, test } from './fixtures';
import { DEMO, signIn } from './support/session';

const AVATAR = path.join(__dirname, 'fixtures', 'profile', 'avatar.png');

/**
 * Written in the shape the app itself stores. It has one line with a quantity of 2, so the badge
 * shows 2 while the list has a length of 1.
 */
const SAVED_CART = JSON.stringify([
  {
    product: { id: 1, user_id: 2, name: 'Café torrado', price: 18.9, stock: 5 },
    quantity: 2,
    option_ids: [],
  },
]);

async function openProfile(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await page.goto('/profile');
  await expect(page.getByTestId('profile.name')).toBeVisible();
}

/**
 * Gives the keys of a card's entries in page order: "profile.row.cep" yields "cep". A part nested
 * under an entry would yield its key a second time, and keys with anything but lower-case letters
 * are dropped. It reads the page as it stands and returns an empty list if nothing is drawn, so
 * callers first wait for the profile to show.
 */
const rowIds = (page: Page, card: string) =>
  page.locator(`[data-testid^="profile.${card}."]`).evaluateAll((els) =>
    els
      .map((e) => e.getAttribute('data-testid') ?? '')
      .map((id) => id.split('.')[2])
      .filter((key) => /^[a-z]+$/.test(key)),
  );

test.describe('the profile by role', () => {
  test('a customer sees the delivery address, points and phone, and no staff card', async ({
    page,
  }) => {
    await signIn(page, DEMO.customer);
    await page.getByTestId('shell.tab.profile').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByTestId('profile.name')).toHaveText('Carla Cliente');
    await expect(page.getByTestId('profile.role')).toHaveText('Cliente');
    await expect(page.getByTestId('profile.row.cep')).toContainText(
      /CEP de entrega\s*01310-100\nAvenida Paulista, 1000 - Bela Vista/,
    );
    await expect(page.getByTestId('profile.row.loyalty')).toContainText('120 pontos');
    await expect(page.getByTestId('profile.row.phone')).toContainText('11988887777');
    // The comparison covers the order of the rows as well as their presence.
    expect(await rowIds(page, 'row')).toEqual(['cep', 'loyalty', 'phone']);
    await expect(page.getByTestId('profile.staff')).toHaveCount(0);
  });

  test('a motoboy sees the payout and GPS rows and keeps the GPS choice', async ({ page }) => {
    await signIn(page, DEMO.motoboy);
    await page.getByTestId('shell.tab.profile').click();
    await expect(page.getByTestId('profile.role')).toHaveText('Motoboy');
    expect(await rowIds(page, 'row')).toEqual(['phone', 'payout', 'gps']);
    await expect(page.getByTestId('profile.staff')).toHaveCount(0);

    await page.getByTestId('profile.row.gps').click();
    await page.getByTestId('navapp.preference.waze').click();
    await expect(page.getByTestId('navapp.preference')).toHaveCount(0);
    // The choice may be written just after the dialog closes, so the store is polled.
    await expect.poll(async () => (await localStorageOf(page)).preferred_nav_app).toBe('waze');
  });

  test('an administrator has every staff shortcut; two of them open above the profile', async ({
    page,
  }) => {
    await openProfile(page, DEMO.admin);
    await expect(page.getByTestId('profile.role')).toHaveText('Administrador');
    // An empty list would also come from a page still loading, which is why the role is awaited on
    // the line before.
    expect(await rowIds(page, 'row')).toEqual([]);
    expect(await rowIds(page, 'staff')).toEqual([
      'panel',
      'orders',
      'products',
      'customers',
      'settings',
    ]);
    await page.getByTestId('profile.staff.settings').click();
    await expect(page).toHaveURL(/\/admin\/settings$/);
    // Going back returns to the profile, which shows that the settings were opened on top of it
    // and did not replace it.
    await page.goBack();
    await expect(page).toHaveURL(/\/profile$/);
    await page.getByTestId('profile.staff.orders').click();
    await expect(page).toHaveURL(/\/orders$/);
  });
});

test('a new picture from the gallery is uploaded and shown from the storage', async ({
  page,
  requests,
}) => {
  await signIn(page, DEMO.customer);
  await page.getByTestId('shell.tab.profile').click();
  await expect(page.getByTestId('profile.avatar.initial')).toHaveText('C');
  // The wait starts before the click that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile.avatar.change').click();
  await (await chooser).setFiles(AVATAR);
  await expect(page.getByTestId('profile.snackbar')).toContainText('Foto de perfil atualizada');
  const [upload] = await requests({ method: 'POST', path: '/me/avatar' });
  // The small picture goes out under its own name and type. Its size of 79 bytes is checked
  // exactly, as is its width of 16 below, so both figures change if the fixture picture does.
  expect(upload.files).toEqual([
    { field: 'avatar', filename: 'avatar.png', contentType: 'image/png', size: 79 },
  ]);
  const picture = page.getByTestId('profile.avatar.image').locator('img');
  await expect(picture).toHaveAttribute('src', /\/storage\/avatars\/[0-9a-f]+\.png/);
  // The expression is false until the image has finished loading and then gives its real width. A
  // broken image would give 0, so 16 proves that the stored file was served and decoded.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(16);
  await expect(page.getByTestId('profile.avatar.initial')).toHaveCount(0);
});

/** A PNG the browser draws, larger than the 1280 px the picker keeps. */
async function largePng(page: Page): Promise<Buffer> {
  // Drawn in the page because the browser has a PNG encoder at hand. The data URL is cut at its
  // comma, and the base64 half crosses to the test as text.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 900;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#0B3D91';
    g.fillRect(0, 0, 1600, 900);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

test.describe('picking a new picture', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO.customer);
    await page.getByTestId('shell.tab.profile').click();
    await expect(page.getByTestId('profile.avatar.initial')).toBeVisible();
  });

  // Takes a file made in memory, so each test sets the name, type and bytes on its own.
  async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile.avatar.change').click();
    await (await chooser).setFiles(file);
  }

  test('a rescaled PNG goes out as the JPEG it has become', async ({ page, requests }) => {
    // At 1600 px wide the picture is above the limit and gets rescaled. The name must change along
    // with the type, from big.png to big.jpg, or the two would disagree. The size is left
    // unchecked, since it depends on the encoder.
    await pick(page, { name: 'big.png', mimeType: 'image/png', buffer: await largePng(page) });
    await expect(page.getByTestId('profile.snackbar')).toContainText('Foto de perfil atualizada');
    const [upload] = await requests({ method: 'POST', path: '/me/avatar' });
    expect(upload.files).toMatchObject([
      { field: 'avatar', filename: 'big.jpg', contentType: 'image/jpeg' },
    ]);
  });

  test('a file that is not a picture is refused and nothing is sent', async ({
    page,
    requests,
  }) => {
    await pick(page, {
      name: 'nota.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n'),
    });
    await expect(page.getByTestId('profile.snackbar')).toContainText(
      'O arquivo escolhido não é uma imagem.',
    );
    // Read after the message has appeared, by which time the refusal has already been decided.
    expect(await requests({ method: 'POST', path: '/me/avatar' })).toEqual([]);
  });
});

test('the payout dialog sends the key trimmed, the frequency and a comma fee', async ({
  page,
  requests,
}) => {
  await signIn(page, DEMO.motoboy);
  await page.getByTestId('shell.tab.profile').click();
  await page.getByTestId('profile.row.payout').click();
  // Waits for the current fee to be filled in before anything is typed over it.
  await expect(page.getByTestId('payout.fee')).toHaveValue('5.00');
  await page.getByTestId('payout.pixKey').fill('  marcos@pix.dev ');
  await page.getByTestId('payout.frequency').click();
  await page.getByTestId('payout.frequency.immediate').click();
  await expect(page.getByTestId('payout.frequency.value')).toHaveValue('Pix na hora');
  await page.getByTestId('payout.fee').fill('7,5');
  await page.getByTestId('payout.save').click();
  await expect(page.getByTestId('profile.snackbar')).toContainText(
    'Preferências de repasse salvas',
  );
  const [sent] = await requests({ method: 'PUT', path: '/driver/payout-settings' });
  // The strict comparison also fails on extra keys set to undefined. The key loses its outer
  // spaces and "7,5" becomes the number 7.5.
  expect(sent.body).toStrictEqual({
    pix_key: 'marcos@pix.dev',
    payout_frequency: 'immediate',
    delivery_fee: 7.5,
  });

  await page.getByTestId('profile.row.payout').click();
  // The dialog opens again with an empty key field, even though a key has just been saved.
  await expect(page.getByTestId('payout.pixKey')).toHaveValue('');
  await page.getByTestId('payout.fee').fill('cinco');
  await page.getByTestId('payout.save').click();
  await expect(page.getByTestId('profile.snackbar')).toContainText('valor por entrega válido');
  // Still the one earlier request: a fee written in words is stopped in the page.
  expect(await requests({ method: 'PUT', path: '/driver/payout-settings' })).toHaveLength(1);
});

test.describe('signing out', () => {
  async function customerWithCart(page: Page): Promise<void> {
    await signIn(page, DEMO.customer);
    // Needs the page to be on the app's origin, so signing in comes first. The full load that
    // follows makes the app pick up the cart, and the badge confirms it did.
    await page.evaluate((cart) => localStorage.setItem('zumbalek_cart', cart), SAVED_CART);
    await page.goto('/profile');
    await expect(page.getByTestId('shell.tab.cart.badge')).toHaveText('2');
  }

  test('empties the cart, lands on the login, and no later request carries the token', async ({
    page,
    requests,
  }) => {
    await customerWithCart(page);
    await page.getByTestId('profile.logout').click();
    await expect(page).toHaveURL(/\/login$/);
    const [post] = await requests({ method: 'POST', path: '/logout' });
    expect(post.headers.authorization).toMatch(/^Bearer \S+$/);
    // The entry is emptied, not removed, so the expected value is the text of an empty list.
    await expect.poll(async () => (await localStorageOf(page)).zumbalek_cart).toBe('[]');
    const stored = await localStorageOf(page);
    expect(Object.keys(stored)).not.toContain('zumbalek_secure:zumbalek_token');

    // A few seconds for anything still running on a timer (the chat pulse ticks every 3 s).
    await page.waitForTimeout(3500);
    await page.getByTestId('login.email').fill(DEMO.customer);
    // The sign-out request itself rightly carries the token, so only requests logged strictly
    // after it are examined.
    const later = (await requests()).filter((r) => r.at > post.at);
    expect(later.filter((r) => r.headers.authorization !== undefined)).toEqual([]);
  });

  test('a second tap while it runs sends nothing more', async ({ page, backend, requests }) => {
    await customerWithCart(page);
    // The delay holds the sign-out open long enough to find the button disabled and tap it again.
    backend.control.faults.push({ path: '/api/logout', delayMs: 400 });
    await page.getByTestId('profile.logout').click();
    await expect(page.getByTestId('profile.logout')).toBeDisabled();
    // Without force, Playwright would wait for the button to become enabled instead of tapping it
    // while it is locked.
    await page.getByTestId('profile.logout').click({ force: true });
    await expect(page).toHaveURL(/\/login$/);
    expect(await requests({ method: 'POST', path: '/logout' })).toHaveLength(1);
  });

  test('while the backend fails keeps the cart, shows nothing and still lands on the login', async ({
    page,
    backend,
    requests,
  }) => {
    await customerWithCart(page);
    // The fault has no limit on its uses, so a repeated attempt would fail as well. The count
    // below shows that just one is made.
    backend.control.faults.push({ path: '/api/logout', status: 500 });
    await page.getByTestId('profile.logout').click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await requests({ method: 'POST', path: '/logout' })).toHaveLength(1);
    await expect(page.getByTestId('profile.snackbar')).toHaveCount(0);
    const stored = await localStorageOf(page);
    expect(JSON.parse(stored.zumbalek_cart)).toHaveLength(1);
    // The token is dropped from the browser even though the backend did not confirm the sign-out,
    // while the cart stays.
    expect(Object.keys(stored)).not.toContain('zumbalek_secure:zumbalek_token');

    // Signed in again, the kept cart is still there.
    await signIn(page, DEMO.customer);
    await expect(page.getByTestId('shell.tab.cart.badge')).toHaveText('2');
  });
});
