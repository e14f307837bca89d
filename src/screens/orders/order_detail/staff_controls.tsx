/*
 * Gives staff two status dropdowns, a save button and, once the order has been collected, a button
 * to send it out for delivery. The card keeps nothing itself: picks go to the parent, which feeds
 * the values back and acts on the buttons. `StatusField` sits between the shared entry lists and
 * the dropdown, so that the current value can be displayed even if the lists lack it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DropdownField, type DropdownEntry } from '@/widgets/form/dropdown_field';
import { SubmitButton } from '@/widgets/submit_button';
import { palette } from '@/theme';
import { DetailCard } from './card';

/**
 * Keep 'pending' in both lists: `StatusField` falls back to that word when a pick is empty.
 */
export const ORDER_STATUS_ENTRIES: readonly DropdownEntry<string>[] = [
  { value: 'pending', label: 'Pendente' },
  { value: 'paid', label: 'Pago' },
  { value: 'canceled', label: 'Cancelado' },
  { value: 'refunded', label: 'Reembolsado' },
];

/**
 * `buildTimeline` compares these same words to decide which steps are done, so a value renamed or
 * added here needs a matching change there.
 */
export const SHIPPING_STATUS_ENTRIES: readonly DropdownEntry<string>[] = [
  { value: 'pending', label: 'Frete pendente' },
  { value: 'preparing', label: 'Em preparação' },
  { value: 'shipped', label: 'Pronto / enviado' },
  { value: 'in_transit', label: 'Em trânsito' },
  { value: 'delivered', label: 'Entregue' },
  { value: 'canceled', label: 'Cancelado' },
];

/**
 * One of the two choices. A word the backend sent that no entry names is shown as it came, and
 * can be kept; an empty pick counts as "pending".
 */
function StatusField({
  testID,
  label,
  entries,
  value,
  onChange,
}: {
  testID: string;
  label: string;
  entries: readonly DropdownEntry<string>[];
  value: string;
  onChange: (value: string) => void;
}) {
  // An unlisted value such as 'processing' is appended as a last entry labelled with the word
  // itself. The spread builds a new array, which leaves the exported lists as they are.
  const shown = entries.some((e) => e.value === value)
    ? entries
    : [...entries, { value, label: value }];
  return (
    <DropdownField
      testID={testID}
      label={label}
      value={value}
      entries={shown}
      onChange={(v) => onChange(v || 'pending')}
    />
  );
}

export interface StaffControlsProps {
  orderStatus: string;
  shippingStatus: string;
  /**
   * While true, the save button is busy and the out-for-delivery button is disabled, so the second
   * action cannot be started in the middle of a save.
   */
  saving: boolean;
  /** The motoboy has collected the order: staff may mark it as out for delivery. */
  pickedUp: boolean;
  onOrderStatus: (value: string) => void;
  onShippingStatus: (value: string) => void;
  /**
   * Carries no values, as does `onOutForDelivery`: the parent must already hold the two picks
   * reported through `onOrderStatus` and `onShippingStatus`.
   */
  onSave: () => void;
  onOutForDelivery: () => void;
}

export const StaffControls = memo(function StaffControls(p: StaffControlsProps) {
  return (
    <DetailCard title="Gestão do pedido" testID="order.staff">
      <View style={styles.fields}>
        <StatusField
          testID="order.staff.status"
          label="Status"
          entries={ORDER_STATUS_ENTRIES}
          value={p.orderStatus}
          onChange={p.onOrderStatus}
        />
        <StatusField
          testID="order.staff.shipping"
          label="Frete"
          entries={SHIPPING_STATUS_ENTRIES}
          value={p.shippingStatus}
          onChange={p.onShippingStatus}
        />
        <SubmitButton
          testID="order.staff.save"
          busy={p.saving}
          onPress={p.onSave}
          style={styles.button}
        >
          Salvar status
        </SubmitButton>
        {p.pickedUp ? (
          <SubmitButton
            testID="order.staff.out_for_delivery"
            mode="outlined"
            icon="truck-delivery"
            busy={false}
            disabled={p.saving}
            onPress={p.onOutForDelivery}
            textColor={palette.primary}
            style={styles.button}
          >
            Marcar saiu para entrega
          </SubmitButton>
        ) : null}
      </View>
    </DetailCard>
  );
});

const styles = StyleSheet.create({
  fields: { gap: 12 },
  button: { borderRadius: 12 },
});
