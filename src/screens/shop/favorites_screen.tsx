import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useScreenState } from '../../hooks/use_screen_state';
import type { Product } from '../../models/product';
import { FavoriteService } from '../../services/favorite_service';
import { components, palette } from '../../theme';
import { ProductCard } from '../../widgets/product_card';
import { PullableBody } from '../../widgets/pullable_body';
import { PageBar } from '../../widgets/page_bar';

const GAP = 12;
const HALF_GAP = GAP / 2;

/** The customer's marked products, loaded once on opening and again on a pull or a retry. */
function useFavoritesScreenState() {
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

const renderFavorite: ListRenderItem<Product> = ({ item, index }) => (
  <FavoriteCell product={item} column={index % 2} firstRow={index < 2} />
);
const favoriteKey = (p: Product) => String(p.id);

/**
 * A body that is not the grid: it still scrolls, so that a pull reloads it
 * whatever it shows.
 */
export function FavoritesScreen() {
  const state = useFavoritesScreenState();
  const products = state.data ?? [];
  // Outside the grid a pull reloads like the retry does: the spinner shows while it runs.
  const reload = () => void state.reload();

  let body: ReactNode;
  if (state.busy) {
    body = (
      <PullableBody testID="favorites.loading" onRefresh={reload} contentStyle={styles.centred}>
        <ActivityIndicator color={palette.primary} size="large" />
      </PullableBody>
    );
  } else if (state.error !== null) {
    body = (
      <PullableBody testID="favorites.error.page" onRefresh={reload} contentStyle={styles.message}>
        <Text testID="favorites.error" style={styles.messageText}>
          {state.error}
        </Text>
        <Button testID="favorites.retry" mode="contained" onPress={reload} style={styles.retry}>
          Tentar novamente
        </Button>
      </PullableBody>
    );
  } else if (products.length === 0) {
    body = (
      <PullableBody testID="favorites.empty.page" onRefresh={reload} contentStyle={styles.message}>
        <Icon source="heart-outline" size={56} color={palette.hint} />
        <Text testID="favorites.empty" style={[styles.messageText, styles.emptyText]}>
          Salve produtos para encontrá-los aqui.
        </Text>
      </PullableBody>
    );
  } else {
    body = (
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
    );
  }

  return (
    <View style={styles.page} testID="favorites">
      <PageBar title="Meus favoritos" testID="favorites" />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  message: { flexGrow: 1, alignItems: 'center', paddingTop: 180, paddingHorizontal: 24 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  messageText: { color: palette.secondaryText, fontSize: 15, textAlign: 'center' },
  emptyText: { marginTop: 12 },
  retry: { marginTop: 12, borderRadius: components.filledButton.radius },
  grid: { padding: 16 },
  leftCell: { paddingRight: HALF_GAP },
  rightCell: { paddingLeft: HALF_GAP },
  lowerCell: { paddingTop: GAP },
  cardBox: { aspectRatio: 0.72 },
});
