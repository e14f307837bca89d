/*
 * Works out which stages an order has reached and draws them as a list of tiles. `buildTimeline`
 * is a pure function from the order and an optional tracking status to steps, and `TimelineCard`
 * draws the steps it is given without knowing the order. The rules for progress therefore live in
 * one place, and the tiles deal only with colour and icons.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { Order } from '@/models/order';
import { palette } from '@/theme';
import { DetailCard } from './card';

export interface TimelineStep {
  key: string;
  label: string;
  done: boolean;
  icon: string;
  error: boolean;
}

/**
 * `error` defaults to false; only the cancelled step sets it.
 */
const step = (key: string, label: string, icon: string, done: boolean, error = false) => ({
  key,
  label,
  icon,
  done,
  error,
});

/**
 * The order's steps. Once a tracking has been read its delivery status stands in for the
 * order's, even when it is empty; each step is judged on its own, so a later one may be done
 * while an earlier one is not.
 */
export function buildTimeline(order: Order, trackingStatus: string | null): TimelineStep[] {
  // A cancelled or refunded order gets a short list of its own, whatever its delivery had reached.
  // Both statuses share the 'Cancelado' step.
  if (order.status === 'canceled' || order.status === 'refunded') {
    return [
      step('created', 'Pedido criado', 'receipt', true),
      step('canceled', 'Cancelado', 'cancel', true, true),
    ];
  }
  // Lower-cased because the word lists below are in lower case and `includes` matches exactly.
  const delivery = (trackingStatus ?? order.deliveryStatus ?? '').toLowerCase();
  const shipping = (order.shippingStatus ?? '').toLowerCase();
  // One source is enough to complete a step. With shipping 'preparing' and delivery 'picked_up',
  // 'Saiu para entrega' is done through the delivery word, while 'Entregue' stays open.
  const either = (shippingWords: string[], deliveryWords: string[]) =>
    shippingWords.includes(shipping) || deliveryWords.includes(delivery);
  // Later words are repeated in the lists of earlier steps, so 'delivered' also completes
  // preparation and dispatch. Payment counts as confirmed for a status other than 'pending',
  // cancelled and refunded orders having returned above.
  return [
    step('created', 'Pedido criado', 'receipt', true),
    step('paid', 'Pagamento confirmado', 'cash-multiple', order.status !== 'pending'),
    step(
      'preparing',
      'Em preparação',
      'package-variant',
      either(
        ['preparing', 'shipped', 'in_transit', 'delivered'],
        ['assigned', 'picked_up', 'in_transit', 'delivered'],
      ),
    ),
    step(
      'shipped',
      'Saiu para entrega',
      'truck-delivery',
      either(['shipped', 'in_transit', 'delivered'], ['picked_up', 'in_transit', 'delivered']),
    ),
    step('delivered', 'Entregue', 'check-circle', either(['delivered'], ['delivered'])),
  ];
}

const TimelineTile = memo(function TimelineTile({ step }: { step: TimelineStep }) {
  // The error test comes first because the cancelled step is also done and would otherwise take
  // the primary colour.
  const tint = step.error ? palette.danger : step.done ? palette.primary : palette.disabledSymbol;
  const id = `order.timeline.${step.key}`;
  return (
    <View style={styles.tile} testID={id}>
      <Icon source={step.icon} size={22} color={tint} />
      <Text style={[styles.label, step.done ? styles.doneLabel : styles.openLabel]}>
        {step.label}
      </Text>
      <View testID={step.done ? `${id}.done` : `${id}.open`}>
        <Icon
          source={step.done ? 'check-circle' : 'circle-outline'}
          size={20}
          color={step.done ? tint : palette.disabledSymbol}
        />
      </View>
    </View>
  );
});

export const TimelineCard = memo(function TimelineCard({
  steps,
}: {
  steps: readonly TimelineStep[];
}) {
  return (
    <DetailCard title="Acompanhamento" testID="order.timeline">
      {steps.map((s) => (
        <TimelineTile key={s.key} step={s} />
      ))}
    </DetailCard>
  );
});

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  label: { flex: 1, fontSize: 15 },
  doneLabel: { fontWeight: '700', color: palette.ink },
  openLabel: { color: palette.hint },
});
