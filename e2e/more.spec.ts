/*
 * Checks the "more" menu on a phone-sized screen: what it lists for three roles, and how its tiles
 * navigate. openMore signs in, waits for the panel and then opens the menu, so it suits roles
 * whose first page is /panel. The table of menus yields one test per role, and the two tests after
 * it follow tiles to their pages and come back by the tab or the browser's history.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, signIn, type DemoRole } from './support/session';

test.use({ viewport: { width: 390, height: 844 } });

/** The texts of the elements without their icons, which the icon font draws as private-use glyphs. */
const labelsOf = (locator: Locator) =>
  locator.evaluateAll((els) =>
    els.map((e) =>
      (e.textContent ?? '').replace(/[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/gu, '').trim(),
    ),
  );

async function openMore(page: Page, role: DemoRole): Promise<void> {
  await signIn(page, DEMO[role]);
  await expect(page).toHaveURL(/\/panel$/);
  await page.getByTestId('shell.tab.more').click();
  await expect(page).toHaveURL(/\/more$/);
  await expect(page.getByTestId('more.header')).toBeVisible();
}

const tiles = (page: Page) => page.locator('[data-testid^="more.tile."]');

/**
 * Role, greeting, role label, then the tile labels in the order they stand on the page; a new,
 * missing or moved tile fails that role's test.
 */
const MENUS: [DemoRole, string, string, string[]][] = [
  ['attendant', 'Olá, Ana', 'Atendente', ['Dashboard', 'Chat', 'Perfil']],
  [
    'seller',
    'Olá, Vitor',
    'Vendedor',
    [
      'Dashboard',
      'Chat',
      'Minhas lojas',
      'Marketing e anúncios',
      'Equipe da loja',
      'Áreas de entrega',
      'Assinatura',
      'Relatórios da loja',
      'Configuração fiscal',
      'Produtos',
      'Estoque',
      'Cupons',
      'Campanhas CRM',
      'Integrações',
      'Perfil',
    ],
  ],
  [
    'admin',
    'Olá, Adriana',
    'Administrador',
    [
      'Dashboard',
      'Chat',
      'Minhas lojas',
      'Áreas de entrega',
      'Relatórios da loja',
      'Integrações (admin)',
      'Auditoria',
      'Relatório fiscal',
      'Produtos',
      'Relatórios',
      'Estoque',
      'Integrações',
      'Configurações',
      'Perfil',
    ],
  ],
];

for (const [role, greeting, label, expected] of MENUS) {
  test(`the ${role}'s menu`, async ({ page }) => {
    await openMore(page, role);
    // The avatar holds the first letter of the name: index 5 skips "Olá, ", so "Olá, Ana" gives
    // "A".
    await expect(page.getByTestId('more.avatar')).toHaveText(greeting[5]);
    await expect(page.getByTestId('more.greeting')).toHaveText(greeting);
    await expect(page.getByTestId('more.role')).toHaveText(label);
    // evaluateAll reads what is there at that moment without waiting, so the poll repeats the read
    // until the labels match, order included.
    await expect.poll(() => labelsOf(tiles(page))).toEqual(expected);
  });
}

test('a tile that switches tab and one that opens a page above the menu', async ({ page }) => {
  await openMore(page, 'seller');
  await page.getByTestId('more.tile.stock').click();
  await expect(page).toHaveURL(/\/stock$/);
  // The tab bar stays on the stock page, which is how the menu can be opened again without going
  // back.
  await expect(page.getByTestId('shell.tab.more')).toBeVisible();

  await page.getByTestId('shell.tab.more').click();
  await page.getByTestId('more.tile.subscription').click();
  await expect(page).toHaveURL(/\/stores\/subscription$/);
  // Opened above the menu: going back finds the menu where it was.
  await page.goBack();
  await expect(page).toHaveURL(/\/more$/);
  await expect(page.getByTestId('more.header')).toBeVisible();
});

test("the administrator's reports switch tab; the store's reports open above", async ({ page }) => {
  await openMore(page, 'admin');
  await page.getByTestId('more.tile.store-reports').click();
  await expect(page).toHaveURL(/\/stores\/reports$/);
  await page.goBack();
  await page.getByTestId('more.tile.reports').click();
  await expect(page).toHaveURL(/\/admin\/revenue$/);
  // The bar is what marks this as a tab page rather than one laid over the menu.
  await expect(page.getByTestId('shell.bar')).toBeVisible();
});
