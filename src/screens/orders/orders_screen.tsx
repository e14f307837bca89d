/*
 * Loads the orders through the order service and narrows them on the phone by a status tab and a
 * search text. The screen's hook joins the list state with two flags, one for the search field and
 * one for the drawer, and the component draws from that single object. The tab and the typed text
 * belong to the list state, which receives the loader and the filtering function; tapping a card
 * leads to that order's page. The account's staff flag decides whether the menu button and the
 * drawer exist, and is also passed to the cards.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useListScreenState } from '@/hooks/use_list_screen_state';
import { useService } from '@/hooks/use_service';
import type { Order } from '@/models/order';
import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { push } from '@/router';
import { OrderService } from '@/services/order_service';
import { components, palette } from '@/theme';
import { _OrderCard } from './orders/order_card';
import { ListScreen, type ListChip } from '@/widgets/list_screen';
import { StaffAppDrawer } from '@/widgets/staff_app_drawer';

export type _OrderFilter = 'all' | 'open' | 'shipped' | 'delivered' | 'canceled';

/** The tabs in order: each but the first keeps the orders of one workflow label. */
export const ORDER_FILTERS: readonly {
  /**
   * The value kept as the chosen tab; _filtered looks the row up by it, so it must be unique in
   * the table.
   */
  filter: _OrderFilter;
  label: string;
  /**
   * Compared exactly with workflowLabel, so it is the singular form while the tab shows the
   * plural: "shipped" reads "Enviados" and keeps the orders labelled "Enviado". Null means no test
   * on the label.
   */
  word: string | null;
}[] = [
  { filter: 'all', label: 'Todos', word: null },
  { filter: 'open', label: 'Abertos', word: 'Aberto' },
  { filter: 'shipped', label: 'Enviados', word: 'Enviado' },
  { filter: 'delivered', label: 'Entregues', word: 'Entregue' },
  { filter: 'canceled', label: 'Cancelados', word: 'Cancelado' },
];

/**
 * Built once from the same table that the filter reads, so a tab added there gets its chip and its
 * rule together.
 */
const ORDER_CHIPS: readonly ListChip<_OrderFilter>[] = ORDER_FILTERS.map((f) => ({
  value: f.filter,
  label: f.label,
}));

/**
 * The orders that pass the tab and the search, in the backend's order: the search looks in the
 * code, the customer's name and the store's name, ignoring case and the blanks around it.
 */
export function _filtered(orders: readonly Order[], filter: _OrderFilter, search: string): Order[] {
  // The "all" row holds null, and a filter found in no row would also end as null, so both let
  // every label pass.
  const word = ORDER_FILTERS.find((f) => f.filter === filter)?.word ?? null;
  // " ANA " becomes "ana", and a search of blanks alone becomes "", which keeps the whole tab.
  const query = search.trim().toLowerCase();
  return orders.filter((o) => {
    if (word !== null && o.workflowLabel !== word) return false;
    if (query === '') return true;
    // An order may come without a seller; it can then still match by its code or its customer's
    // name.
    const seller = o.seller?.name;
    return (
      o.code.toLowerCase().includes(query) ||
      o.customerName.toLowerCase().includes(query) ||
      (seller !== undefined && seller.toLowerCase().includes(query))
    );
  });
}

/**
 * Defined outside the hook, like orderKey, so both stay the same function from one render to the
 * next.
 */
const keepOrders = (orders: readonly Order[], q: { search: string; filter: _OrderFilter }) =>
  _filtered(orders, q.filter, q.search);
const orderKey = (order: Order) => String(order.id);

