import { createContext, useContext, type ReactNode } from 'react';

import type { LocaleProvider } from './locale_provider';
import { useWatch } from './observable';

/** The app-wide state objects, created once by the root and offered to every screen. */
export interface AppObjects {
  locale: LocaleProvider;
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
