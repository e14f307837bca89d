import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useScreenState } from '@/hooks/use_screen_state';
import type { JsonObject } from '@/models/json_read';
import type { Product } from '@/models/product';
import { useStrings } from '@/providers/app_context';
import { push } from '@/router';
import { CatalogService, readCustomerHome } from '@/services/catalog_service';
import { palette } from '@/theme';
import { BrandLogo } from '@/widgets/brand_logo';
import { ProductCard } from '@/widgets/product_card';
import { ScreenMessage, type MessagePhase } from '@/widgets/screen_body';
import { FEATURED_CARD_HEIGHT, _FeaturedStoreCard } from './home/featured_store_card';
import { HomeSearchField, SEARCH_ROW_HEIGHT, SearchText } from './home/search_field';

const GRID_PADDING = 16;
const GRID_GAP = 12;
const CELL_ASPECT = 0.72;
const STRIP_GAP = 12;
const RECOMMENDED_WIDTH = 160;
const RECOMMENDED_HEIGHT = 255;
const MIN_STATE_HEIGHT = 240;
/**
 * Products handed to the grid at a time. FlashList places cells it has not measured at a guess
 * (200 px until a cell of that type is measured) and re-places only a few hundred past the last
 * measured one; a whole catalogue handed over before any cell was measured keeps that guess far
 * ahead, rows closer than the measured ones, and one step into that region mounts hundreds of
 * cells. Given a page at a time, each new page is placed at the measured height.
 */
const GRID_PAGE = 100;

interface HomeData {
  products: readonly Product[];
  recommendations: readonly Product[];
  featuredStores: readonly JsonObject[];
}

const NOTHING: HomeData = { products: [], recommendations: [], featuredStores: [] };

type BodyState = MessagePhase;

type HomeItem =
  | { kind: 'search' }
  | { kind: 'stores'; stores: readonly JsonObject[] }
  | { kind: 'recommended'; products: readonly Product[] }
  | { kind: 'state'; state: BodyState; error: string | null }
  | { kind: 'product'; product: Product; index: number };

const SEARCH_ITEM: HomeItem = { kind: 'search' };

const APP_BAR_ACTIONS: [key: string, icon: string, tooltip: string, path: string][] = [
  ['favorites', 'heart-outline', 'Favoritos', '/favorites'],
  ['referral', 'wallet-giftcard', 'Indique e ganhe', '/referral'],
  ['shoppingList', 'format-list-checks', 'Lista de compras', '/shopping-list'],
];

/**
 * The home's state: the search text, the catalogue page, the strips of the customer's home
 * document, and the loads. Loads may overlap; only the newest one started is applied, so a slow
 * unfiltered load cannot replace the results of the search that followed it.
 */
function useHomeScreenState() {
  // Not disposed with the screen: its only listener is the field, which lets go of it itself,
  // and a disposed controller would stay deaf if the screen's effects ran twice.
  const [search] = useState(() => new SearchText());
  const [catalog] = useState(() => new CatalogService());
  const held = useRef<HomeData>(NOTHING);
  // The query of the load being started; the shared loader calls its load at once, so each load
  // reads the query it was started with.
  const query = useRef('');

  const load = useCallback(async (): Promise<HomeData> => {
    const q = query.current;
    const page = await catalog.listCatalog(q === '' ? undefined : q);
    let { recommendations, featuredStores } = held.current;
    if (q === '') {
      try {
        const home = await readCustomerHome();
        recommendations = home.recommendations ?? recommendations;
        featuredStores = home.featuredStores ?? featuredStores;
      } catch {
        // The strips are extras: without the home document they keep what they showed.
      }
    }
    return { products: page.data, recommendations, featuredStores };
  }, [catalog]);

  const screen = useScreenState(load);
  const data = screen.data ?? NOTHING;
  useLayoutEffect(() => {
    held.current = data;
  }, [data]);

  const { reload } = screen;
  const loadProducts = useCallback(
    (q: string) => {
      query.current = q;
      void reload();
    },
    [reload],
  );

  return {
    search,
    data,
    loading: screen.busy,
    error: screen.error,
    submit: useCallback((text: string) => loadProducts(text.trim()), [loadProducts]),
    clear: useCallback(() => {
      search.set('');
      loadProducts('');
    }, [search, loadProducts]),
    refresh: useCallback(() => loadProducts(search.value.trim()), [search, loadProducts]),
    retry: useCallback(() => loadProducts(''), [loadProducts]),
  };
}

function homeItems(
  data: HomeData,
  loading: boolean,
  error: string | null,
  shown: number,
): HomeItem[] {
  const only = (state: BodyState): HomeItem[] => [SEARCH_ITEM, { kind: 'state', state, error }];
  if (loading) return only('loading');
  if (error !== null) return only('error');
  if (data.products.length === 0) return only('empty');
  const items: HomeItem[] = [SEARCH_ITEM];
  if (data.featuredStores.length > 0) items.push({ kind: 'stores', stores: data.featuredStores });
  if (data.recommendations.length > 0) {
    items.push({ kind: 'recommended', products: data.recommendations });
  }
  data.products
    .slice(0, shown)
    .forEach((product, index) => items.push({ kind: 'product', product, index }));
  return items;
}

const itemKey = (item: HomeItem): string =>
  item.kind === 'product' ? `product.${item.product.id}` : item.kind;

const itemType = (item: HomeItem): string => item.kind;

// Everything but a product takes the grid's whole width.
const itemLayout = (layout: { span?: number }, item: HomeItem) => {
  if (item.kind !== 'product') layout.span = 2;
};

function Heading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