/** The orders tab's state: the list of the account, the chosen tab, the search and the drawer. */
function useOrdersScreenState() {
  const { auth } = useAppObjects();
  // The user is a field of a long-lived object, and reading it would not by itself make React
  // render again when the account changes.
  useWatch(auth);
  const service = useService(OrderService);
  // Keeps its identity for as long as the service does, so a render caused by typing does not make
  // a new loader.
  const _load = useCallback(async () => (await service.listOrders()).data, [service]);
  // The tabs and the search work on the phone, over the one list the backend gives.
  const list = useListScreenState({
    load: _load,
    rowKey: orderKey,
    filter: 'all' as _OrderFilter,
    keep: keepOrders,
  });
  const { search, setSearch } = list;
  const [searchShown, setSearchShown] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // With nobody signed in isStaff falls to false, which removes both the menu button and the
  // drawer.
  return {
    list,
    isStaff: auth.user?.isStaff ?? false,
    searchShown,
    search,
    setSearch,
    toggleSearch: () => {
      // Closing the field also drops its text, so the whole list shows again.
      if (searchShown) setSearch('');
      // Runs after the text was dropped, and both updates belong to the same press, so the field
      // closes and the list widens together.
      setSearchShown(!searchShown);
    },
    drawerOpen,
    openDrawer: () => setDrawerOpen(true),
    closeDrawer: useCallback(() => setDrawerOpen(false), []),
  };
}

/**
 * Also outside the component, so the cards receive an unchanging onOpen.
 */
const openOrder = (order: Order) => push(`/order/${order.id}`);
const Gap = () => <View style={styles.gap} />;

export function OrdersScreen() {
  const state = useOrdersScreenState();
  const { list, isStaff } = state;

  // Depends on the staff flag alone: typing or opening the drawer keeps the same renderer, while a
  // change of role makes a new one so that the cards get the new flag.
  const renderOrder = useCallback<ListRenderItem<Order>>(
    ({ item }) => <_OrderCard order={item} isStaff={isStaff} onOpen={openOrder} />,
    [isStaff],
  );

  return (
    <View style={styles.page} testID="orders">
      <Appbar.Header statusBarHeight={0} mode="center-aligned" style={styles.appBar}>
        {isStaff ? (
          <Appbar.Action
            icon="menu"
            testID="orders.drawer.open"
            accessibilityLabel="Abrir menu"
            onPress={state.openDrawer}
          />
        ) : null}
        {state.searchShown ? (
          <View style={styles.searchBox}>
            <TextInput
              testID="orders.search"
              autoFocus
              value={state.search}
              onChangeText={state.setSearch}
              placeholder="Buscar pedido..."
              placeholderTextColor={palette.hint}
              returnKeyType="search"
              style={styles.search}
            />
          </View>
        ) : (
          <Appbar.Content title="Pedidos" titleStyle={styles.title} />
        )}
        <Appbar.Action
          icon={state.searchShown ? 'close' : 'magnify'}
          testID={state.searchShown ? 'orders.search.close' : 'orders.search.open'}
          accessibilityLabel={state.searchShown ? 'Fechar busca' : 'Buscar'}
          onPress={state.toggleSearch}
        />
      </Appbar.Header>
      <ListScreen
        prefix="orders"
        state={list}
        renderItem={renderOrder}
        chips={ORDER_CHIPS}
        retryLabel="Tentar novamente"
        emptyText="Nenhum pedido encontrado."
        top={{ loading: 160, error: 160, empty: 120 }}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.listContent}
      />
      {isStaff ? <StaffAppDrawer visible={state.drawerOpen} onDismiss={state.closeDrawer} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  appBar: { backgroundColor: palette.background },
  title: { fontSize: components.appBar.titleSize, fontWeight: components.appBar.titleWeight },
  searchBox: { flex: 1, paddingHorizontal: 8 },
  search: {
    height: 44,
    borderRadius: components.input.radius,
    backgroundColor: palette.surface,
    // The field is shown focused; its border says so, in place of the browser's own ring.
    borderWidth: 1.5,
    borderColor: palette.primary,
    outlineWidth: 0,
    paddingHorizontal: 14,
    fontSize: 16,
    color: palette.ink,
  },
  listContent: { padding: 16 },
  gap: { height: 12 },
});
