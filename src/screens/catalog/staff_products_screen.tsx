/*
 * Lists the products for the staff and runs the edits, stock moves and removals started from its
 * rows. The state hook derives the rights from the signed-in role, loads the rows and builds the
 * handlers; the screen below passes these to the list and draws the dialogs. An action first
 * awaits its form or dialog, then sends its request if one is needed, and reloads the list, so the
 * rows come from the service's answer rather than from local edits. After such waits the code
 * checks mounted(), because the screen may be gone by then.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { useListScreenState } from '@/hooks/use_list_screen_state';
import { useService } from '@/hooks/use_service';
import { useSubmit } from '@/hooks/use_submit';
import type { Product } from '@/models/product';
import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { push } from '@/router';
import { ProductManageService } from '@/services/product_manage_service';
import { components, palette } from '@/theme';
import { readWholeNumber } from '@/utils/decimal_text';
import { useConfirmDialog } from '@/widgets/confirm_dialog';
import { ListScreen } from '@/widgets/list_screen';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { openProductForm } from './product_form_result';
import { _ProductRow, type ProductRowActions } from './staff_products/product_row';
import { StockDialog, type StockMoveValues } from './staff_products/stock_dialog';

export const NOT_WHOLE = 'Informe a quantidade como um número inteiro.';

/** The products whose name holds the search, in list order; the search is trimmed, any case. */
export function _visibleProducts(products: readonly Product[], search: string): readonly Product[] {
  // Typing "  CAFÉ " looks for "café", which matches "Café moído". A search of blanks alone trims
  // to nothing and returns the very same array, with no filtering.
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return products;
  return products.filter((p) => p.name.toLowerCase().includes(wanted));
}

/**
 * Defined outside the hook, as is productKey, so the list state receives the same functions on
 * each render.
 */
const keepProducts = (rows: readonly Product[], q: { search: string }) =>
  _visibleProducts(rows, q.search);
const productKey = (p: Product) => String(p.id);
const Gap = () => <View style={styles.gap} />;

/** The list's state: the one page of products, the phone's search, the stock move, the removal. */
function useStaffProductsScreenState(stockMode: boolean) {
  const { auth } = useAppObjects();
  useWatch(auth);
  const role = auth.user?.role ?? null;
  // Managing covers the edit, stock and removal buttons, "Novo" and the import action. An
  // attendant has neither these nor the prices.
  const canManage = role === 'admin' || role === 'seller';
  const service = useService(ProductManageService);
  // The same name goes to this screen's snack bar and to openProductForm, so the two must keep
  // using one value; it differs between the stock and the product list.
  const receiver = stockMode ? 'stock' : 'products';
  const snack = useSnackBar(receiver);
  const _load = useCallback(async () => (await service.listManage()).data, [service]);
  const list = useListScreenState({ load: _load, rowKey: productKey, keep: keepProducts });
  const { reload, mounted } = list.screen;
  const stockDialog = useAwaitedOverlay<Product, StockMoveValues>();
  const removal = useConfirmDialog('products.removeDialog');

  // The quantity is parsed before anything is sent: a null result shows the message and returns,
  // leaving the stock and the list untouched. Otherwise the adjustment is awaited first and the
  // reload comes second, since reloading earlier could bring back the old stock.
  const move = useSubmit(async (product: Product, values: StockMoveValues) => {
    const quantity = readWholeNumber(values.quantity);
    if (quantity === null) {
      snack.show(NOT_WHOLE);
      return;
    }
    // Any success is an applied move, answered with the product or not: the list shows it.
    await service.adjustStock(product.id, quantity, values.type);
    if (mounted()) await reload();
  }, snack.show);

  // Removal follows the same order: delete, then reload if the screen is still there. snack.show
  // is handed to useSubmit here as well.
  const remove = useSubmit(async (product: Product) => {
    await service.delete(product.id);
    if (mounted()) await reload();
  }, snack.show);

  // The functions are taken out of their holder objects so that the memo below depends on them
  // directly, not on objects that may be rebuilt on a render.
  const openStock = stockDialog.open;
  const { confirm } = removal;
  const runMove = move.run;
  const runRemove = remove.run;
  // The handlers are memoised because the rows are: a new object here would change renderProduct
  // and redraw each visible row.
  const actions = useMemo<ProductRowActions>(
    () => ({
      onEdit: (product) => {
        // saved tells whether the form ended in a save; leaving it otherwise skips the reload.
        void openProductForm(`/products/${product.id}/edit`, receiver).then((saved) => {
          if (saved && mounted()) void reload();
        });
      },
      onStock: (product) => {
        // A null answer means the dialog was closed without "Aplicar", so no move runs.
        void openStock(product).then((values) => {
          if (values && mounted()) void runMove(product, values);
        });
      },
      onRemove: (product) => {
        // The product's name is the dialog's text, so the user sees what is about to go. Nothing
        // is deleted unless the answer is yes.
        void confirm({
          title: 'Remover produto?',
          text: product.name,
          confirmLabel: 'Remover',
          destructive: true,
        }).then((yes) => {
          if (yes && mounted()) void runRemove(product);
        });
      },
    }),
    [receiver, mounted, reload, openStock, confirm, runMove, runRemove],
  );

  return {
    list,
    snack,
    canManage,
    showPrices: role !== 'attendant',
    actions: canManage ? actions : null,
    stockDialog: stockDialog.shown,
    removalElement: removal.element,
    openNew: () => {
      void openProductForm('/products/new', receiver).then((saved) => {
        if (saved && mounted()) void reload();
      });
    },
  };
}

