/*
 * Shows the register as one list when a shift is open and as an invitation when none is, with the
 * dialogs and the snack bar beside it. The hook supplies the loaded answer, which is flattened
 * into typed rows that `renderRow` turns into a card, buttons and tiles. Button presses start the
 * hook's actions, which make a dialog appear through `s.dialogs`; the dialog's `close` then hands
 * the values back to the waiting action.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { JsonObject } from '@/models/json_read';
import { palette } from '@/theme';
import { pullRefresh } from '@/widgets/pull_refresh';
import { ScreenBody } from '@/widgets/screen_body';
import { SnackBar } from '@/widgets/snack_bar';
import { CloseCashDialog, MovementDialog, OpenCashDialog } from './cash_register/cash_dialogs';
import { movementsOf, openShift } from './cash_register/cash_figures';
import { _CashSummary, _EmptyCash, _MovementTile } from './cash_register/cash_parts';
import { usePosCashScreenState } from './cash_register/use_pos_cash_screen_state';
import { PosBar } from './pos_bar';

/**
 * `kind` tells the rows apart in `renderRow`, in the keys and in the list's recycling. The summary
 * row carries both `cash` and `session`, so rendering it needs no null check.
 */
type CashRow =
  | { kind: 'summary'; cash: JsonObject; session: JsonObject }
  | { kind: 'actions' }
  | { kind: 'heading' }
  | { kind: 'movement'; movement: JsonObject; index: number };

/**
 * The three fixed kinds occur once each, so the kind alone is a unique key; movements add their
 * position, as in "m.0".
 */
const rowKey = (row: CashRow) => (row.kind === 'movement' ? `m.${row.index}` : row.kind);
/**
 * FlashList recycles cells among rows of the same type, which keeps a tile from being reused as
 * the summary card.
 */
const rowType = (row: CashRow) => row.kind;

/**
 * The cash register's shift: opening with a change fund, supplies and withdrawals, and the
 * closing count. The board opens it above itself; `onClose` is the way back.
 */
export function PosCashScreen({ onClose }: { onClose: () => void }) {
  const s = usePosCashScreenState();
  const { screen, movement, close } = s;

  useEffect(() => {
    // Returning true marks the press as handled, so the default back action doesn't run as well;
    // the cleanup removes the listener when the screen unmounts or `onClose` changes.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);

  const cash = screen.data;
  // Null before any data has arrived as well as when the answer holds no open shift.
  const session = openShift(cash);
  const rows = useMemo<CashRow[]>(() => {
    // Without an open shift no row is built, even if the answer still holds movements or figures.
    if (!cash || !session) return [];
    // Summary, buttons and heading come first in this fixed order, then the movements in the order
    // of the answer, numbered from 0 after entries that aren't objects have been dropped.
    return [
      { kind: 'summary', cash, session },
      { kind: 'actions' },
      { kind: 'heading' },
      ...movementsOf(cash).map((m, index) => ({ kind: 'movement' as const, movement: m, index })),
    ];
  }, [cash, session]);

  // Depends on the two actions alone, since the data of a row arrives through `item`.
  const renderRow = useCallback<ListRenderItem<CashRow>>(
    ({ item: row }) => {
      switch (row.kind) {
        case 'summary':
          return <_CashSummary cash={row.cash} session={row.session} />;
        case 'actions':
          return (
            <View style={styles.actions}>
              <View style={styles.pair}>
                <Button
                  mode="outlined"
                  icon="plus"
                  style={styles.half}
                  onPress={() => void movement(false)}
                  testID="cash.supply"
                >
                  Suprimento
                </Button>
                <Button
                  mode="outlined"
                  icon="minus"
                  style={styles.half}
                  onPress={() => void movement(true)}
                  testID="cash.withdraw"
                >
                  Sangria
                </Button>
              </View>
              <Button
                mode="contained"
                icon="lock"
                onPress={() => void close()}
                testID="cash.closeShift"
              >
                Conferir e fechar caixa
              </Button>
            </View>
          );
        case 'heading':
          return <Text style={styles.heading}>Movimentações do turno</Text>;
        case 'movement':
          return <_MovementTile movement={row.movement} testID={`cash.movement.${row.index}`} />;
      }
    },
    [movement, close],
  );

  // The empty page is the invitation to open the shift; its pull reloads like every other page.
  const body = (
    <ScreenBody
      prefix="cash"
      state={screen}
      empty={!session}
      retryLabel="Tentar novamente"
      emptyPage={<_EmptyCash onOpen={() => void s.open()} />}
      ids={{ emptyPage: 'cash.emptyList' }}
    >
      <FlashList
        testID="cash.list"
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        getItemType={rowType}
        contentContainerStyle={styles.list}
        refreshControl={pullRefresh(screen.refreshing, () => void screen.refresh())}
      />
    </ScreenBody>
  );

  // A dialog is mounted only while its overlay is shown, so its fields begin at their initial
  // values on the next opening; a changed key also forces a fresh one.
  const d = s.dialogs;
  return (
    <View style={styles.page} testID="cash">
      <PosBar
        title="Caixa do PDV"
        testID="cash"
        onBack={onClose}
        onRefresh={() => void screen.reload()}
      />
      <View style={styles.body}>{body}</View>
      {d.open ? <OpenCashDialog key={d.open.key} onClose={d.open.close} /> : null}
      {d.movement ? (
        <MovementDialog
          key={d.movement.key}
          withdrawal={d.movement.request}
          onClose={d.movement.close}
        />
      ) : null}
      {d.close ? <CloseCashDialog key={d.close.key} onClose={d.close.close} /> : null}
      <SnackBar state={s.snack} testID="cash.snack" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  list: { paddingBottom: 24 },
  actions: { marginHorizontal: 16, marginTop: 16, gap: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  heading: {
    fontSize: 18,
    fontWeight: '700',
    color: palette.ink,
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 6,
  },
});
