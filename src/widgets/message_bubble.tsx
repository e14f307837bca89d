import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A conversation's bubble: the user's own to the right with its bottom-right corner tucked in,
 * the others' to the left with the bottom-left one. What it holds and its colours are the
 * conversation's own.
 */
export function MessageBubbleFrame({
  own,
  maxWidth,
  background,
  testID,
  style,
  children,
}: {
  own: boolean;
  maxWidth: number;
  background: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={[styles.row, own ? styles.right : styles.left]}>
      <View
        testID={testID}
        style={[
          styles.bubble,
          { maxWidth, backgroundColor: background },
          own ? styles.ownCorner : styles.otherCorner,
          style,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 4 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  ownCorner: { borderBottomRightRadius: 4 },
  otherCorner: { borderBottomLeftRadius: 4 },
});
