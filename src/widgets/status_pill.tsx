/*
 * Draws a short label on a rounded background, with both colours taken from the theme's entry for
 * the given tone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { StatusTone, toneColors } from '@/theme';

export function StatusPill({
  label,
  tone,
  testID,
}: {
  label: string;
  tone: StatusTone;
  testID?: string;
}) {
  const c = toneColors[tone];
  return (
    <View style={[styles.pill, { backgroundColor: c.background }]} testID={testID}>
      <Text style={[styles.text, { color: c.text }]}>{label}</Text>
    </View>
  );
}

/**
 * `flex-start` stops a column parent from stretching the pill, and `minHeight` keeps its height
 * when the label is empty.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    alignSelf: 'flex-start',
    minHeight: 19,
  },
  text: { fontSize: 11, fontWeight: '700' },
});
