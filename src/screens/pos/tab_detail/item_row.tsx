/*
 * Draws one order item as name, quantity times unit price, and subtotal, with an optional delete
 * button that reports the item's id. The subtotal is shown as it comes from the item and isn't
 * recalculated here.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { OrderItem } from '@/models/order';
import { palette } from '@/theme';
import { decimalText } from '@/utils/decimal_text';
import { MoneyText } from '@/widgets/money_text';

/** One line of the tab; an open tab's lines carry their delete icon. */
export const ItemRow = memo(function ItemRow({
  item,
  removable,
  disabled,
  onRemove,
}: {
  item: OrderItem;
  /**
   * False leaves the button out entirely, whereas disabled keeps it in place but inert, so the
   * row's layout doesn't jump.
   */
  removable: boolean;
  disabled: boolean;
  /**
   * The row is memoized by shallow comparison, so pass a stable function here: a new one on each
   * render would redraw every row. Because the id is an argument, one function can serve the whole
   * list.
   */
  onRemove: (itemId: number) => void;
}) {
  // Prefix for the test ids of the row and its parts; item 7 gives "tab.item.7" and
  // "tab.item.7.remove".
  const id = `tab.item.${item.id}`;
  return (
    <View style={styles.row} testID={id}>
      <View style={styles.texts}>
        <Text style={styles.name} testID={`${id}.name`}>
          {item.product?.name ?? 'Produto'}
        </Text>
        <Text style={styles.detail} testID={`${id}.detail`}>
          {`${decimalText(item.quantity)} × ${MoneyText.format(item.price)}`}
        </Text>
      </View>
      <MoneyText amount={item.subtotal} style={styles.subtotal} testID={`${id}.subtotal`} />
      {removable ? (
        <IconButton
          icon="delete-outline"
          iconColor={palette.dangerBright}
          accessibilityLabel="Remover item"
          disabled={disabled}
          onPress={() => onRemove(item.id)}
          testID={`${id}.remove`}
          style={styles.remove}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 10,
    minHeight: 60,
    backgroundColor: palette.surface,
  },
  texts: { flex: 1, paddingRight: 8 },
  name: { fontSize: 15, fontWeight: '600', color: palette.ink },
  detail: { fontSize: 13, color: palette.secondaryText, marginTop: 2 },
  subtotal: { fontSize: 15, fontWeight: '600', color: palette.ink, paddingRight: 12 },
  remove: { margin: 0 },
});
