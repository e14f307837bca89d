/*
 * Draws one figure as a bordered card: a single-line label at the top, the formatted amount and
 * its hint at the bottom. The highlighted flag changes background, border and text colours
 * together, so the text keeps its contrast on the primary colour.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/theme';
import { MoneyText } from '@/widgets/money_text';

/** One of the month's figures; the highlighted one is the platform's own total. */
export function _Metric({
  label,
  amount,
  hint,
  highlighted = false,
  testID,
}: {
  label: string;
  amount: number;
  hint: string;
  /**
   * Touches colours only; the layout is the same with and without it.
   */
  highlighted?: boolean;
  /**
   * Also the stem of the inner ids: "admin_revenue.orders" gives "admin_revenue.orders.amount" and
   * "admin_revenue.orders.hint".
   */
  testID: string;
}) {
  return (
    <View style={[styles.card, highlighted && styles.highlighted]} testID={testID}>
      <Text style={[styles.label, highlighted && styles.lightText]} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.space} />
      <Text
        style={[styles.amount, highlighted && styles.white]}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={`${testID}.amount`}
      >
        {MoneyText.format(amount)}
      </Text>
      <Text style={[styles.hint, highlighted && styles.lightText]} testID={`${testID}.hint`}>
        {hint}
      </Text>
    </View>
  );
}

/**
 * Width comes from flex: 1, so cards in one row share it equally, and the height follows from the
 * ratio: 135 wide gives 100 high.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    aspectRatio: 1.35,
    borderRadius: 14,
    padding: 14,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.outline,
  },
  highlighted: { backgroundColor: palette.primary, borderColor: palette.primary },
  label: { fontSize: 13, color: palette.secondaryText },
  space: { flex: 1 },
  amount: { fontSize: 20, fontWeight: '800', color: palette.ink },
  hint: { fontSize: 12, color: palette.secondaryText, marginTop: 2 },
  white: { color: palette.surface },
  lightText: { color: 'rgba(255,255,255,0.75)' },
});
