/*
 * Shows the seller's subscription status, lets them choose a payment method and starts the monthly
 * charge. The status is read from the signed-in user, while the payment, the error and the chosen
 * method are the screen's own state. A submission clears the last result, calls the store service,
 * and then fills in either the payment card or the error text. Addresses from the card come back
 * here to be opened.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { useIsMounted } from '@/hooks/use_mounted';
import { useService } from '@/hooks/use_service';
import { useSubmit } from '@/hooks/use_submit';
import type { SubscriptionPayment, SubscriptionPaymentMethod } from '@/models/subscription';
import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { errorText } from '@/services/api_exception';
import { StoreService } from '@/services/store_service';
import { components, palette } from '@/theme';
import { openExternal } from '@/utils/open_external';
import { PageBar } from '@/widgets/page_bar';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { SubmitButton } from '@/widgets/submit_button';
import { _PaymentResultCard } from './store_subscription/payment_result_card';

/**
 * The status label, blue for "active" and orange for the rest, is checked by the test with these
 * hex values written out.
 */
const ACTIVE = '#0B3D91';
const NOT_ACTIVE = '#F97316';
const ERROR = '#DC2626';

/**
 * The value is what the backend receives as payment_method, and it also ends the chip's test id;
 * the label is only for display.
 */
const METHODS: readonly { value: SubscriptionPaymentMethod; label: string }[] = [
  { value: 'pix', label: 'Pix' },
  { value: 'credit_card', label: 'Cartão' },
  { value: 'boleto', label: 'Boleto' },
];

/** The subscription status in the seller's words; no status or an unknown one is none at all. */
export function _statusLabel(status: string | null | undefined): string {
  // The match is exact, so "cancelled", or a known word in another letter case, falls to the
  // default along with null and undefined.
  switch (status) {
    case 'active':
      return 'Ativa';
    case 'pending':
      return 'Pendente';
    case 'suspended':
      return 'Suspensa';
    default:
      return 'Sem assinatura';
  }
}

/**
 * Where a seller starts paying the store's monthly fee. The backend sets the amount and makes the
 * charge; the screen only shows how to pay it and does not follow it afterwards, so the status
 * stays as the signed-in record had it.
 */
export function StoreSubscriptionScreen() {
  const { auth } = useAppObjects();
  // Without this the screen would have no subscription of its own to changes of the account, and
  // the status and the button could stay those of an earlier user.
  useWatch(auth);
  const user = auth.user;
  const service = useService(StoreService);
  const snack = useSnackBar();
  const [method, setMethod] = useState<SubscriptionPaymentMethod>('pix');
  const [payment, setPayment] = useState<SubscriptionPayment | null>(null);
  // A failed charge stays on the page as text until the next attempt, whereas the success message
  // is passing and goes to the snack bar.
  const [error, setError] = useState<string | null>(null);

  const mounted = useIsMounted();
  // Both results are cleared before the request goes out. Otherwise the QR code of the previous
  // charge would stay on screen while a new one is being made, and the seller could pay the wrong
  // one.
  const activation = useSubmit(async () => {
    setError(null);
    setPayment(null);
    try {
      // The method is read as the call starts, so tapping another chip while the request runs
      // affects the next charge, not this one.
      const answer = await service.activateSubscription(method);
      // The seller may have left the page while waiting; a late answer is then dropped, without
      // touching state or showing a message.
      if (!mounted()) return;
      // May be null when the answer carries no payment. The card then stays hidden and the message
      // below is still shown.
      setPayment(answer.payment);
      snack.show('Cobrança da mensalidade iniciada!');
    } catch (e) {
      // Because the error is caught here, the submitted function ends normally and the failure
      // appears on the page.
      if (mounted()) setError(errorText(e));
    }
  }, snack.show);

  // A signed-out visitor and a user without a status both become null here, which reads "Sem
  // assinatura" in orange.
  const status = user?.subscriptionStatus ?? null;
  // The address comes from the backend's answer. One with a scheme such as "javascript:" is not
  // opened, and the snack bar says "Endereço não permitido." instead.
  const open = (address: string) => void openExternal(address, 'web', snack.show);

  // The error sits above the place of the card, and since a submission clears both and then sets
  // at most one, they do not appear together. The role decides only whether the button can be
  // pressed; the status and the method chips are shown to everyone.
  return (
    <View style={styles.page} testID="subscription">
      <PageBar title="Assinatura da loja" testID="subscription" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card} testID="subscription.status">
          <Text style={styles.cardTitle}>Status</Text>
          <Text
            style={[styles.status, { color: status === 'active' ? ACTIVE : NOT_ACTIVE }]}
            testID="subscription.status.label"
          >
            {_statusLabel(status)}
          </Text>
        </View>
        <Text style={styles.section}>Forma de pagamento</Text>
        <View style={styles.chips}>
          {METHODS.map((m) => (
            <Chip
              key={m.value}
              testID={`subscription.method.${m.value}`}
              mode="outlined"
              selected={method === m.value}
              showSelectedCheck={false}
              onPress={() => setMethod(m.value)}
              style={[styles.chip, method === m.value && styles.chipOn]}
              textStyle={method === m.value ? styles.chipTextOn : undefined}
            >
              {m.label}
            </Chip>
          ))}
        </View>
        {error !== null ? (
          <Text style={styles.error} testID="subscription.error">
            {error}
          </Text>
        ) : null}
        {payment !== null ? <_PaymentResultCard payment={payment} onOpen={open} /> : null}
        <SubmitButton
          testID="subscription.activate"
          busy={activation.busy}
          disabled={user === null || user.role !== 'seller'}
          onPress={() => void activation.run()}
          style={styles.activate}
        >
          Ativar / renovar mensalidade
        </SubmitButton>
      </ScrollView>
      <SnackBar state={snack} testID="subscription.snackbar" duration={4000} />
    </View>
  );
}

/**
 * chipOn comes after chip in the style array, so its background and border win for the selected
 * method. For the others the array holds false, which React Native ignores.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 12 },
  card: {
    padding: 16,
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
  },
  cardTitle: { fontSize: 14, color: palette.secondaryText },
  status: { fontSize: 26, fontWeight: '800', marginTop: 4 },
  section: { fontSize: 16, fontWeight: '700', color: palette.ink, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: components.chip.radius },
  chipOn: { backgroundColor: 'rgba(11,61,145,0.12)', borderColor: palette.primary },
  chipTextOn: { color: palette.primary, fontWeight: components.chip.labelWeight },
  error: { color: ERROR, fontSize: 14 },
  activate: { marginTop: 8, borderRadius: components.filledButton.radius },
});
