/*
 * Draws the board as a single list whose rows are worked out from what `usePosScreenState`
 * returns. The hook holds the data, the drag and the open dialogs; the component turns them into
 * rows and layers and hands user actions back to it. Tables mode leaves out the tab rows, the new
 * sale button and the counter's bar actions. A dialog is mounted while the hook has a request for
 * it and answers through that request's `close`. The siblings in the page are in stacking order,
 * so the lifted table is drawn over the list and the screens above cover the whole board.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, FAB, Text, Tooltip } from 'react-native-paper';

import type { Order } from '@/models/order';
import { components, palette } from '@/theme';
import { pullRefresh } from '@/widgets/pull_refresh';
import { ScreenBody } from '@/widgets/screen_body';
import { SnackBar } from '@/widgets/snack_bar';
import { PosCashScreen } from './cash_register_screen';
import { AddTableDialog } from './floor_map/add_table_dialog';
import { EditTableDialog } from './floor_map/edit_table_dialog';
import { FloorMap, LiftedTable } from './floor_map/floor_map';
import { HubPairingDialog } from './hub_pairing_dialog';
import { PosKitchenScreen } from './kitchen_screen';
import { PosOfflineConflictsScreen } from './offline_conflicts_screen';
import { NewSaleDialog } from './pos/new_sale_dialog';
import { OpenTabCard } from './pos/open_tab_card';
import { PendingSyncNotice } from './pos/pending_sync_notice';
import { usePosScreenState, type PosAbove } from './pos/use_pos_screen_state';
import { PosDetailScreen } from './tab_detail_screen';
import { PosBar } from './pos_bar';

/**
 * Lets rows of quite different shapes share one list. Only a tab row carries its data; the notice
 * and the floor map take theirs from `renderRow`.
 */
type BoardRow =
  | { kind: 'notice' }
  | { kind: 'floor' }
  | { kind: 'heading' }
  | { kind: 'empty' }
  | { kind: 'tab'; tab: Order };

/**
 * The other kinds occur at most once in the list, so the kind alone is a unique key. Tabs need
 * their id: order 7001 becomes `tab.7001`.
 */
const rowKey = (row: BoardRow) => (row.kind === 'tab' ? `tab.${row.tab.id}` : row.kind);
/**
 * FlashList reuses views among rows of the same type, so this keeps a floor map from being
 * recycled into a tab card.
 */
const rowType = (row: BoardRow) => row.kind;

/**
 * The tip serves as both tooltip and accessibility label. With `null` there is no tooltip, and the
 * label falls back to "Atualizar", which suits only the refresh action.
 */
function BarAction({
  icon,
  tip,
  onPress,
  testID,
}: {
  icon: ComponentProps<typeof Appbar.Action>['icon'];
  tip: string | null;
  onPress: () => void;
  testID: string;
}) {
  const action = (
    <Appbar.Action
      icon={icon}
      color={palette.surface}
      size={22}
      style={styles.action}
      accessibilityLabel={tip ?? 'Atualizar'}
      onPress={onPress}
      testID={testID}
    />
  );
  return tip ? <Tooltip title={tip}>{action}</Tooltip> : action;
}

/**
 * The point of sale's board: the floor map and, at the counter, the open tabs and new sales.
 * The tab, the cash register, the kitchen and the offline conflicts open above it, inside the
 * tab frame, without a route of their own.
 */
