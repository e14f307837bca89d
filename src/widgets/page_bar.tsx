import { useNavigation, useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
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
  const navigation = useNavigation();
  const [canGoBack, setCanGoBack] = useState(() => router.canGoBack());
  // A page opened from a link is drawn before the tab frame beneath it is in the stack, and a
  // page with nothing to load draws only once: the arrow follows the stack, not the first draw.
  useEffect(() => {
    const update = () => setCanGoBack(router.canGoBack());
    update();
    return navigation.addListener('state', update);
  }, [navigation, router]);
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
