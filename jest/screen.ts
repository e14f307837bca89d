import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { seededToken } from '../dev-backend/state';
import { memorySecureStore } from '../src/platform/secure_store.memory';
import type { AppObjects } from '../src/providers/app_context';
import { AuthProvider } from '../src/providers/auth_provider';
import { CartProvider } from '../src/providers/cart_provider';
import { TOKEN_KEY } from '../src/services/api_client';
import { renderWithApp } from './app';

/** The development backend's demo accounts, by the role a screen test signs in as. */
export const DEMO_ACCOUNT = {
  customer: 1,
  seller: 2,
  attendant: 3,
  admin: 4,
  motoboy: 5,
  kitchen: 6,
  cashier: 7,
  tables: 8,
} as const;
export type DemoRole = keyof typeof DEMO_ACCOUNT;

export interface ScreenOptions {
  /**
   * Who has a session when the screen opens: a demo role or a seeded account's id. Its token
   * is in the secure store, as after a sign-in, and the app's auth has read it.
   */
  as?: DemoRole | number;
  /** An auth object to hand the screen as it is (signed in or not), in place of one from `as`. */
  auth?: AuthProvider;
  /** The screen reads the cart: a fresh one, loaded from the device's storage. */
  cart?: boolean | CartProvider;
  /** The screen's testID prefix: the render waits for "<prefix>.loading" to go. */
  loading?: string;
  /** Further app-wide objects the screen needs (store, locale, chat pulse, tracker). */
  objects?: Partial<AppObjects>;
}

/** Puts the seeded session of that role or account in the secure store, as a sign-in would. */
export function seedSession(as: DemoRole | number): void {
  const id = typeof as === 'number' ? as : DEMO_ACCOUNT[as];
  memorySecureStore.values.set(TOKEN_KEY, seededToken(id));
}

/** Waits, on the one generous wait (jest/wait.js), until "<prefix>.loading" is gone. */
export async function loaded(prefix: string): Promise<void> {
  const id = `${prefix}.loading`;
  // A short failure of its own, so that each poll does not print the spinner's whole element.
  await waitFor(() => {
    if (screen.queryByTestId(id) !== null) throw new Error(`"${id}" is still shown`);
  });
}

/**
 * Renders a screen as the app does: under the theme and the app-wide objects, signed in as
 * `as` (no session without it), with a loaded cart when asked, and once a prefix is given, after
 * its first load.
 */
export async function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  const objects: Partial<AppObjects> = { ...options.objects };
  if (options.as !== undefined) seedSession(options.as);
  const auth = options.auth ?? (options.as !== undefined ? new AuthProvider() : undefined);
  if (auth) {
    if (!options.auth) await auth.bootstrap();
    objects.auth = auth;
  }
  if (options.cart) {
    const cart = options.cart === true ? new CartProvider() : options.cart;
    if (options.cart === true) await cart.hydrate();
    objects.cart = cart;
  }
  const view = renderWithApp(ui, objects);
  if (options.loading) await loaded(options.loading);
  return view;
}
