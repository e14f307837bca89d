/*
 * Draws the cards of the store reports screen from model objects that are already parsed. Nothing
 * here loads data or keeps state: props go in, and dotMoney turns the amounts into text. The
 * statement card builds its four totals from the small labelled-amount component, which picks the
 * colour, and then lists the first entries below a divider. The testID strings are shared with the
 * screen's test, so renaming one here means renaming it there.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { Reconciliation, SalesForecast, TopProduct } from '@/models/store_report';
import { components, palette } from '@/theme';
import { dotMoney } from '@/utils/money';

/**
 * Used for the seller's net total, the one amount passed with the positive flag.
 */
const POSITIVE = '#15803D';
/**
 * The screen's test writes this same hex out by hand, so changing the colour here makes that test
 * fail until it follows.
 */
const WARNING = '#F97316';

/** How many reconciliation entries the card lists; the rest stay in the backend's statement. */
export const SHOWN_ENTRIES = 5;

/** This screen's own forecast: the last period's sales and the next one's expectation. */
export function _ForecastCard({ forecast }: { forecast: SalesForecast }) {
  // Each line is one template string rather than text mixed with expressions. The test reads the
  // children of the Text and compares them with a plain string, which would fail if React received
  // an array of pieces. The number of days is printed as given; a period such as 'sete' has
  // already become 7 by the time it arrives here.
  return (
    <View style={styles.forecast} testID="reports.forecast">
      <Text style={styles.forecastTitle} testID="reports.forecast.title">
        {`Previsão (${forecast.periodDays} dias)`}
      </Text>
      <Text style={styles.line} testID="reports.forecast.historical">
        {`Histórico: ${dotMoney(forecast.historicalTotal)}`}
      </Text>
      <Text style={styles.line} testID="reports.forecast.next">
        {`Próximo período: ${dotMoney(forecast.forecastNextPeriod)}`}
      </Text>
    </View>
  );
}

/** One labelled amount; a warning outranks the positive colour. */
export function _Value({
  label,
  amount,
  positive = false,
  warning = false,
  testID,
}: {
  label: string;
  amount: number;
  positive?: boolean;
  /**
   * The caller decides what deserves a warning; this component does not look at the amount to
   * choose the colour.
   */
  warning?: boolean;
  /**
   * Goes on the wrapper, while the amount's own text gets the same id with ".amount" added:
   * "reports.fee" gives "reports.fee.amount".
   */
  testID: string;
}) {
  // With neither flag set the amount is drawn in the normal ink colour.
  const color = warning ? WARNING : positive ? POSITIVE : palette.ink;
  return (
    <View style={styles.value} testID={testID}>
      <Text style={styles.valueLabel}>{label}</Text>
      <Text style={[styles.valueAmount, { color }]} testID={`${testID}.amount`}>
        {dotMoney(amount)}
      </Text>
    </View>
  );
}

/** The last 30 days' statement of paid orders; it does not confirm payouts. */
export function _ReconciliationCard({ reconciliation }: { reconciliation: Reconciliation }) {
  // The summary is read without a null check, so the model has to supply one whenever it supplies
  // a reconciliation. The test sends the text 'x' as the summary and still expects a pending fee
  // of R$ 0.00.
  const { summary, entries } = reconciliation;
  // The pending fee is orange above zero: 24.50 gives a warning, 0 stays in ink. Without entries
  // the divider goes too, so the card ends after the totals. slice makes a new array and leaves
  // the model's list as it was. The row index serves as key because the code may be missing, in
  // which case the title falls back to "Pedido".
  return (
    <View style={styles.card} testID="reports.reconciliation">
      <Text style={styles.heading}>Financeiro dos ultimos 30 dias</Text>
      <Text style={styles.note}>Demonstrativo dos pedidos pagos. Ele nao confirma repasses.</Text>
      <View style={styles.values}>
        <_Value label="Vendas" amount={summary.grossTotal} testID="reports.gross" />
        <_Value
          label="Liquido lojista"
          amount={summary.sellerNetTotal}
          positive
          testID="reports.net"
        />
        <_Value label="Taxa Zumbalek" amount={summary.platformFeeTotal} testID="reports.fee" />
        <_Value
          label="Taxa pendente"
          amount={summary.platformFeePending}
          warning={summary.platformFeePending > 0}
          testID="reports.pending"
        />
      </View>
      {entries.length > 0 ? (
        <>
          <Divider style={styles.divider} />
          {entries.slice(0, SHOWN_ENTRIES).map((e, i) => (
            <View key={i} style={styles.row} testID={`reports.entry.${i}`}>
              <View style={styles.rowTexts}>
                <Text style={styles.rowTitle} numberOfLines={1}>
                  {e.code ?? 'Pedido'}
                </Text>
                <Text style={styles.rowLine}>
                  {e.feeSettled ? 'Taxa conciliada' : 'Taxa pendente de conciliacao'}
                </Text>
              </View>
              <Text style={styles.rowAmount} testID={`reports.entry.${i}.amount`}>
                {dotMoney(e.sellerNetAmount)}
              </Text>
            </View>
          ))}
        </>
      ) : null}
    </View>
  );
}

/** One of the most profitable products. */
export function _ProductCard({ product, index }: { product: TopProduct; index: number }) {
  // The index comes from the caller's list and keeps the test ids apart even when two products
  // share a name. A negative margin or revenue is printed with its sign, as in "R$ -3.00".
  return (
    <View style={[styles.card, styles.product]} testID={`reports.product.${index}`}>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {product.name ?? 'Produto'}
        </Text>
        <Text style={styles.rowLine} testID={`reports.product.${index}.margin`}>
          {`Margem: ${dotMoney(product.margin)}`}
        </Text>
      </View>
      <Text style={styles.rowAmount} testID={`reports.product.${index}.revenue`}>
        {dotMoney(product.revenue)}
      </Text>
    </View>
  );
}

/**
 * rowTexts takes the width left over by the amount, so a long title is cut at its line limit
 * instead of pushing the figure off the card. The product card adds its row layout on top of the
 * shared card style.
 */
const styles = StyleSheet.create({
  forecast: {
    padding: 16,
    borderRadius: components.card.radius,
    backgroundColor: 'rgba(11,61,145,0.08)',
    gap: 4,
  },
  forecastTitle: { fontSize: 16, fontWeight: '700', color: palette.ink },
  line: { fontSize: 14, color: palette.ink },
  card: {
    padding: 16,
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
  },
  heading: { fontSize: 16, fontWeight: '700', color: palette.ink },
  note: { fontSize: 13, color: palette.secondaryText, marginTop: 4 },
  values: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20, rowGap: 12, marginTop: 12 },
  value: { minWidth: 120 },
  valueLabel: { fontSize: 12, color: palette.secondaryText },
  valueAmount: { fontSize: 16, fontWeight: '700', marginTop: 2 },
  divider: { marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  product: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: palette.ink },
  rowLine: { fontSize: 13, color: palette.secondaryText, marginTop: 2 },
  rowAmount: { fontSize: 15, fontWeight: '700', color: palette.primary },
});
