import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/models/product';
import { ProductCard } from '@/widgets/product_card';

const SUGGESTION_GAP = 10;

/** The suggestions in rows of two, so that the grid is laid out whole inside the cart's list. */
export function suggestionRows(products: readonly Product[]): (readonly Product[])[] {
  const rows: (readonly Product[])[] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  return rows;
}

/** One row of the "Mais desta loja" grid; a lone last card keeps the width of a column. */
export const SuggestionRow = memo(function SuggestionRow({
  products,
}: {
  products: readonly Product[];
}) {
  return (
    <View style={styles.row}>
      {[0, 1].map((column) => {
        const product = products[column];
        return (
          <View key={product ? product.id : `empty.${column}`} style={styles.cell}>
            {product ? (
              <ProductCard product={product} testID={`cart.suggestion.${product.id}`} />
            ) : null}
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SUGGESTION_GAP, marginBottom: SUGGESTION_GAP },
  cell: { flex: 1, aspectRatio: 0.72 },
});
