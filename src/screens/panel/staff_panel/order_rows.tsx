/*
 * Draws the panel's two kinds of list row, latest orders and products low in stock, straight from
 * the backend's JSON. Each row first passes its object through a reader from the panel model and
 * then draws the named fields, so the JSON keys stay out of the markup. The index serves the test
 * ids alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { JsonObject } from '@/models/json_read';
import { lowStockRow, recentOrderRow } from '@/models/panel';
import { push } from '@/router';
import { palette, statusToneFor } from '@/theme';
import { MoneyText } from '@/widgets/money_text';
import { StatusPill } from '@/widgets/status_pill';

/** A latest order; only a row with an integer id opens its order. */
export function RecentOrderRow({ json, index }: { json: JsonObject; index: number }) {
  const row = recentOrderRow(json);
  // Copied to a constant so that the null check still holds inside the press handler, which runs
  // later.
  const id = row.id;
  // With no id the row still shows its data, but it is disabled, has no handler and is not
  // announced as a button. An id of 0 is not null and counts as one that opens.
  return (
    <Pressable
      testID={`panel.order.${index}`}
      disabled={id === null}
      onPress={id === null ? undefined : () => push(`/order/${id}`)}
      accessibilityRole={id === null ? undefined : 'button'}
      style={styles.card}
    >
      <View style={styles.grow}>
        <Text style={styles.code} numberOfLines={1}>
          {row.code}
        </Text>
        <MoneyText amount={row.total} style={styles.total} />
      </View>
      <StatusPill label={row.status} tone={statusToneFor(row.status)} />
    </Pressable>
  );
}

/** A product running out; the quantity as the backend wrote it. */
export function LowStockRow({ json, index }: { json: JsonObject; index: number }) {
  // The stock goes into the text without any arithmetic or rounding, so a value of "2.5" reads
  // "2.5 un.".
  const row = lowStockRow(json);
  return (
    <View testID={`panel.low.${index}`} style={styles.card}>
      <Icon source="alert" size={22} color={palette.promoOrange} />
      <Text style={[styles.grow, styles.name]} numberOfLines={2}>
        {row.name}
      </Text>
      <Text style={styles.stock}>{`${row.stock} un.`}</Text>
    </View>
  );
}

/**
 * Both rows share the card; the growing column takes the free width, so the status pill or the
 * quantity stays at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.surface,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 8,
  },
  grow: { flex: 1 },
  code: { fontWeight: '700', fontSize: 15, color: palette.ink },
  total: { color: palette.navInactive, fontSize: 13, marginTop: 2 },
  name: { fontSize: 14, color: palette.ink },
  stock: { fontWeight: '700', fontSize: 14, color: palette.ink },
});
