import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppObjectsProvider, type AppObjects } from '../src/providers/app_context';
import { LocaleProvider } from '../src/providers/locale_provider';
import { buildAppTheme } from '../src/theme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The icon font loads once, before the first render, so that no icon updates itself mid-test.
beforeAll(() => MaterialCommunityIcons.loadFont());

/** Renders a widget under the app's theme and the given app-wide objects (a fresh locale by default). */
export function renderWithApp(ui: ReactElement, objects: Partial<AppObjects> = {}) {
  const app = { locale: new LocaleProvider(), ...objects } as AppObjects;
  // A wrapper, so that a rerender keeps the theme and the objects.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={buildAppTheme()}>
        <AppObjectsProvider value={app}>{children}</AppObjectsProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
  return { ...render(ui, { wrapper }), app };
}
