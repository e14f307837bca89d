import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Button, Divider, Text } from 'react-native-paper';

import { useScreenState } from '../../hooks/use_screen_state';
import type { Order } from '../../models/order';
import { useAppObjects } from '../../providers/app_context';
import { useWatch } from '../../providers/observable';
import { push } from '../../router';
import { OrderService } from '../../services/order_service';
import { components, palette } from '../../theme';
import { keepUnchanged } from '../../utils/keep_unchanged';
import { _OrderCard } from './orders/order_card';
import { StaffAppDrawer } from './orders/staff_app_drawer';
import { FilterTab } from '../../widgets/filter_tab';
import { PullableBody } from '../../widgets/pullable_body';

export type _OrderFilter = 'all' | 'open' | 'shipped' | 'delivered' | 'canceled';

/** The tabs in order: each but the first keeps the orders of one workflow label. */
export const ORDER_FILTERS: readonly {
  filter: _OrderFilter;
  label: string;
  word: string | null;
}[] = [
  { filter: 'all', label: 'Todos', word: null },
  { filter: 'open', label: 'Abertos', word: 'Aberto' },
  { filter: 'shipped', label: 'Enviados', word: 'Enviado' },
  { filter: 'delivered', label: 'Entregues', word: 'Entregue' },
  { filter: 'canceled', label: 'Cancelados', word: 'Cancelado' },
];

const NO_ORDERS: readonly Order[] = [];
// A list that changes under the user (another tab, a search, a reload) is not held at the row
// that was on top: that row may be gone.
const NO_ANCHOR = { disabled: true };

/**
 * The orders that pass the tab and the search, in the backend's order: the search looks in the
 * code, the customer's name and the store's name, ignoring case and the blanks around it.
 */
export function _filtered(orders: readonly Order[], filter: _OrderFilter, search: string): Order[] {
  const word = ORDER_FILTERS.find((f) => f.filter === filter)?.word ?? null;
  const query = search.trim().toLowerCase();
  return orders.filter((o) => {
    if (word !== null && o.workflowLabel !== word) return false;
    if (query === '') return true;
    const seller = o.seller?.name;
    return (
      o.code.toLowerCase().includes(query) ||
      o.customerName.toLowerCase().includes(query) ||
      (seller !== undefined && seller.toLowerCase().includes(query))
    );
  });
}

/** The orders tab's state: the list of the account, the chosen tab, the search and the drawer. */
function useOrdersScreenState() {
  const { auth } = useAppObjects();
  useWatch(auth);
  const [service] = useState(() => new OrderService());
  const shown = useRef<readonly Order[]>(NO_ORDERS);
  const _load = useCallback(
    async () => keepUnchanged(shown.current, (await service.listOrders()).data),
    [service],
  );
  const list = useScreenState(_load);
  const orders = list.data ?? NO_ORDERS;
  useLayoutEffect(() => {
    shown.current = orders;
  }, [orders]);

  const [filter, setFilter] = useState<_OrderFilter>('all');
  const [searchShown, setSearchShown] = useState(false);
  const [search, setSearch] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const kept = useMemo(() => _filtered(orders, filter, search), [orders, filter, search]);

  return {
    list,
    kept,
    isStaff: auth.user?.isStaff ?? false,
    filter,
    setFilter,
    searchShown,
    search,
    setSearch,
    toggleSearch: () => {
      // Closing the field also drops its text, so the whole list shows again.
      if (searchShown) setSearch('');
      setSearchShown(!searchShown);
    },
    drawerOpen,
    openDrawer: () => setDrawerOpen(true),
    closeDrawer: useCallback(() => setDrawerOpen(false), []),
  };
}

const openOrder = (order: Order) => push(`/order/${order.id}`);
const orderKey = (order: Order) => String(order.id);
const Gap = () => <View style={styles.gap} />;

/** What the list area shows when it is not the list: it still scrolls, so a pull reloads it. */
export function OrdersScreen() {
  const state = useOrdersScreenState();
  const { list, isStaff } = state;
  const reload = () => void list.reload();

  // Another tab or search shows its own list from the top, not the old list's place.
  const listRef = useRef<FlashListRef<Order>>(null);
  const { filter, search } = state;
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [filter, search]);

  const renderOrder = useCallback<ListRenderItem<Order>>(
    ({ item }) => <_OrderCard order={item} isStaff={isStaff} onOpen={openOrder} />,
    [isStaff],
  );

  let body: ReactNode;
  if (list.busy) {
    body = (
      <PullableBody
        testID="orders.loading"
        onRefresh={reload}
        contentStyle={[styles.message, { paddingTop: 160 }]}
      >
        <ActivityIndicator color={palette.primary} size="large" />
      </PullableBody>
    );
  } else if (list.error !== null) {
    body = (
      <PullableBody
        testID="orders.error.page"
        onRefresh={reload}
        contentStyle={[styles.message, { paddingTop: 160 }]}
      >
        <Text testID="orders.error" style={styles.messageText}>
          {list.error}
        </Text>
        <Button testID="orders.retry" mode="contained" onPress={reload} style={styles.retry}>
          Tentar novamente
        </Button>
      </PullableBody>
    );
  } else if (state.kept.length === 0) {
    body = (
      <PullableBody
        testID="orders.empty.page"
        onRefresh={reload}
        contentStyle={[styles.message, { paddingTop: 120 }]}
      >
        <Text testID="orders.empty" style={styles.messageText}>
          Nenhum pedido encontrado.
        </Text>
      </PullableBody>
    );
  } else {
    body = (
      <FlashList
        ref={listRef}
        testID="orders.list"
        data={state.kept}
        maintainVisibleContentPosition={NO_ANCHOR}
        renderItem={renderOrder}
        keyExtractor={orderKey}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.listContent}
        refreshing={list.refreshing}
        onRefresh={() => void list.refresh()}
      />
    );
  }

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
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabs}
          accessibilityRole="tablist"
        >
          {ORDER_FILTERS.map((f) => (
            <FilterTab
              key={f.filter}
              testID={`orders.tab.${f.filter}`}
              label={f.label}
              selected={state.filter === f.filter}
              onPress={() => state.setFilter(f.filter)}
            />
          ))}
        </ScrollView>
      </View>
      <Divider style={styles.divider} />
      <View style={styles.body}>{body}</View>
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
  tabs: { flexGrow: 1, paddingHorizontal: 4 },
  divider: { backgroundColor: palette.outline },
  body: { flex: 1 },
  message: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24 },
  messageText: { color: palette.secondaryText, fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 12, borderRadius: components.filledButton.radius },
  listContent: { padding: 16 },
  gap: { height: 12 },
});
