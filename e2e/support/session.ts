import { expect, type Page } from '@playwright/test';

/** The seeded accounts of the development backend, by the role or state they show. */
export const DEMO = {
  customer: 'cliente@zumbalek.dev',
  seller: 'vendedor@zumbalek.dev',
  attendant: 'atendente@zumbalek.dev',
  admin: 'admin@zumbalek.dev',
  motoboy: 'motoboy@zumbalek.dev',
  kitchen: 'cozinha@zumbalek.dev',
  cashier: 'caixa@zumbalek.dev',
  tables: 'mesas@zumbalek.dev',
  unverified: 'novo@zumbalek.dev',
  noAddress: 'semendereco@zumbalek.dev',
} as const;

export type DemoRole = keyof typeof DEMO;

/** Fills and submits the login form, and waits until the app has left "/login". */
export async function signIn(page: Page, email: string, password = 'senha123'): Promise<void> {
  if (!new URL(page.url(), 'http://x').pathname.endsWith('/login')) await page.goto('/login');
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
  await expect(page).not.toHaveURL(/\/login$/);
}
