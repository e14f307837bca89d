/*
 * Draws a label and its value on one line, memoised so that a row with unchanged props is not
 * drawn again.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/theme';

/** One line of a card: the label at the left, the value at the right. */
export const InfoRow = memo(function InfoRow({
  label,
  value,
  emphasised = false,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Makes the value larger, bold and in the primary colour; the label stays as it is.
   */
  emphasised?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, emphasised && styles.emphasised]} testID={`${testID}.value`}>
        {value}
      </Text>
    </View>
  );
});

/**
 * Only the value may shrink, so a long one wraps at the right, while top alignment keeps the label
 * beside its first line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 5,
    gap: 16,
  },
  label: { fontSize: 14, color: palette.secondaryText },
  value: { flexShrink: 1, fontSize: 14, color: palette.ink, textAlign: 'right' },
  emphasised: { fontWeight: '700', color: palette.primary, fontSize: 16 },
});
