/*
 * Lays out one tab as a bar, a header, a list of items and a row of actions, with the dialogs and
 * the snack bar beside them. The data, the busy flags and the actions come from
 * usePosDetailScreenState; the code here turns the tab's status into a phase and decides from it
 * which controls appear. A press calls an action of the hook, the hook may put a dialog on show,
 * and closing that dialog hands its values back to the waiting action.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Appbar, Divider } from 'react-native-paper';

import type { OrderItem } from '@/models/order';
import { palette } from '@/theme';
import { ScreenBody } from '@/widgets/screen_body';
import { SnackBar } from '@/widgets/snack_bar';
import { AddItemDialog } from './tab_detail/add_item_dialog';
import { CancelDialog } from './tab_detail/cancel_dialog';
import { ItemRow } from './tab_detail/item_row';
import { PaymentDialog } from './tab_detail/payment_dialog';
import { ProductionDialog } from './tab_detail/production_dialog';
import { SplitDialog } from './tab_detail/split_dialog';
import { TabActions, type TabActionHandlers } from './tab_detail/tab_actions';
import { TabHeader } from './tab_detail/tab_header';
import { TransferDialog } from './tab_detail/transfer_dialog';
import { tabPhase, usePosDetailScreenState } from './tab_detail/use_pos_detail_screen_state';
import { PosBar } from './pos_bar';

export const TAB_NOT_FOUND = 'Comanda não encontrada.';

const itemKey = (item: OrderItem) => String(item.id);
/**
 * Kept at module level so that its identity is stable: a component created during render would be
 * a new type each time, and React would remount every divider.
 */
const Separator = () => <Divider />;

/**
 * One tab of the point of sale and every action on it. The board and the floor map show it above
 * themselves, without a route; `onClose` ends it, with the message to keep on show above the
 * opener when the screen closes itself after a transfer that failed or was kept for later.
 */
export function PosDetailScreen({
  orderId,
  onClose,
}: {
  orderId: number;
  onClose: (message?: string) => void;
}) {
  const s = usePosDetailScreenState(orderId, onClose);
  const { tab, busy } = s;
  // Null until a tab has loaded, which also keeps open false, so no write control shows before
  // then.
  const phase = tab ? tabPhase(tab.status) : null;
  const open = phase === 'open';

  useEffect(() => {
    // Returning true marks the Android back press as handled, so it closes just this screen and
    // does not go on to the handlers below or leave the app.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    // Without the removal the listener would outlive the screen and go on swallowing back presses.
    return () => sub.remove();
  }, [onClose]);

  const { removeItem } = s;
  const renderItem = useCallback<ListRenderItem<OrderItem>>(
    ({ item }) => <ItemRow item={item} removable={open} disabled={busy} onRemove={removeItem} />,
    [open, busy, removeItem],
  );

  // Taken out one by one because s is a new object on each render; depending on s itself would
  // defeat the memo below.
  const { print, add, tap, close, split, transfer, cancel, nfce } = s;
  const handlers = useMemo<TabActionHandlers>(
    () => ({
      // The wrappers drop whatever the button passes and discard the promise, so each handler
      // returns nothing.
      print: () => void print(),
      add: () => void add(),
      tap: () => void tap(),
      close: () => void close(),
      split: () => void split(),
      transfer: () => void transfer(),
      cancel: () => void cancel(),
      nfce: () => void nfce(),
    }),
    [print, add, tap, close, split, transfer, cancel, nfce],
  );

  // Loading starts true and is never set back to true, so the reload after a print leaves the list
  // on show instead of blanking it.
  const { loading, reload } = s;
  // A tab that did not load is told in the snack bar; the page says only that it is not here.
  const load = useMemo(() => ({ busy: loading, error: null, reload }), [loading, reload]);
  // The extraData string, for example "true.false", changes with open or busy, which makes
  // FlashList redraw its rows although the items are the same. The inner null check repeats the
  // empty condition because TypeScript cannot narrow tab through a prop.
  const body = (
    <ScreenBody
      prefix="tab"
      state={load}
      empty={tab === null || phase === null}
      retryLabel={null}
      emptyText={TAB_NOT_FOUND}
      ids={{ empty: 'tab.notFound' }}
    >
      {tab !== null && phase !== null ? (
        <>
          <TabHeader tab={tab} />
          <View style={styles.list}>
            <FlashList
              testID="tab.items"
              data={tab.items ?? []}
              renderItem={renderItem}
              keyExtractor={itemKey}
              extraData={`${open}.${busy}`}
              ItemSeparatorComponent={Separator}
            />
          </View>
          <TabActions
            phase={phase}
            busy={busy}
            issuing={s.issuing}
            tapOffered={s.tapOffered}
            on={handlers}
          />
        </>
      ) : null}
    </ScreenBody>
  );

  // An entry is set only while its dialog is awaited. A changed key makes React mount a fresh
  // dialog, so text typed earlier does not carry over.
  const d = s.dialogs;
  // The back button wraps onClose in an arrow so that no press event is passed along as the
  // message.
  return (
    <View style={styles.page} testID="tab">
      <PosBar title={tab?.posTitle ?? 'Comanda'} testID="tab" onBack={() => onClose()}>
        {open ? (
          <Appbar.Action
            icon="silverware-fork-knife"
            color={palette.surface}
            accessibilityLabel="Produção"
            disabled={busy}
            onPress={() => void s.production()}
            testID="tab.action.production"
          />
        ) : null}
      </PosBar>
      <View style={styles.body}>{body}</View>
      {d.add ? (
        <AddItemDialog key={d.add.key} catalog={d.add.request} onClose={d.add.close} />
      ) : null}
      {d.production ? (
        <ProductionDialog
          key={d.production.key}
          current={d.production.request}
          onClose={d.production.close}
        />
      ) : null}
      {d.payment ? (
        <PaymentDialog
          key={d.payment.key}
          initialAmount={d.payment.request}
          onClose={d.payment.close}
        />
      ) : null}
      {d.split ? (
        <SplitDialog
          key={d.split.key}
          items={d.split.request.items ?? []}
          onClose={d.split.close}
        />
      ) : null}
      {d.transfer ? (
        <TransferDialog
          key={d.transfer.key}
          candidates={d.transfer.request}
          onClose={d.transfer.close}
        />
      ) : null}
      {d.cancel ? <CancelDialog key={d.cancel.key} onClose={d.cancel.close} /> : null}
      <SnackBar state={s.snack} testID="tab.snack" />
    </View>
  );
}

/**
 * The flex chain from page through body to list gives FlashList a bounded height, which it needs
 * to work out which rows to draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  list: { flex: 1 },
});
