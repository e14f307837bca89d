/*
 * Shows the cart as one virtual list, with the checkout bar fixed below it. The state hook watches
 * the session, the cart and the language, loads suggestions from the cart's store and hands the
 * screen ready-made rows and handlers. A change of lines reaches the suggestions through a
 * signature that an effect compares, and the minus and remove handlers also ask for a reload.
 * Loads may overlap, so a counter decides which of them may write its result.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { useIsMounted } from '@/hooks/use_mounted';
import type { AppStrings } from '@/l10n/app_strings';
import type { CartItem } from '@/models/cart_item';
import type { Product } from '@/models/product';
import { useAppObjects, useStrings } from '@/providers/app_context';
import type { CartProvider } from '@/providers/cart_provider';
import { useWatch } from '@/providers/observable';
import { push } from '@/router';
import { ShippingCoverageService } from '@/services/shipping_coverage_service';
import { components, palette } from '@/theme';
import { promptCepDialog, useCepDialog } from '@/widgets/cep_dialog';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { CartLineCard, cartLineKey, type CartLineActions } from './cart/cart_line_card';
import { DeliveryBand } from './cart/delivery_band';
import { SuggestionRow, suggestionRows } from './cart/suggestion_row';

/**
 * One shared empty array: setting it again when there are no suggestions keeps the same reference,
 * so the state does not change and the memoized rows stay valid.
 */
const NO_PRODUCTS: readonly Product[] = [];

/**
 * What the suggestions depend on: the seller, the number of lines and their
 * products. A change of quantities alone leaves it as it is.
 */
function _signature(cart: CartProvider): string {
  const items = cart.items;
  // XOR gives the same number in whatever order the lines stand. Products 101 and 102 of seller 2
  // give "2|2|3"; with 102 removed it is "2|1|101", and the suggestions load again.
  const ids = items.reduce((x, line) => x ^ line.product.id, 0);
  return `${cart.sellerId ?? ''}|${items.length}|${ids}`;
}

/** The cart's list: the lines, then the spinner or the heading and rows of suggestions. */
type CartRow =
  | { kind: 'line'; key: string; line: CartItem }
  | { kind: 'loading'; key: string }
  | { kind: 'title'; key: string }
  | { kind: 'suggestions'; key: string; products: readonly Product[] };

/**
 * Flattens the cart into rows with unique keys. While a load runs the spinner takes the place of
 * older suggestions, and with none found the heading is left out as well. A line of product 101
 * with suggestions 103, 104 and 105 gives line.101, suggestions.title, suggestions.103-104 and
 * suggestions.105.
 */
function cartRows(
  items: readonly CartItem[],
  loading: boolean,
  suggestions: readonly (readonly Product[])[],
): CartRow[] {
  const rows: CartRow[] = items.map((line) => ({
    kind: 'line',
    key: `line.${cartLineKey(line)}`,
    line,
  }));
  if (loading) {
    rows.push({ kind: 'loading', key: 'suggestions.loading' });
  } else if (suggestions.length > 0) {
    rows.push({ kind: 'title', key: 'suggestions.title' });
    for (const products of suggestions) {
      rows.push({
        kind: 'suggestions',
        key: `suggestions.${products.map((p) => p.id).join('-')}`,
        products,
      });
    }
  }
  return rows;
}

