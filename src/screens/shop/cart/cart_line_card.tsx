import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import type { AppStrings } from '@/l10n/app_strings';
import type { CartItem } from '@/models/cart_item';
import { components, palette } from '@/theme';

/**
 * The name of a line among the cart's: its product and its options, so that two
 * lines of one product bought with different options stay apart.
 */
export function cartLineKey(line: CartItem): string {
  const options = line.optionIds.length > 0 ? `.${line.optionIds.join('-')}` : '';
  return `${line.product.id}${options}`;
}

/**
 * A quantity as the cart writes it: a point and at least one decimal (1.0, 2.5).
 * Rounded to the gram, so that a step of 1 from 3.2 kg reads 2.2 and not 2.2000000000000002.
 */
export function quantityText(quantity: number): string {
  const rounded = Math.round(quantity * 1000) / 1000;
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

export interface CartLineActions {
  onMinus: (line: CartItem) => void;
  onPlus: (line: CartItem) => void;
  onRemove: (line: CartItem) => void;
}

/** One cart line: name, store and list price, the quantity steps and the removal. */
export const CartLineCard = memo(function CartLineCard({
  line,
  strings: s,
  actions,
}: {
  line: CartItem;
  strings: AppStrings;
  actions: CartLineActions;
}) {
  const id = `cart.line.${cartLineKey(line)}`;
  const { product } = line;
  return (
    <View style={styles.card} testID={id}>
      <Text testID={`${id}.name`} style={styles.name}>
        {product.name}
      </Text>
      <Text testID={`${id}.meta`} style={styles.meta} numberOfLines={1}>
        {`${product.seller?.name || s.store} · ${s.formatMoney(product.price)}`}
      </Text>
      <View style={styles.row}>
        <IconButton
          testID={`${id}.minus`}
          icon="minus"
          mode="outlined"
          size={18}
          onPress={() => actions.onMinus(line)}
        />
        <Text testID={`${id}.quantity`} style={styles.quantity}>
          {quantityText(line.quantity)}
        </Text>
        <IconButton
          testID={`${id}.plus`}
          icon="plus"
          mode="outlined"
          size={18}
          onPress={() => actions.onPlus(line)}
        />
        <View style={styles.spacer} />
        <Button
          testID={`${id}.remove`}
          mode="text"
          compact
          textColor={palette.danger}
          onPress={() => actions.onRemove(line)}
        >
          {s.remove}
        </Button>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
    paddingTop: 12,
    paddingHorizontal: 14,
    paddingBottom: 4,
    marginBottom: 10,
  },
  name: { color: palette.ink, fontSize: 15, fontWeight: '700' },
  meta: { color: palette.navInactive, fontSize: 13, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: -6 },
  quantity: { minWidth: 36, textAlign: 'center', fontSize: 15, fontWeight: '600' },
  spacer: { flex: 1 },
});
