/*
 * Asks how a sale was paid and how much was received, then hands both to the parent through
 * onClose. Method and amount are local state that starts from "cash" and from the amount the
 * parent supplies. No payment is made or recorded in this code: confirming only passes the values
 * on, and the amount is not validated on the way.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, RadioButton, Text } from 'react-native-paper';

import { palette } from '@/theme';
import { FormField } from '@/widgets/form/form_field';
import { dialogStyles } from './dialog_styles';

/**
 * These strings are what the dialog returns, so renaming one changes the value every consumer
 * receives, not just a label.
 */
export type PaymentMethod = 'cash' | 'pix' | 'debit_card' | 'credit_card';

/**
 * The array order is the order of the radio rows. The type checks that each value is a known
 * method, but not that every method is listed: one added to PaymentMethod alone compiles and
 * simply isn't offered.
 */
export const PAYMENT_METHODS: readonly { value: PaymentMethod; label: string; icon: string }[] = [
  { value: 'cash', label: 'Dinheiro', icon: 'cash-multiple' },
  { value: 'pix', label: 'Pix', icon: 'rhombus-split' },
  { value: 'debit_card', label: 'Cartão de débito', icon: 'credit-card-outline' },
  { value: 'credit_card', label: 'Cartão de crédito', icon: 'credit-card' },
];

/** What "Confirmar pagamento" closes the dialog with: the method and the amount as typed. */
export interface PaymentValues {
  /**
   * Always one of the listed methods, because the dialog starts with a selection and has no way to
   * clear it.
   */
  method: PaymentMethod;
  /**
   * Text from a decimal keypad, which may be empty or use a comma; parsing is left to the
   * receiver.
   */
  amount: string;
}

/** "Fechar venda": the amount starts at what is still owed; the backend decides the rest. */
export function PaymentDialog({
  initialAmount,
  onClose,
}: {
  /**
   * Text, already in the form the field should show, since it is placed there without any
   * formatting.
   */
  initialAmount: string;
  /**
   * Called with null on "Cancelar" or on dismissal, and with values only from the confirm button.
   */
  onClose: (values: PaymentValues | null) => void;
}) {
  // Cash is preselected, so confirming without touching the radios reports "cash".
  const [method, setMethod] = useState<PaymentMethod>('cash');
  // Read on mount only. If the parent passes a new initialAmount while the dialog is up, the field
  // keeps its text; a fresh mount is needed to pick it up. The user may lower the amount to pay
  // just a part, for example 40 of 100 by Pix and the rest in another round.
  const [amount, setAmount] = useState(initialAmount);
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} style={dialogStyles.dialog} testID="tab.pay">
        <Dialog.Title>Fechar venda</Dialog.Title>
        <Dialog.Content style={dialogStyles.plainContent}>
          <View>
            <Text style={dialogStyles.lead}>Como o cliente pagou?</Text>
            <Text style={dialogStyles.helper}>
              A venda será fechada e o pagamento será registrado no caixa.
            </Text>
          </View>
          <View>
            <FormField
              testID="tab.pay.amount"
              label="Valor recebido"
              keyboardType="decimal-pad"
              value={amount}
              onChangeText={setAmount}
            />
            <Text style={dialogStyles.helper}>
              Permite dividir a conta entre meios de pagamento.
            </Text>
          </View>
          <View accessibilityRole="radiogroup">
            {PAYMENT_METHODS.map((m) => (
              <Pressable
                key={m.value}
                testID={`tab.pay.method.${m.value}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: method === m.value }}
                onPress={() => setMethod(m.value)}
                style={styles.method}
              >
                <View pointerEvents="none">
                  <RadioButton.Android
                    value={m.value}
                    status={method === m.value ? 'checked' : 'unchecked'}
                  />
                </View>
                <Icon source={m.icon} size={22} color={palette.secondaryText} />
                <Text style={styles.methodLabel}>{m.label}</Text>
              </Pressable>
            ))}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="tab.pay.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button
            mode="contained"
            testID="tab.pay.confirm"
            onPress={() => onClose({ method, amount })}
          >
            Confirmar pagamento
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  method: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 2 },
  methodLabel: { fontSize: 15, color: palette.ink },
});
