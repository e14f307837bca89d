/*
 * Loads one product by id and lets the customer mark it as a favourite, tick options, set a
 * quantity and add it to the cart. One hook holds the state and the actions, and the components
 * below it draw what it returns. Taps come back into the hook, which works on the loaded product
 * together with its own quantity and ticks. Adding runs in a fixed order: option check, delivery
 * check, cart, message. The outcome of an action is told in the snack bar, while a failed load
 * takes over the body.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, Tooltip } from 'react-native-paper';

import { useScreenState } from '@/hooks/use_screen_state';
import { useSubmit } from '@/hooks/use_submit';
import type { Product, ProductOption, ProductOptionGroup } from '@/models/product';
import { useAppObjects, useStrings } from '@/providers/app_context';
import { CatalogService } from '@/services/catalog_service';
import { FavoriteService } from '@/services/favorite_service';
import { palette } from '@/theme';
import { checkProductCoverage, useCepDialog } from '@/widgets/cep_dialog';
import { MoneyText } from '@/widgets/money_text';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { OptionGroupList } from './product_detail/option_group_list';
import {
  addedMessage,
  canDecrease,
  canIncrease,
  changedQuantity,
  choiceProblem,
  decimalText,
  quantityText,
  toggledSelection,
} from './product_detail/product_detail_rules';
import { ProductPicture } from './product_detail/product_picture';
import { QuantityBar } from './product_detail/quantity_bar';
import { RatingStars } from './product_detail/rating_stars';
import { PageBar } from '@/widgets/page_bar';

/**
 * One product's page: its load, the favourite mark, the chosen options and quantity, and the
 * add to the cart behind the delivery check. Quantity and ticks survive every reload.
 */
function useProductDetailScreenState(id: number) {
  const { cart } = useAppObjects();
  // The initializer function runs once per mounted screen. A service built on every render would
  // give load a new identity each time.
  const [catalog] = useState(() => new CatalogService());
  const [favorites] = useState(() => new FavoriteService());
  // Changes only when id does, because catalog stays the same for the life of the screen.
  const load = useCallback(() => catalog.getProduct(id), [catalog, id]);
  const screen = useScreenState<Product>(load);
  const { mounted } = screen;
  const product = screen.data;
  const snack = useSnackBar();
  const cepDialog = useCepDialog();
  const [quantity, setQuantity] = useState(1);
  // Ticked option ids of all groups in one flat list, so the group has to be passed along whenever
  // an option is toggled.
  const [selected, setSelected] = useState<readonly number[]>([]);

  // Actions end after an await, when the screen may already be gone; the message is then dropped.
  // Both submits below also take this function for their own messages.
  const show = (message: string) => {
    if (mounted()) snack.show(message);
  };

  const _changeQuantity = (direction: 1 | -1) => {
    // The updater form starts from the quantity the previous tap left, so two quick taps on plus
    // count as two steps even without a render between them. The new value is worked out by
    // changedQuantity, which is given the product for it.
    if (product) setQuantity((q) => changedQuantity(product, q, direction));
  };

  const _toggleOption = (group: ProductOptionGroup, option: ProductOption) => {
    // The rule answers with either a refusal text or the new list, told apart by the 'refused'
    // key. A refusal leaves the ticks as they were.
    const next = toggledSelection(group, option.id, selected);
    if ('refused' in next) show(next.refused);
    else setSelected(next.selected);
  };

  const adding = useSubmit(async () => {
    if (!product) return;
    // What was chosen at the tap is what goes in, whatever changes during the delivery check.
    const asked = quantity;
    const optionIds = [...selected];
    // Checked before the delivery check starts, so a customer with a wrong choice of options is
    // told so first.
    const problem = choiceProblem(product, optionIds);
    if (problem !== null) {
      show(problem);
      return;
    }
    // The check works through the dialog's context, and the dialog's element is rendered by the
    // screen as its last child.
    const coverage = await checkProductCoverage(cepDialog.context, product);
    // A null answer ends the add without a message. A screen left during the check adds nothing to
    // the cart either.
    if (!mounted() || coverage === null) return;
    if (!coverage.serves) {
      show(coverage.reason);
      return;
    }
    // The message is built from the quantity asked for and from the cart's answer. Quantity and
    // ticks are not reset after the add.
    const added = await cart.add(product, asked, { optionIds });
    show(addedMessage(asked, added));
  }, show);

  const favorite = useSubmit(async () => {
    if (!product) return;
    // The loaded product decides between removing and saving, and the mark is not flipped locally.
    // If the call throws, the reload is skipped and the heart keeps its old state.
    if (product.isFavorite) await favorites.remove(product.id);
    else await favorites.save(product.id);
    // The heart stays off until the new mark is read back, so a second tap cannot repeat this one.
    if (mounted()) await screen.reload();
  }, show);

  return {
    product,
    loading: screen.busy,
    error: screen.error,
    retry: () => void screen.reload(),
    quantity,
    selected,
    adding: adding.busy,
    favoriteBusy: favorite.busy,
    snack,
    cepElement: cepDialog.element,
    minus: () => _changeQuantity(-1),
    plus: () => _changeQuantity(1),
    toggleOption: _toggleOption,
    addToCart: () => void adding.run(),
    toggleFavorite: () => void favorite.run(),
  };
}

/**
 * Derived from the hook, so a field added to its result reaches the helpers below without a second
 * declaration.
 */
type ProductDetailState = ReturnType<typeof useProductDetailScreenState>;

