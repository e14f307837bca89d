/*
 * Shows the customer's marked products in a two-column grid under a title bar. The state hook
 * feeds one service call to the shared loader, and the loader's state goes both to the body
 * wrapper, which covers loading, error and empty, and to the list, which uses it for
 * pull-to-refresh. The cells work out their spacing from the index alone, so the list needs no
 * separators.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenState } from '@/hooks/use_screen_state';
import type { Product } from '@/models/product';
import { FavoriteService } from '@/services/favorite_service';
import { palette } from '@/theme';
import { ProductCard } from '@/widgets/product_card';
import { PageBar } from '@/widgets/page_bar';
import { ScreenBody } from '@/widgets/screen_body';

const GAP = 12;
/**
 * Each column gives up half the gap on its inner side, 6 + 6 = 12, so both cards keep the same
 * width.
 */
const HALF_GAP = GAP / 2;

/** The customer's marked products, loaded once on opening and again on a pull or a retry. */
function useFavoritesScreenState() {
  // The initialiser runs on the first render only. One service for the life of the screen keeps
  // _load the same function, so the loader is not handed a new one at each render.
  const [service] = useState(() => new FavoriteService());
  const _load = useCallback(() => service.list(), [service]);
  return useScreenState(_load);
}

const FavoriteCell = memo(function FavoriteCell({
  product,
  column,
  firstRow,
}: {
  product: Product;
  column: number;
  firstRow: boolean;
}) {
  return (
    <View
      style={[
        column === 0 ? styles.leftCell : styles.rightCell,
        firstRow ? null : styles.lowerCell,
      ]}
    >
      <View style={styles.cardBox}>
        <ProductCard product={product} testID={`favorites.product.${product.id}`} />
      </View>
    </View>
  );
});

/**
 * Kept outside the component so that its identity never changes between renders. Index 5, for
 * example, gives column 1 and no first row, so that cell gets the inner left padding and the 12
 * above it.
 */
const renderFavorite: ListRenderItem<Product> = ({ item, index }) => (
  <FavoriteCell product={item} column={index % 2} firstRow={index < 2} />
);
const favoriteKey = (p: Product) => String(p.id);

export function FavoritesScreen() {
  const state = useFavoritesScreenState();
  // Until there is data the list is empty, so "empty" is true during the first load as well; the
  // body also receives the state, which tells the two apart.
  const products = state.data ?? [];

  return (
    <View style={styles.page} testID="favorites">
      <PageBar title="Meus favoritos" testID="favorites" />
      <View style={styles.body}>
        <ScreenBody
          prefix="favorites"
          state={state}
          empty={products.length === 0}
          retryLabel="Tentar novamente"
          emptyIcon="heart-outline"
          emptyText="Salve produtos para encontrá-los aqui."
          top={{ error: 180, empty: 180 }}
        >
          <FlashList
            testID="favorites.list"
            data={products}
            numColumns={2}
            renderItem={renderFavorite}
            keyExtractor={favoriteKey}
            contentContainerStyle={styles.grid}
            refreshing={state.refreshing}
            onRefresh={() => void state.refresh()}
          />
        </ScreenBody>
      </View>
    </View>
  );
}

/**
 * The ratio is width over height: a card 144 wide becomes 200 tall. The top gap sits on the outer
 * cell, outside the box with the ratio, so it does not shrink the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  grid: { padding: 16 },
  leftCell: { paddingRight: HALF_GAP },
  rightCell: { paddingLeft: HALF_GAP },
  lowerCell: { paddingTop: GAP },
  cardBox: { aspectRatio: 0.72 },
});
