import { createContext, useContext, type ReactNode } from 'react';

import type { AuthProvider } from './auth_provider';
import type { CartProvider } from './cart_provider';
import type { ChatPulseProvider } from './chat_pulse_provider';
import type { DriverLocationTracker } from './driver_location_tracker';
import type { LocaleProvider } from './locale_provider';
import { useWatch } from './observable';
import type { StoreProvider } from './store_provider';

/** The app-wide state objects, created once by the root and offered to every screen. */
export interface AppObjects {
  auth: AuthProvider;
  cart: CartProvider;
  locale: LocaleProvider;
  driverTracker: DriverLocationTracker;
  chatPulse: ChatPulseProvider;
  store: StoreProvider;
}

const AppContext = createContext<AppObjects | null>(null);

export function AppObjectsProvider({
  value,
  children,
}: {
  value: AppObjects;
  children: ReactNode;
}) {
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useAppObjects(): AppObjects {
  const v = useContext(AppContext);
  if (!v) throw new Error('useAppObjects outside the app root');
  return v;
}

/** The text table of the current language; the caller re-renders when it changes. */
export function useStrings() {
  const { locale } = useAppObjects();
  useWatch(locale);
  return locale.strings;
}