/** The staff's catalogue of the active store, under "/products" or, in stock mode, "/stock". */
export function StaffProductsScreen({ stockMode = false }: { stockMode?: boolean }) {
  const state = useStaffProductsScreenState(stockMode);
  const { showPrices, actions } = state;
  // Changes when the price right or the actions change, and otherwise stays the same function for
  // the list.
  const renderProduct = useCallback<ListRenderItem<Product>>(
    ({ item }) => <_ProductRow product={item} showPrice={showPrices} actions={actions} />,
    [showPrices, actions],
  );
  // The import action is hidden in stock mode, but "Novo" depends on the role alone. The stock
  // dialog takes its key from the overlay, and a changed key remounts it with its starting type
  // and quantity.
  return (
    <View style={styles.page} testID="products">
      <Appbar.Header statusBarHeight={0} style={styles.appBar}>
        <Appbar.Content
          title={stockMode ? 'Estoque' : 'Produtos'}
          titleStyle={styles.title}
          testID="products.title"
        />
        {state.canManage && !stockMode ? (
          <Appbar.Action
            icon="cloud-download-outline"
            testID="products.import"
            accessibilityLabel="Importar de API"
            onPress={() => push('/integrations')}
          />
        ) : null}
      </Appbar.Header>
      <ListScreen
        prefix="products"
        state={state.list}
        renderItem={renderProduct}
        search={{
          placeholder: 'Buscar produto...',
          trailing: state.canManage ? (
            <Button
              testID="products.new"
              mode="contained"
              icon="plus"
              onPress={state.openNew}
              style={styles.new}
            >
              Novo
            </Button>
          ) : undefined,
        }}
        retryLabel="Tentar de novo"
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.listContent}
      />
      {state.stockDialog ? (
        <StockDialog
          key={state.stockDialog.key}
          product={state.stockDialog.request}
          onClose={state.stockDialog.close}
        />
      ) : null}
      {state.removalElement}
      <SnackBar state={state.snack} testID="products.snack" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  appBar: { backgroundColor: palette.background },
  title: { fontSize: components.appBar.titleSize, fontWeight: components.appBar.titleWeight },
  new: { borderRadius: components.filledButton.radius },
  listContent: { paddingVertical: 8 },
  gap: { height: 8 },
});
