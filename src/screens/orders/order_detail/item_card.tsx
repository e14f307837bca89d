/*
 * Draws one line of an order: product name, quantity and subtotal. The card is memoised on the
 * item object, so it is drawn again when a new object arrives, even one with equal contents.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { OrderItem } from '@/models/order';
import { components, palette } from '@/theme';
import { MoneyText } from '@/widgets/money_text';

/** A quantity with a point and at least one decimal: 2 reads 2.0, a half 0.5. */
export function quantityText(quantity: number): string {
  // toFixed is kept to whole numbers because it would round the others: 0.125 must read 0.125 and
  // not 0.1.
  return Number.isInteger(quantity) ? quantity.toFixed(1) : String(quantity);
}

export const ItemCard = memo(function ItemCard({ item }: { item: OrderItem }) {
  // Prefix for the card's testIDs, so item 7 has its name under order.item.7.name.
  const id = `order.item.${item.id}`;
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.texts}>
        <Text style={styles.name} testID={`${id}.name`}>
          {item.product?.name ?? 'Produto'}
        </Text>
        <Text style={styles.quantity} testID={`${id}.quantity`}>
          {`Qtd: ${quantityText(item.quantity)}`}
        </Text>
      </View>
      <MoneyText amount={item.subtotal} style={styles.subtotal} testID={`${id}.subtotal`} />
    </View>
  );
});

/**
 * The texts take the free width, which pushes the subtotal to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 8,
  },
  texts: { flex: 1 },
  name: { fontSize: 15, color: palette.ink, fontWeight: '500' },
  quantity: {
    fontSize: components.listRow.subtitleSize,
    color: palette.secondaryText,
    marginTop: 2,
  },
  subtotal: { fontSize: 15, fontWeight: '600', color: palette.ink },
});