// An element rather than a component: the app bar styles only its own direct children.
function favoriteAction(state: ProductDetailState) {
  const { product } = state;
  // Tests the product alone, not loading or error, so the heart depends only on whether there is
  // data to mark.
  if (!product) return null;
  // Names what the tap will do, not the present state: a product already marked reads 'Remover dos
  // favoritos'.
  const label = product.isFavorite ? 'Remover dos favoritos' : 'Salvar nos favoritos';
  return (
    <Tooltip title={label}>
      <Appbar.Action
        testID="product.favorite"
        icon={product.isFavorite ? 'heart' : 'heart-outline'}
        accessibilityLabel={label}
        disabled={state.favoriteBusy}
        onPress={state.toggleFavorite}
      />
    </Tooltip>
  );
}

/**
 * Draws displayPrice in both cases. A promo adds the struck-through list price above it and
 * changes its colour, while the test ID stays the same.
 */
function PriceBlock({ product }: { product: Product }) {
  if (!product.hasPromo) {
    return (
      <MoneyText
        testID="product.price"
        amount={product.displayPrice}
        style={[styles.price, { color: palette.primary }]}
      />
    );
  }
  return (
    <View>
      <Text testID="product.listPrice" style={styles.listPrice}>
        {MoneyText.format(product.price)}
      </Text>
      <MoneyText
        testID="product.price"
        amount={product.displayPrice}
        style={[styles.price, { color: palette.promoOrange }]}
      />
    </View>
  );
}

/**
 * Takes the product as its own prop because state.product may be null; the caller has ruled that
 * out.
 */
function ProductBody({ state, product }: { state: ProductDetailState; product: Product }) {
  // Both null and 0 draw no stars, so a product without a rating does not look badly rated.
  const rating = product.ratingAvg;
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.scroll}>
      <ProductPicture url={product.imageUrl} testID="product.image" />
      <View style={styles.details}>
        <Text testID="product.name" style={styles.name}>
          {product.name}
        </Text>
        {product.seller ? (
          <Text testID="product.seller" style={styles.seller}>
            {`Vendido por ${product.seller.name}`}
          </Text>
        ) : null}
        {rating !== null && rating > 0 ? (
          <RatingStars rating={rating} testID="product.rating" />
        ) : null}
        <PriceBlock product={product} />
        <Text testID="product.stock" style={styles.stock}>
          {`Estoque: ${decimalText(product.stock)}`}
        </Text>
        {product.optionGroups.length > 0 ? (
          <View style={styles.section}>
            <OptionGroupList
              groups={product.optionGroups}
              selected={state.selected}
              onToggle={state.toggleOption}
            />
          </View>
        ) : null}
        {product.description ? (
          <View style={styles.section}>
            <Text style={styles.heading}>Descrição</Text>
            <Text testID="product.description" style={styles.description}>
              {product.description}
            </Text>
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

export function ProductDetailScreen({ id }: { id: number }) {
  const s = useStrings();
  const state = useProductDetailScreenState(id);
  const { product } = state;

  // Null while loading, on an error and when nothing was found, so the bottom bar appears only
  // together with the product body.
  const shown = !state.loading && state.error === null ? product : null;
  let body;
  // Loading is tested first, so a retry shows the spinner even if the earlier error is still set.
  if (state.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="product.loading" size="large" color={palette.primary} />
      </View>
    );
  } else if (state.error !== null) {
    body = (
      <View style={styles.center} testID="product.error">
        <Text testID="product.error.text" style={styles.errorText}>
          {state.error}
        </Text>
        <Button mode="contained" testID="product.retry" onPress={state.retry}>
          {s.tryAgain}
        </Button>
      </View>
    );
  } else if (shown === null) {
    // Reached when the load has ended without an error and still gave no product.
    body = (
      <View style={styles.center}>
        <Text testID="product.notFound">Produto não encontrado.</Text>
      </View>
    );
  } else {
    body = <ProductBody state={state} product={shown} />;
  }

  return (
    <View style={styles.page} testID="product">
      <PageBar title="Produto" testID="product">
        {favoriteAction(state)}
      </PageBar>
      {/* The snack bar sits at the foot of this box, so above the bottom bar and not over it. */}
      <View style={styles.body}>
        {body}
        <SnackBar state={state.snack} testID="product.snackbar" />
      </View>
      {shown ? (
        <QuantityBar
          quantity={quantityText(shown, state.quantity)}
          canDecrease={canDecrease(shown, state.quantity)}
          canIncrease={canIncrease(shown, state.quantity)}
          canAdd={shown.stock > 0}
          adding={state.adding}
          onMinus={state.minus}
          onPlus={state.plus}
          onAdd={state.addToCart}
        />
      ) : null}
      {state.cepElement}
    </View>
  );
}

/**
 * The price style leaves out the colour, which PriceBlock adds according to the promo.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  errorText: { color: palette.ink, textAlign: 'center' },
  body: { flex: 1 },
  scroll: { paddingBottom: 24 },
  details: { padding: 16, gap: 8 },
  name: { color: palette.ink, fontSize: 22, fontWeight: '800' },
  seller: { color: palette.navInactive },
  listPrice: { color: palette.navInactive, fontSize: 14, textDecorationLine: 'line-through' },
  price: { fontSize: 24, fontWeight: '800' },
  stock: { color: palette.secondaryText },
  section: { marginTop: 8 },
  heading: { color: palette.ink, fontSize: 16, fontWeight: '700', marginBottom: 4 },
  description: { color: palette.ink, lineHeight: 21 },
});
