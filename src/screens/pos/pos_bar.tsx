import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { components, palette } from '@/theme';

/**
 * The blue bar of the point of sale's pages: a back arrow when the page was opened above
 * another (`onBack`), the title, then the page's own actions.
 */
export function PosBar({
  title,
  testID,
  onBack,
  titleSize = components.appBar.titleSize,
  onRefresh,
  children,
}: {
  title: string;
  /** Names the back arrow `<testID>.back` and the title `<testID>.title`. */
  testID: string;
  onBack?: () => void;
  titleSize?: number;
  /** Adds the "Atualizar" action, `<testID>.refresh`, after the page's own actions. */
  onRefresh?: () => void;
  children?: ReactNode;
}) {
  return (
    <Appbar.Header statusBarHeight={0} style={styles.bar}>
      {onBack ? (
        <Appbar.BackAction color={palette.surface} onPress={onBack} testID={`${testID}.back`} />
      ) : null}
      <Appbar.Content
        title={title}
        titleStyle={[styles.title, { fontSize: titleSize }]}
        testID={`${testID}.title`}
      />
      {children}
      {onRefresh ? (
        <Appbar.Action
          icon="refresh"
          color={palette.surface}
          accessibilityLabel="Atualizar"
          onPress={onRefresh}
          testID={`${testID}.refresh`}
        />
      ) : null}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.primary },
  title: { color: palette.surface, fontWeight: components.appBar.titleWeight },
});
