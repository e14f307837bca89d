/*
 * Draws one product of the staff list and reports presses on its buttons through the handlers it
 * is given. It holds no state and decides nothing about roles: the parent passes showPrice and
 * either a set of actions or null. The component is memoised, so a row is skipped when product,
 * showPrice and actions are the same references as before; a parent that builds a new actions
 * object on every render would lose that.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { Product } from '@/models/product';
import { components, palette } from '@/theme';
import { decimalText } from '@/utils/decimal_text';
import { MoneyText } from '@/widgets/money_text';

/** The stock at or under which the row warns. */
export const LOW_STOCK = 5;
export const WARNING_ORANGE = palette.pendingOrange;

/**
 * The handlers receive the product rather than being bound to one, so a single object can serve
 * the whole list.
 */
export interface ProductRowActions {
  onEdit: (product: Product) => void;
  onStock: (product: Product) => void;
  onRemove: (product: Product) => void;
}

/**
 * One product of the staff's list: name and state, stock, the regular price (not for
 * attendants) and, for those who manage the catalogue, edit, stock and removal.
 */
export const _ProductRow = memo(function ProductRow({
  product,
  showPrice,
  actions,
}: {
  product: Product;
  showPrice: boolean;
  /** Null: the row has no actions. */
  actions: ProductRowActions | null;
}) {
  // The root of the row's test ids: product 7 gives "products.row.7", with parts such as
  // "products.row.7.stock" below it.
  const id = `products.row.${product.id}`;
  // The limit is inclusive: a stock of 5 is shown in the warning colour and 6 is not. Zero and
  // negative stock warn too.
  const low = product.stock <= LOW_STOCK;
  return (
    <View style={styles.row} testID={id}>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2} testID={`${id}.name`}>
          {product.name}
        </Text>
        <Text style={styles.state} testID={`${id}.state`}>
          {product.isActive ? 'Ativo' : 'Inativo'}
        </Text>
      </View>
      <View style={styles.figures}>
        <Text testID={`${id}.stock`} style={[styles.stock, low && styles.low]}>
          {`${decimalText(product.stock)} un`}
        </Text>
        {showPrice ? (
          <MoneyText amount={product.price} style={styles.price} testID={`${id}.price`} />
        ) : null}
      </View>
      {actions ? (
        <View style={styles.actions}>
          <IconButton
            icon="pencil-outline"
            size={20}
            testID={`${id}.edit`}
            accessibilityLabel="Editar"
            onPress={() => actions.onEdit(product)}
            style={styles.action}
          />
          <IconButton
            icon="warehouse"
            size={20}
            testID={`${id}.stockMove`}
            accessibilityLabel="Estoque"
            onPress={() => actions.onStock(product)}
            style={styles.action}
          />
          <IconButton
            icon="delete-outline"
            size={20}
            testID={`${id}.remove`}
            accessibilityLabel="Remover"
            onPress={() => actions.onRemove(product)}
            style={styles.action}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * low sets just the colour and comes after stock in the style array, so it overrides the ink
 * colour and keeps the size and weight. The flex on texts pushes the figures and buttons to the
 * right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 10,
    marginHorizontal: 16,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
    backgroundColor: palette.surface,
  },
  texts: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: palette.ink },
  state: { fontSize: 12, color: palette.secondaryText, marginTop: 2 },
  figures: { alignItems: 'flex-end' },
  stock: { fontSize: 14, fontWeight: '600', color: palette.ink },
  low: { color: WARNING_ORANGE },
  price: { fontSize: 13, color: palette.secondaryText, marginTop: 2 },
  actions: { flexDirection: 'row' },
  action: { margin: 0 },
});