/** The cart tab's state: the suggestions of the cart's store, the CEP dialog and the checkout. */
function useCartScreenState() {
  const { auth, cart, locale } = useAppObjects();
  // The values below are read from these objects while rendering, so it takes this watch to render
  // again when one of them changes.
  useWatch(auth, cart, locale);
  // Created once for the life of the screen. A new service on each render would give new
  // callbacks, run the effect again and redraw the memoized cards.
  const [coverage] = useState(() => new ShippingCoverageService());
  const [suggestions, setSuggestions] = useState<readonly Product[]>(NO_PRODUCTS);
  const [loading, setLoading] = useState(false);
  const alive = useIsMounted();
  // Loads overlap (a minus that empties a line reloads twice); only the newest one started may
  // write, or a slow answer for the cart as it was would replace the one for the cart as it is.
  const newest = useRef(0);
  const snack = useSnackBar('cart');
  const cepDialog = useCepDialog();

  const _loadSuggestions = useCallback(async () => {
    if (!alive()) return;
    // The number is taken before the early return below, so that an emptied cart also outdates a
    // load still on its way.
    const mine = ++newest.current;
    const current = () => alive() && mine === newest.current;
    // Read from the cart at the time of the call, not from the last render, so a reload after a
    // save sees the changed lines.
    const items = cart.items;
    const sellerId = cart.sellerId;
    // Suggestions need exactly one store. The spinner is cleared here too, because an older load
    // that turned it on is no longer the newest and will not turn it off.
    if (items.length === 0 || cart.hasMultipleSellers || sellerId === null) {
      if (current()) {
        setSuggestions(NO_PRODUCTS);
        setLoading(false);
      }
      return;
    }
    setLoading(true);
    try {
      const found = await coverage.moreFromSeller(
        items.map((line) => line.product.id),
        sellerId,
      );
      if (current()) setSuggestions(found);
    } catch {
      // Without suggestions the section is simply left out.
      if (current()) setSuggestions(NO_PRODUCTS);
    } finally {
      // An outdated load leaves the spinner alone: it now belongs to the newer load, which turns
      // it off when it ends.
      if (current()) setLoading(false);
    }
  }, [alive, cart, coverage]);

  const signature = _signature(cart);
  // The signature last loaded for. The effect also runs when _loadSuggestions changes, and this
  // keeps such a run from loading the same suggestions again.
  const seen = useRef<string | null>(null);
  useEffect(() => {
    if (seen.current === signature) return;
    seen.current = signature;
    void _loadSuggestions();
  }, [signature, _loadSuggestions]);

  // A save that fails keeps the change in memory; this screen shows nothing for it.
  const actions = useMemo<CartLineActions>(
    () => ({
      // Passes the reduced quantity even when it is zero or less, as with 0.5 − 1; the cart then
      // drops the line. The catch comes before the then, so the reload follows a failed save as
      // well. The option ids tell apart two lines of one product.
      onMinus: (line) =>
        void cart
          .updateQuantity(line.product.id, line.quantity - 1, { optionIds: line.optionIds })
          .catch(() => {})
          .then(_loadSuggestions),
      // No reload here: one more of the same product leaves the seller and the set of products as
      // they were.
      onPlus: (line) =>
        void cart
          .updateQuantity(line.product.id, line.quantity + 1, { optionIds: line.optionIds })
          .catch(() => {}),
      onRemove: (line) =>
        void cart
          .remove(line.product.id, { optionIds: line.optionIds })
          .catch(() => {})
          .then(_loadSuggestions),
    }),
    [cart, _loadSuggestions],
  );

  // Nothing is done with the dialog's result here. The band reads the CEP from auth.user, so a
  // saved one appears through the watch on auth.
  const _editCep = async () => {
    await promptCepDialog(cepDialog.context, auth.user?.defaultCep ?? null);
  };

  const showSnack = snack.show;
  // An order belongs to one store. With several in the cart the customer gets the warning, the
  // route stays and the lines are left alone.
  const checkout = () => {
    if (cart.hasMultipleSellers) showSnack(locale.strings.multipleSellersWarning);
    else push('/checkout');
  };

  // Keeps the same pair arrays while the suggestions are unchanged, so the memoized SuggestionRow
  // can skip a render caused by a quantity.
  const suggestionPairs = useMemo(() => suggestionRows(suggestions), [suggestions]);
  const user = auth.user;
  const items = cart.items;
  return {
    items,
    total: cart.total,
    rows: cartRows(items, loading, suggestionPairs),
    showBand: user !== null && user.role === 'customer',
    cep: user?.defaultCep ?? null,
    actions,
    snack,
    cepElement: cepDialog.element,
    editCep: () => void _editCep(),
    checkout,
  };
}