const FeaturedStrip = memo(function FeaturedStrip({ stores }: { stores: readonly JsonObject[] }) {
  return (
    <View>
      <Heading>Lojas em destaque</Heading>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: FEATURED_CARD_HEIGHT }}
        contentContainerStyle={styles.strip}
      >
        {stores.map((store, i) => (
          // The entries carry no key the app may rely on; their order is all there is.
          <_FeaturedStoreCard key={i} store={store} testID={`home.featured.${i}`} />
        ))}
      </ScrollView>
    </View>
  );
});

const RecommendedStrip = memo(function RecommendedStrip({
  products,
}: {
  products: readonly Product[];
}) {
  return (
    <View>
      <Heading>Recomendados para você</Heading>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: RECOMMENDED_HEIGHT }}
        contentContainerStyle={styles.strip}
      >
        {products.map((p) => (
          <View key={p.id} style={styles.recommended}>
            <ProductCard product={p} testID={`home.recommended.${p.id}`} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

/** One grid cell; its column and its first-row top margin follow from its place in the grid. */
const GridCell = memo(
  function GridCell({
    product,
    index,
    height,
  }: {
    product: Product;
    index: number;
    height: number;
  }) {
    const left = index % 2 === 0;
    return (
      <View
        style={{
          paddingLeft: left ? GRID_PADDING : GRID_GAP / 2,
          paddingRight: left ? GRID_GAP / 2 : GRID_PADDING,
          paddingTop: index < 2 ? GRID_PADDING : 0,
          paddingBottom: GRID_GAP,
        }}
      >
        <View style={{ height }}>
          <ProductCard product={product} testID={`home.product.${product.id}`} />
        </View>
      </View>
    );
  },
  (a, b) => a.product === b.product && a.index === b.index && a.height === b.height,
);

function BodyMessage({
  state,
  error,
  height,
  onRetry,
}: {
  state: BodyState;
  error: string | null;
  height: number;
  onRetry: () => void;
}) {
  const s = useStrings();
  return (
    <ScreenMessage
      prefix="home"
      phase={state}
      error={error}
      onRetry={onRetry}
      retryLabel={s.tryAgain}
      emptyText={s.noProductsFound}
      style={[styles.message, { height }]}
    />
  );
}

/** The customer's first tab: search, featured stores, recommendations and the catalogue grid. */
export function HomeScreen() {
  const state = useHomeScreenState();
  const { data, loading, error, search, submit, clear, refresh, retry } = state;
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const width = size?.width ?? window.width;
  const listHeight = size?.height ?? window.height;
  const cellHeight = (width - 2 * GRID_PADDING - GRID_GAP) / 2 / CELL_ASPECT;
  const stateHeight = Math.max(MIN_STATE_HEIGHT, listHeight - SEARCH_ROW_HEIGHT);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setSize((old) => (old && old.width === w && old.height === h ? old : { width: w, height: h }));
  }, []);

  // A new catalogue answer (a search, a reload) starts again from the grid's first page.
  const { products } = data;
  const [page, setPage] = useState({ of: products, shown: GRID_PAGE });
  const shown = page.of === products ? page.shown : GRID_PAGE;
  const showMore = useCallback(() => {
    setPage((old) => {
      const from = old.of === products ? old.shown : GRID_PAGE;
      return from >= products.length ? old : { of: products, shown: from + GRID_PAGE };
    });
  }, [products]);

  const items = useMemo(
    () => homeItems(data, loading, error, shown),
    [data, loading, error, shown],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<HomeItem>) => {
      switch (item.kind) {
        case 'search':
          return <HomeSearchField text={search} onSubmit={submit} onClear={clear} />;
        case 'stores':
          return <FeaturedStrip stores={item.stores} />;
        case 'recommended':
          return <RecommendedStrip products={item.products} />;
        case 'state':
          return (
            <BodyMessage
              state={item.state}
              error={item.error}
              height={stateHeight}
              onRetry={retry}
            />
          );
        case 'product':
          return <GridCell product={item.product} index={item.index} height={cellHeight} />;
      }
    },
    [search, submit, clear, retry, stateHeight, cellHeight],
  );

  return (
    <View style={styles.page} testID="home">
      <Appbar.Header statusBarHeight={0} style={styles.appBar}>
        <View style={styles.title}>
          <BrandLogo size={36} showWordmark onDark testID="home.brand" />
        </View>
        {APP_BAR_ACTIONS.map(([key, icon, tooltip, path]) => (
          <Appbar.Action
            key={key}
            testID={`home.${key}`}
            icon={icon}
            color={palette.surface}
            accessibilityLabel={tooltip}
            onPress={() => push(path)}
          />
        ))}
      </Appbar.Header>
      <View style={styles.body} onLayout={onLayout}>
        <FlashList
          testID="home.list"
          data={items}
          renderItem={renderItem}
          keyExtractor={itemKey}
          getItemType={itemType}
          numColumns={2}
          overrideItemLayout={itemLayout}
          extraData={renderItem}
          // The load itself shows its spinner in the body, so the pull indicator lets go at once.
          refreshing={false}
          onRefresh={refresh}
          // Two screens ahead, so a scroll never meets the end of a page before the next is in.
          onEndReached={showMore}
          onEndReachedThreshold={2}
          keyboardShouldPersistTaps="handled"
          ListFooterComponent={<View style={styles.footer} />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  appBar: { backgroundColor: palette.primary },
  title: { flex: 1, paddingLeft: 12, alignItems: 'flex-start' },
  body: { flex: 1 },
  heading: {
    color: palette.ink,
    fontSize: 17,
    fontWeight: '800',
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 10,
  },
  strip: { paddingHorizontal: 16, gap: STRIP_GAP },
  recommended: { width: RECOMMENDED_WIDTH, height: RECOMMENDED_HEIGHT },
  message: { flexGrow: 0, paddingHorizontal: 32 },
  footer: { height: GRID_PADDING - GRID_GAP },
});
