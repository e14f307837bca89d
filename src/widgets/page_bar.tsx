import { useNavigation, useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { components, palette } from '@/theme';

/**
 * The bar of a page opened above the tab frame: a back arrow when there is a page to go back
 * to (a page opened from an outside link has none), the title, then the page's own actions.
 */
export function PageBar({
  title,
  testID,
  children,
}: {
  title: string;
  /** Names the back arrow `<testID>.back`. */
  testID?: string;
  children?: ReactNode;
}) {
  const router = useRouter();
  // The page's own navigator knows at once that the tab frame lies beneath a page opened from a
  // link; the app-wide router learns it a little later, after a page with nothing to load has
  // already drawn its bar.
  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack();
  return (
    <Appbar.Header statusBarHeight={0} style={styles.bar}>
      {canGoBack ? (
        <Appbar.BackAction
          testID={testID ? `${testID}.back` : undefined}
          onPress={() => router.back()}
        />
      ) : null}
      <Appbar.Content title={title} titleStyle={styles.title} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.background },
  title: { fontSize: components.appBar.titleSize, fontWeight: components.appBar.titleWeight },
});
