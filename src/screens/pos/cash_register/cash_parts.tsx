/*
 * Draws the register's pieces: the invitation shown when no shift is open, the dark summary card
 * and the row of a single movement. They hold no state and take the backend's JSON objects as they
 * are, converting figures with `cashAmount` and texts with `textForm` or `movementLabel` while
 * rendering. A missing figure therefore shows as 0, and a missing terminal name or reason as a
 * fixed text. The one press handled here goes back to the parent through `onOpen`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { textForm, type JsonObject } from '@/models/json_read';
import { palette } from '@/theme';
import { MoneyText } from '@/widgets/money_text';
import { cashAmount, movementLabel } from './cash_figures';

/** The invitation to open the register before the shift. */
export function _EmptyCash({ onOpen }: { onOpen: () => void }) {
  return (
    <View style={[styles.dark, styles.empty]} testID="cash.empty">
      <MaterialCommunityIcons name="point-of-sale" size={40} color={palette.surface} />
      <Text style={styles.emptyTitle}>Abra o caixa antes do turno.</Text>
      <Text style={styles.emptyText}>
        Registre fundo de troco, recebimentos em dinheiro, sangrias e a conferência final com
        rastreabilidade.
      </Text>
      <Button
        mode="contained"
        buttonColor={palette.promoOrange}
        textColor={palette.surface}
        onPress={onOpen}
        style={styles.emptyButton}
        testID="cash.empty.open"
      >
        Abrir caixa agora
      </Button>
    </View>
  );
}

/**
 * `amount` is unknown because it comes straight from the answer; `cashAmount` turns a missing or
 * null value into 0, so the metric still shows a figure.
 */
function _Metric({ label, amount, testID }: { label: string; amount: unknown; testID: string }) {
  return (
    <View style={styles.metric}>
      <MoneyText amount={cashAmount(amount)} style={styles.metricAmount} testID={testID} />
      <Text style={styles.metricLabel}>{label}</Text>
    </View>
  );
}

/** The open shift's card. */
export function _CashSummary({ cash, session }: { cash: JsonObject; session: JsonObject }) {
  // A missing, null or empty name becomes '' here, and the card then falls back to "Ponto de
  // venda".
  const terminal = session.terminal_name ? textForm(session.terminal_name) : '';
  // The figures come from `cash`, the whole answer, and the terminal name from the `session`
  // inside it, so both objects must belong to the same load.
  return (
    <View style={[styles.dark, styles.summary]} testID="cash.summary">
      <Text style={styles.caps}>CAIXA ABERTO</Text>
      <Text style={styles.terminal} testID="cash.summary.terminal">
        {terminal || 'Ponto de venda'}
      </Text>
      <MoneyText
        amount={cashAmount(cash.expected_amount)}
        style={styles.expected}
        testID="cash.summary.expected"
      />
      <Text style={styles.expectedLabel}>Valor esperado no caixa</Text>
      <View style={styles.metrics}>
        <_Metric
          label="Vendas em dinheiro"
          amount={cash.cash_sales_amount}
          testID="cash.summary.sales"
        />
        <_Metric label="Suprimentos" amount={cash.supplies_amount} testID="cash.summary.supplies" />
        <_Metric
          label="Sangrias"
          amount={cash.withdrawals_amount}
          testID="cash.summary.withdrawals"
        />
      </View>
    </View>
  );
}

/** One movement of the shift: money out in red with the arrow up, anything else in green. */
export const _MovementTile = memo(function _MovementTile({
  movement,
  testID,
}: {
  /**
   * `memo` compares this by reference: the tile is skipped while the object is the same one, so
   * changing a movement in place would not redraw it.
   */
  movement: JsonObject;
  /**
   * Base of the tile's inner ids: "cash.movement.3" gives "cash.movement.3.out" or
   * "cash.movement.3.in" for the icon and "cash.movement.3.amount" for the figure.
   */
  testID: string;
}) {
  const amount = cashAmount(movement.amount);
  // The sign decides the direction, not `movement.type`, so a type without a known label still
  // gets a colour and an arrow. -80 is money out; 5 and 0 count as money in.
  const out = amount < 0;
  const reason = movement.reason ? textForm(movement.reason) : '';
  // The figure is shown without its sign, since arrow and colour already tell the direction: -80
  // appears as R$ 80,00.
  return (
    <View style={styles.tile} testID={testID}>
      <View
        style={[
          styles.badge,
          { backgroundColor: out ? palette.cashOutBadge : palette.cashInBadge },
        ]}
      >
        <MaterialCommunityIcons
          name={out ? 'arrow-top-right' : 'arrow-bottom-left'}
          size={20}
          color={out ? palette.dangerBright : palette.unlockGreen}
          testID={`${testID}.${out ? 'out' : 'in'}`}
        />
      </View>
      <View style={styles.tileTexts}>
        <Text style={styles.tileTitle}>{movementLabel(movement.type)}</Text>
        <Text style={styles.tileReason} numberOfLines={2}>
          {reason || 'Lançamento de caixa'}
        </Text>
      </View>
      <MoneyText
        amount={Math.abs(amount)}
        style={[styles.tileAmount, { color: out ? palette.dangerDeep : palette.cashInText }]}
        testID={`${testID}.amount`}
      />
    </View>
  );
});

/**
 * `dark` is the common base of the invitation and the summary card, and each adds its own gap and
 * top margin after it in the style array. The badge is a circle because its radius of 19 is half
 * its side of 38.
 */
const styles = StyleSheet.create({
  dark: { backgroundColor: palette.cashDark, borderRadius: 20, padding: 20, marginHorizontal: 16 },
  empty: { marginTop: 16, gap: 12 },
  emptyTitle: { color: palette.surface, fontSize: 22, fontWeight: '700' },
  emptyText: { color: palette.onDarkMuted, fontSize: 14, lineHeight: 20 },
  emptyButton: { alignSelf: 'flex-start', marginTop: 4 },
  summary: { marginTop: 16, gap: 4 },
  caps: { color: palette.chevron, fontSize: 12, letterSpacing: 2, fontWeight: '600' },
  terminal: { color: palette.surface, fontSize: 22, fontWeight: '700' },
  expected: { color: palette.surface, fontSize: 30, fontWeight: '700', marginTop: 10 },
  expectedLabel: { color: palette.onDarkMuted, fontSize: 13 },
  metrics: { flexDirection: 'row', marginTop: 16, gap: 8 },
  metric: { flex: 1, gap: 2 },
  metricAmount: { color: palette.surface, fontWeight: '700', fontSize: 15 },
  metricLabel: { color: palette.chevron, fontSize: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTexts: { flex: 1 },
  tileTitle: { fontWeight: '700', fontSize: 15, color: palette.ink },
  tileReason: { fontSize: 13, color: palette.secondaryText },
  tileAmount: { fontWeight: '700', fontSize: 15 },
});
