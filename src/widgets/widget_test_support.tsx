import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppObjectsProvider, type AppObjects } from '../providers/app_context';
import { LocaleProvider } from '../providers/locale_provider';
import { buildAppTheme } from '../theme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a widget under the app's theme and the given app-wide objects (a fresh locale by default). */
export function renderWithApp(ui: ReactElement, objects: Partial<AppObjects> = {}) {
  const app = { locale: new LocaleProvider(), ...objects } as AppObjects;
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={buildAppTheme()}>
        <AppObjectsProvider value={app}>{ui}</AppObjectsProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...result, app };
}
