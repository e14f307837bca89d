/*
 * Turns an order into a card of labelled rows, with the delivery code and the proof photo added
 * when there is something to show. `moneyRows` and `detailRows` build plain row data in display
 * order, and `renderRows` draws both lists the same way. The delivery code sits between the two
 * lists, which is why they are built separately. Amounts are formatted as the order gives them; no
 * sum is worked out here.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Order } from '@/models/order';
import { palette } from '@/theme';
import { MoneyText } from '@/widgets/money_text';
import { DetailCard } from './card';
import { DeliveryCodeBox, showsDeliveryCode } from './code_box';
import { InfoRow } from './info_row';
import { ProofPhoto } from './proof_photo';

const STATUS_LABELS: Record<string, string> = {
  paid: 'Pago',
  canceled: 'Cancelado',
  refunded: 'Reembolsado',
};

/**
 * A preference that is set but not listed here is shown as 'Falar comigo antes'; null gives no
 * row.
 */
const SUBSTITUTION_LABELS: Record<string, string> = {
  allow_similar: 'Pode substituir por semelhante',
  no_substitution: 'Remover sem substituir',
};

/**
 * 'pending' has no entry of its own and gets its label from the fallback, just like a status the
 * table does not know.
 */
export const statusLabel = (status: string) => STATUS_LABELS[status] ?? 'Pendente';

interface Row {
  /**
   * Serves as the React key and as the end of the row's testID, so it must be unique across both
   * lists.
   */
  key: string;
  label: string;
  value: string;
  emphasised?: boolean;
}

/**
 * The status, store, subtotal and total rows are always there; discount, delivery and address
 * depend on the order. A missing or empty store name is shown as a dash.
 */
function moneyRows(order: Order): Row[] {
  const rows: Row[] = [
    { key: 'status', label: 'Status', value: statusLabel(order.status) },
    { key: 'store', label: 'Loja', value: order.seller?.name || '—' },
    { key: 'subtotal', label: 'Subtotal', value: MoneyText.format(order.subtotal) },
  ];
  if (order.discount > 0) {
    rows.push({ key: 'discount', label: 'Desconto', value: MoneyText.format(order.discount) });
  }
  // Free delivery wins over a fee: with `freeDelivery` set and a fee of 8, the row says 'Frete
  // grátis'. A fee that is null or 0 without that flag gives no delivery row at all.
  if (order.freeDelivery) {
    rows.push({ key: 'shipping', label: 'Entrega', value: 'Frete grátis' });
  } else if ((order.shippingFee ?? 0) > 0) {
    rows.push({
      key: 'shipping',
      label: 'Entrega',
      value: MoneyText.format(order.shippingFee ?? 0),
    });
  }
  rows.push({
    key: 'total',
    label: 'Total',
    value: MoneyText.format(order.total),
    emphasised: true,
  });
  if (order.shippingCep !== null || order.shippingAddress !== null) {
    // Collecting the parts first means that the separator appears only between two of them, never
    // beside a lone postcode or address.
    const parts: string[] = [];
    if (order.shippingCep !== null) parts.push(`CEP ${order.shippingCep}`);
    if (order.shippingAddress !== null) parts.push(order.shippingAddress);
    rows.push({ key: 'address', label: 'Endereço', value: parts.join(' · ') });
  }
  return rows;
}

/**
 * Each row here is optional, so the list may be empty and then draws nothing.
 */
function detailRows(order: Order): Row[] {
  const rows: Row[] = [];
  // Null means no row; a mode other than 'automatic' is shown as 'Manual'.
  if (order.driverPayoutMode !== null) {
    rows.push({
      key: 'payout',
      label: 'Pix motoboy',
      value: order.driverPayoutMode === 'automatic' ? 'Automático' : 'Manual',
    });
  }
  if (order.paymentMethod !== null) {
    rows.push({ key: 'payment', label: 'Pagamento', value: order.paymentMethod });
  }
  const scheduled = order.scheduledForLabel;
  if (scheduled !== null)
    rows.push({ key: 'scheduled', label: 'Entrega agendada', value: scheduled });
  const ready = order.estimatedReadyAtLabel;
  if (ready !== null) rows.push({ key: 'ready', label: 'Previsão de preparo', value: ready });
  if (order.substitutionPreference !== null) {
    rows.push({
      key: 'substitution',
      label: 'Item indisponível',
      value: SUBSTITUTION_LABELS[order.substitutionPreference] ?? 'Falar comigo antes',
    });
  }
  if (order.rating !== null) {
    rows.push({ key: 'rating', label: 'Sua avaliação', value: `${order.rating}/5` });
  }
  return rows;
}

const renderRows = (rows: Row[]) =>
  rows.map((r) => (
    <InfoRow
      key={r.key}
      testID={`order.summary.${r.key}`}
      label={r.label}
      value={r.value}
      emphasised={r.emphasised}
    />
  ));

/** The order's code, its sums and address, the delivery code, its details and its proof. */
export const SummaryCard = memo(function SummaryCard({ order }: { order: Order }) {
  // Null and an empty address are treated alike: no photo block, hence no failure message either.
  const proof = order.deliveryProofPhotoUrl ?? '';
  return (
    <DetailCard testID="order.summary">
      <Text style={styles.code} testID="order.summary.code">
        {order.code}
      </Text>
      {renderRows(moneyRows(order))}
      {showsDeliveryCode(order) ? (
        <DeliveryCodeBox code={order.deliveryConfirmationCode ?? ''} />
      ) : null}
      {renderRows(detailRows(order))}
      {proof !== '' ? (
        <View style={styles.proof}>
          <ProofPhoto url={proof} testID="order.summary.proof" explainFailure />
        </View>
      ) : null}
    </DetailCard>
  );
});

const styles = StyleSheet.create({
  code: { fontSize: 22, fontWeight: '800', color: palette.ink, marginBottom: 8 },
  proof: { marginTop: 12 },
});
