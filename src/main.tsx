import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppObjectsProvider, type AppObjects } from './providers/app_context';
import { LocaleProvider } from './providers/locale_provider';
import { useWatch } from './providers/observable';
import { buildAppTheme, palette } from './theme';

const theme = buildAppTheme();

function createAppObjects(): AppObjects {
  return { locale: new LocaleProvider() };
}

export function AppLoadingScreen() {
  return (
    <View style={styles.loading} testID="app.loading">
      <ActivityIndicator color={palette.primary} size="large" />
    </View>
  );
}

/** The root: creates the app-wide objects once and shows the loading screen until they are ready. */
export function QuorvexApp({ children }: { children: ReactNode }) {
  const [objects] = useState(createAppObjects);
  useEffect(() => {
    void objects.locale.bootstrap();
  }, [objects]);
  useWatch(objects.locale);
  const ready = objects.locale.ready;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <AppObjectsProvider value={objects}>
          {ready ? children : <AppLoadingScreen />}
        </AppObjectsProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F0FDFA' },
});
