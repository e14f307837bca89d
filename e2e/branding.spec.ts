/*
 * Covers the screen where a seller edits a store's logo, banners and accent colour. One test
 * enters through a store's card, picks image files, has a bad colour refused and then checks the
 * multipart upload that is sent. The other opens the address directly, with no store chosen
 * beforehand.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './support/session';

const STORE_OWNER = 'lojista@zumbalek.dev';
const FIXTURES = path.join(__dirname, 'fixtures', 'branding');

/**
 * Starts waiting for the file chooser before the click that opens it; the other order could miss
 * the event. It returns once the file is set, so callers still wait for the preview.
 */
async function pickFrom(page: Page, button: string, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(button).click();
  await (await chooser).setFiles(path.join(FIXTURES, file));
}

test('a seller uploads a logo and two banners beside three stored ones', async ({
  page,
  requests,
}) => {
  await signIn(page, STORE_OWNER);
  await page.goto('/stores');
  await page.getByTestId('stores.card.104.identity').click();
  await expect(page.getByTestId('branding.preview.name')).toHaveText('Galeria Doce');
  // Banner indexes start at 0, so index 2 is the third stored banner.
  await expect(page.getByTestId('branding.banner.stored.2')).toBeVisible();
  await expect(page.getByTestId('branding.accent')).toHaveValue('#6A1B9A');

  await pickFrom(page, 'branding.pick_logo', 'logo.png');
  await expect(page.getByTestId('branding.logo.image')).toBeVisible();
  await pickFrom(page, 'branding.add_banner', 'banner-a.png');
  await expect(page.getByTestId('branding.banner.picked.0')).toBeVisible();
  await pickFrom(page, 'branding.add_banner', 'banner-b.png');
  await expect(page.getByTestId('branding.banner.picked.1')).toBeVisible();
  // Three stored and two picked banners make five, at which point the add button goes away.
  await expect(page.getByTestId('branding.add_banner')).toHaveCount(0);

  // Lacks the leading #, so saving is refused and nothing is posted.
  await page.getByTestId('branding.accent').fill('0D47A1');
  await page.getByTestId('branding.save').click();
  await expect(page.getByTestId('branding.snackbar')).toHaveText(
    'Use uma cor hexadecimal, por exemplo: #0D47A1.',
  );
  expect(await requests({ method: 'POST', path: '/stores/104/branding' })).toEqual([]);

  // The surrounding spaces are trimmed before sending, but the lower case is kept, as the uploaded
  // field shows.
  await page.getByTestId('branding.accent').fill(' #0d47a1 ');
  await page.getByTestId('branding.save').click();
  await expect(page.getByTestId('branding.snackbar')).toHaveText('Identidade da loja atualizada.');
  // Index 4 is the fifth banner: both picked files now count as stored.
  await expect(page.getByTestId('branding.banner.stored.4')).toBeVisible();
  await expect(page.getByTestId('branding.banner.picked.0')).toHaveCount(0);
  await expect(page.getByTestId('branding.add_banner')).toHaveCount(0);

  const [upload] = await requests({ method: 'POST', path: '/stores/104/branding' });
  expect(upload.files?.map((f) => [f.field, f.filename])).toEqual([
    ['logo', 'logo.png'],
    ['banners[]', 'banner-a.png'],
    ['banners[]', 'banner-b.png'],
  ]);
  expect(upload.fields).toEqual([['accent_color', '#0d47a1']]);
});

test('opened before the stores arrive, the screen loads the active store', async ({ page }) => {
  await signIn(page, STORE_OWNER);
  await page.goto('/stores/branding');
  await expect(page.getByTestId('branding.preview.name')).toHaveText('Empório Central');
  // A count of zero would also pass on a page still loading, so the store's name is awaited first.
  await expect(page.getByTestId('branding.error')).toHaveCount(0);
});
