import { createContext, useContext, useState, type ReactNode } from 'react';

import { ApiClient } from '../services/api_client';
import { PosService } from '../services/pos/pos_service';
import { TapToPayService } from '../services/pos/tap_to_pay_service';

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

/**
 * The screen's own point-of-sale service, made once for the screen's life: over the given
 * client (the kitchen display shares its own) or a new one, with a new hub client, and tied to
 * the signed-in account so that queued writes are replayed only for the account that made them.
 */
export function usePosService(api?: ApiClient): PosService {
  const { auth } = useAppObjects();
  const [service] = useState(
    () => new PosService(api ?? new ApiClient(), { accountId: () => auth?.user?.id ?? null }),
  );
  return service;
}

/** The screen's own tap-to-pay service, made once for the screen's life. */
export function useTapToPayService(api?: ApiClient): TapToPayService {
  const [service] = useState(() => new TapToPayService(api ?? new ApiClient()));
  return service;
}
