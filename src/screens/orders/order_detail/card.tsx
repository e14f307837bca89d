import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { components, palette } from '../../../theme';

/** One card of the order's column, with its bold title when it has one. */
export function DetailCard({
  title,
  testID,
  children,
}: {
  title?: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card} testID={testID}>
      {title ? (
        <Text style={styles.title} testID={`${testID}.title`}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  bold: { fontWeight: '700', fontSize: 15, color: palette.ink },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
    padding: 16,
    marginBottom: 12,
  },
  title: { fontWeight: '700', fontSize: 16, color: palette.ink, marginBottom: 8 },
});