/**
 * An empty cart replaces the band, the list and the checkout bar with a text. The CEP dialog's
 * element is placed after that choice, so it stays mounted in both cases.
 */
export function CartScreen() {
  const s = useStrings();
  const state = useCartScreenState();
  const { actions } = state;

  // Depends on the strings and the actions alone. Both stay the same while quantities change, so
  // the list is not given a new renderer with every step.
  const renderRow = useCallback<ListRenderItem<CartRow>>(
    ({ item }) => {
      switch (item.kind) {
        case 'line':
          return <CartLineCard line={item.line} strings={s} actions={actions} />;
        case 'loading':
          return (
            <ActivityIndicator
              testID="cart.suggestions.loading"
              color={palette.primary}
              style={styles.spinner}
            />
          );
        case 'title':
          return (
            <Text testID="cart.suggestions.title" style={styles.heading}>
              {s.moreFromStore}
            </Text>
          );
        case 'suggestions':
          return <SuggestionRow products={item.products} />;
      }
    },
    [s, actions],
  );

  return (
    <View style={styles.page} testID="cart">
      <Appbar.Header statusBarHeight={0} style={styles.appBar}>
        <Appbar.Content title={s.navCart} titleStyle={styles.title} />
      </Appbar.Header>
      {state.items.length === 0 ? (
        <View style={styles.center}>
          <Text testID="cart.empty" style={styles.emptyText}>
            {s.emptyCart}
          </Text>
        </View>
      ) : (
        <>
          {state.showBand ? (
            <DeliveryBand cep={state.cep} strings={s} onEdit={state.editCep} />
          ) : null}
          <View style={styles.listArea}>
            <FlashList
              testID="cart.list"
              data={state.rows}
              renderItem={renderRow}
              keyExtractor={rowKey}
              getItemType={rowType}
              extraData={s}
              contentContainerStyle={styles.listContent}
            />
            <SnackBar state={state.snack} testID="cart.snackbar" />
          </View>
          <CheckoutBar strings={s} total={state.total} onCheckout={state.checkout} />
        </>
      )}
      {state.cepElement}
    </View>
  );
}

/**
 * Defined outside the component so that the list gets the same functions on every render. The kind
 * as item type lets FlashList reuse a cell for rows of the same layout only.
 */
const rowKey = (row: CartRow) => row.key;
const rowType = (row: CartRow) => row.kind;

function CheckoutBar({
  strings: s,
  total,
  onCheckout,
}: {
  strings: AppStrings;
  total: number;
  onCheckout: () => void;
}) {
  return (
    <View style={styles.bar}>
      <Text testID="cart.total" style={styles.total}>
        {`${s.total}: ${s.formatMoney(total)}`}
      </Text>
      <Button
        testID="cart.checkout"
        mode="contained"
        onPress={onCheckout}
        contentStyle={styles.checkoutContent}
        style={styles.checkout}
      >
        {s.checkout}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  appBar: { backgroundColor: palette.background },
  title: { fontSize: components.appBar.titleSize, fontWeight: components.appBar.titleWeight },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: palette.secondaryText, fontSize: 16, textAlign: 'center' },
  listArea: { flex: 1 },
  listContent: { padding: 16 },
  spinner: { marginVertical: 24 },
  heading: {
    color: palette.ink,
    fontSize: 17,
    fontWeight: '700',
    marginTop: 14,
    marginBottom: 10,
  },
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 14,
    gap: 10,
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderTopColor: palette.outline,
  },
  total: { color: palette.ink, fontSize: 18, fontWeight: '800' },
  checkout: { borderRadius: components.filledButton.radius },
  checkoutContent: { paddingVertical: 6 },
});
