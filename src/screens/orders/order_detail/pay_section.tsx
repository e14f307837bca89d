/*
 * Draws the card where the customer picks Pix, credit card or boleto and starts the payment. It
 * keeps no state: the method, the typed document and the busy flag come in as props, and changes
 * go out through callbacks, so the parent must pass the new value back for the card to change. The
 * method alone decides whether the document field and the card note appear, and what the button
 * says.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, SegmentedButtons, Text } from 'react-native-paper';

import { components, palette } from '@/theme';
import { FormField } from '@/widgets/form/form_field';
import { SubmitButton } from '@/widgets/submit_button';
import { DetailCard, cardStyles } from './card';

/**
 * Each `value` is the word given to `onMethod` and compared literally below. Renaming 'boleto'
 * here alone, for example, would hide its document field and give its button the card label.
 */
const SEGMENTS = [
  { value: 'pix', label: 'Pix', testID: 'order.pay.method.pix' },
  { value: 'credit_card', label: 'Cartão', testID: 'order.pay.method.credit_card' },
  { value: 'boleto', label: 'Boleto', testID: 'order.pay.method.boleto' },
];

const CARD_NOTE =
  'O cartão é preenchido nos campos seguros do Mercado Pago no app. Se indisponível, abre o checkout seguro.';

/**
 * Card is the fallback: a method added to `SEGMENTS` reads 'Pagar com cartão' until it gets its
 * own line here.
 */
export function payButtonLabel(method: string): string {
  if (method === 'pix') return 'Gerar Pix';
  if (method === 'boleto') return 'Gerar boleto';
  return 'Pagar com cartão';
}

export interface PaySectionProps {
  method: string;
  document: string;
  paying: boolean;
  onMethod: (method: string) => void;
  onDocument: (text: string) => void;
  onPay: () => void;
}

/** "Pagar agora": the customer pays a pending order by the method chosen here. */
export const PaySection = memo(function PaySection(p: PaySectionProps) {
  // Pix needs no document. Switching to it hides the field but clears nothing, so text already
  // typed is still in `document`, which belongs to the parent.
  const needsDocument = p.method === 'boleto' || p.method === 'credit_card';
  return (
    <DetailCard testID="order.pay">
      <Text style={cardStyles.bold} testID="order.pay.title">
        Pagar agora
      </Text>
      <Text style={styles.hint}>O pedido só é confirmado depois que o pagamento for aprovado.</Text>
      <SegmentedButtons
        value={p.method}
        onValueChange={p.onMethod}
        buttons={SEGMENTS}
        style={styles.segments}
      />
      {needsDocument ? (
        <View style={styles.document}>
          <FormField
            testID="order.pay.document"
            label="CPF ou CNPJ"
            keyboardType="numeric"
            value={p.document}
            onChangeText={p.onDocument}
          />
          <HelperText type="info" style={styles.helper} testID="order.pay.document.hint">
            {p.method === 'boleto'
              ? 'Necessário para emitir o boleto'
              : 'Necessário para pagar com cartão'}
          </HelperText>
        </View>
      ) : null}
      {p.method === 'credit_card' ? (
        <Text style={styles.hint} testID="order.pay.cardNote">
          {CARD_NOTE}
        </Text>
      ) : null}
      <SubmitButton
        testID="order.pay.submit"
        busy={p.paying}
        onPress={p.onPay}
        style={styles.button}
      >
        {payButtonLabel(p.method)}
      </SubmitButton>
    </DetailCard>
  );
});

const styles = StyleSheet.create({
  hint: { fontSize: 12, color: palette.secondaryText, marginTop: 4 },
  segments: { marginTop: 12 },
  document: { marginTop: 12 },
  helper: { paddingHorizontal: 4 },
  button: { marginTop: 16, borderRadius: components.filledButton.radius },
});