export function PosScreen({ tablesMode }: { tablesMode: boolean }) {
  const {
    boardRef,
    measureBoard,
    reload,
    openTab,
    openAbove,
    closeAbove,
    above,
    cardHandlers,
    drag,
    queueCount,
    tables,
    tabs,
    loading,
    error,
    snack,
    dialogs: d,
    configureLocalHub,
    addTable,
    newTab,
  } = usePosScreenState(tablesMode);
  // Only the id goes to the rows. It stays the same while the finger moves, so the list isn't
  // redrawn for each new `drag.at`; that position goes to `LiftedTable` alone. The list's
  // scrolling is off for as long as `drag` is set.
  const liftedId = drag?.table.id ?? null;

  // The order of the pushes is the order on screen. At the counter with one queued write, no
  // tables and no tabs, the result is notice, heading, empty; in tables mode with the same data it
  // is just the notice.
  const rows = useMemo<BoardRow[]>(() => {
    const out: BoardRow[] = [];
    if (queueCount > 0) out.push({ kind: 'notice' });
    if (tables.length > 0) out.push({ kind: 'floor' });
    if (!tablesMode) {
      out.push({ kind: 'heading' });
      if (tabs.length === 0) out.push({ kind: 'empty' });
      for (const tab of tabs) out.push({ kind: 'tab', tab });
    }
    return out;
  }, [queueCount, tables, tabs, tablesMode]);

  const openCard = useCallback((tab: Order) => openTab(tab.id), [openTab]);
  // The rows don't hold the count, the tables or the lifted id, so a value missing from the
  // dependencies would leave them stale. `extraData` tells the list that the count or the lifted
  // table changed while `rows` did not: two queued writes with table 5 lifted give `2.5`.
  const renderRow = useCallback<ListRenderItem<BoardRow>>(
    ({ item: row }) => {
      switch (row.kind) {
        case 'notice':
          return <PendingSyncNotice count={queueCount} onRetry={() => void reload()} />;
        case 'floor':
          return <FloorMap tables={tables} liftedId={liftedId} handlers={cardHandlers} />;
        case 'heading':
          return <Text style={styles.heading}>Comandas abertas</Text>;
        case 'empty':
          return (
            <Text style={styles.empty} testID="pos.tabs.empty">
              Nenhuma comanda aberta.
            </Text>
          );
        case 'tab':
          return <OpenTabCard tab={row.tab} onOpen={openCard} />;
      }
    },
    [queueCount, reload, tables, liftedId, cardHandlers, openCard],
  );

  // Memoised so that a render caused by a drag passes `ScreenBody` the same object as before.
  const body = useMemo(() => ({ busy: loading, error, reload }), [loading, error, reload]);

  // Returns a handler, so the screen opens on the press and not while the bar is being rendered.
  const show = (shown: PosAbove) => () => openAbove(shown);
  return (
    <View style={styles.page} ref={boardRef} onLayout={measureBoard} testID="pos">
      <PosBar
        title={tablesMode ? 'Mesas e salao' : 'PDV e comandas'}
        testID="pos"
        titleSize={components.appBar.titleSize - 2}
      >
        {tablesMode ? null : (
          <BarAction
            icon="cash-register"
            tip="Caixa"
            onPress={show({ kind: 'cash' })}
            testID="pos.cash"
          />
        )}
        <BarAction
          icon="router-wireless"
          tip="Central local"
          onPress={() => void configureLocalHub()}
          testID="pos.hub"
        />
        {tablesMode ? null : (
          <>
            <BarAction
              icon="sync-alert"
              tip="Pendências offline"
              onPress={show({ kind: 'conflicts' })}
              testID="pos.conflicts"
            />
            <BarAction
              icon="chef-hat"
              tip="Cozinha / KDS"
              onPress={show({ kind: 'kitchen' })}
              testID="pos.kitchen"
            />
          </>
        )}
        <BarAction
          icon="table-plus"
          tip="Adicionar mesa"
          onPress={() => void addTable()}
          testID="pos.addTable"
        />
        <BarAction icon="refresh" tip={null} onPress={() => void reload()} testID="pos.refresh" />
      </PosBar>
      <View style={styles.body}>
        <ScreenBody prefix="pos" state={body} retryLabel="Tentar novamente">
          <FlashList
            testID="pos.list"
            data={rows}
            renderItem={renderRow}
            keyExtractor={rowKey}
            getItemType={rowType}
            extraData={`${queueCount}.${liftedId}`}
            scrollEnabled={drag === null}
            contentContainerStyle={tablesMode ? styles.listTables : styles.listCounter}
            refreshControl={pullRefresh(false, () => void reload())}
          />
        </ScreenBody>
      </View>
      {tablesMode ? null : (
        <FAB
          icon="plus"
          label="Nova venda"
          style={styles.fab}
          color={palette.surface}
          onPress={() => void newTab()}
          testID="pos.newSale"
        />
      )}
      {drag ? <LiftedTable table={drag.table} at={drag.at} /> : null}
      {d.newSale ? (
        <NewSaleDialog key={d.newSale.key} tables={d.newSale.request} onClose={d.newSale.close} />
      ) : null}
      {d.add ? <AddTableDialog key={d.add.key} onClose={d.add.close} /> : null}
      {d.edit ? (
        <EditTableDialog key={d.edit.key} table={d.edit.request} onClose={d.edit.close} />
      ) : null}
      {d.hub ? (
        <HubPairingDialog
          key={d.hub.key}
          endpoint={d.hub.request?.endpoint ?? null}
          paired={d.hub.request !== null}
          onClose={d.hub.close}
        />
      ) : null}
      <SnackBar state={snack} testID="pos.snack" />
      {above ? (
        <View style={StyleSheet.absoluteFill} testID="pos.above">
          <AboveBoard above={above} onClose={closeAbove} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Picks the screen for the one entry that can be open above the board. The tab detail alone
 * receives `onClose` as it is and may close with a message. A new kind in `PosAbove` needs its own
 * case here, as there is no default.
 */
function AboveBoard({ above, onClose }: { above: PosAbove; onClose: (message?: string) => void }) {
  // Drops whatever argument the caller passes, so a press event from a back arrow can't be taken
  // for the message.
  const back = useCallback(() => onClose(), [onClose]);
  switch (above.kind) {
    case 'detail':
      return <PosDetailScreen orderId={above.orderId} onClose={onClose} />;
    case 'cash':
      return <PosCashScreen onClose={back} />;
    case 'conflicts':
      return <PosOfflineConflictsScreen onClose={back} />;
    case 'kitchen':
      return <PosKitchenScreen onClose={back} />;
  }
}

/**
 * The counter's list ends with 96 points of space, against 24 in tables mode, so the last tab can
 * scroll clear of the floating button. At a width of 34, the six actions take 204 points of the
 * bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  // Six actions and the whole title share a phone's width.
  action: { marginHorizontal: 0, width: 34 },
  body: { flex: 1 },
  heading: {
    fontSize: 18,
    fontWeight: '700',
    color: palette.ink,
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 10,
  },
  empty: { textAlign: 'center', color: palette.secondaryText, marginVertical: 24, fontSize: 15 },
  listCounter: { paddingBottom: 96 },
  listTables: { paddingBottom: 24 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.primary },
});
