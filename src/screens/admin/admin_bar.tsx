import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { components, palette } from '@/theme';

/** The administration's own bar: white on the brand's dark blue, the title centred. */
export function AdminBar({
  title,
  testID,
  back = false,
  children,
}: {
  title: string;
  testID: string;
  /** A page above the tab frame: a back arrow when there is a page to go back to. */
  back?: boolean;
  children?: ReactNode;
}) {
  const router = useRouter();
  return (
    <Appbar.Header statusBarHeight={0} mode="center-aligned" style={styles.bar}>
      {back && router.canGoBack() ? (
        <Appbar.BackAction
          testID={`${testID}.back`}
          color={palette.surface}
          onPress={() => router.back()}
        />
      ) : null}
      <Appbar.Content
        title={title}
        testID={`${testID}.title`}
        titleStyle={styles.title}
        color={palette.surface}
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.primary },
  title: {
    color: palette.surface,
    fontSize: components.appBar.titleSize,
    fontWeight: components.appBar.titleWeight,
  },
});
