/*
 * Collects a Pix key, a payout frequency and a fee per delivery, then hands them to the caller on
 * save without checking or converting them. Local state holds each field while the dialog is
 * mounted, and closing is left to the caller, which learns of both outcomes through one callback.
 * Fee checking is a separate exported function, so the caller runs it after the dialog has handed
 * over its text.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, List, Portal, Surface, TextInput } from 'react-native-paper';

import type { PayoutFrequency } from '@/services/driver_service';
import { readDecimal } from '@/utils/decimal_text';
import { FormField } from '@/widgets/form/form_field';
import { MoneyField } from '@/widgets/form/money_field';

/**
 * The order of the pairs is the order of the menu items. The first element is the value sent on,
 * the second is only the text shown.
 */
export const PAYOUT_FREQUENCY_LABELS: [PayoutFrequency, string][] = [
  ['immediate', 'Pix na hora'],
  ['daily', 'Diário'],
  ['weekly', 'Semanal'],
  ['monthly', 'Mensal'],
];

const DEFAULT_FREQUENCY: PayoutFrequency = 'daily';
/**
 * Kept as text because it seeds an input; it becomes the number 5 only when parsed.
 */
const DEFAULT_FEE = '5.00';

/** What "Salvar" closes the dialog with: the fields as typed. */
export interface PayoutDialogValues {
  pixKey: string;
  frequency: PayoutFrequency;
  /**
   * Still unparsed text here: "7,5" stays "7,5" until parsePayoutFee turns it into 7.5.
   */
  fee: string;
}

export const INVALID_FEE = 'Informe um valor por entrega válido, como 5,00.';

/** The fee as typed, a decimal comma accepted; anything that is not a finite number fails. */
export function parsePayoutFee(text: string): number {
  // readDecimal reports bad text as null rather than throwing. The throw below turns that into a
  // message the caller can show as it is, so "", "abc" and "1,2,3" all end in INVALID_FEE.
  const n = readDecimal(text);
  if (n === null) throw new Error(INVALID_FEE);
  return n;
}

function labelOf(frequency: PayoutFrequency): string {
  return PAYOUT_FREQUENCY_LABELS.find(([f]) => f === frequency)?.[1] ?? '';
}

/**
 * The "Pix e repasse" dialog. It always opens with the same values: the
 * motoboy's saved settings are not read back.
 */
export function PayoutDialog({
  onClose,
}: {
  /**
   * Receives null from both Cancelar and a dismissal, and the values only from Salvar. The dialog
   * is permanently visible, so the caller must stop rendering it to close it.
   */
  onClose: (values: PayoutDialogValues | null) => void;
}) {
  const [pixKey, setPixKey] = useState('');
  const [frequency, setFrequency] = useState<PayoutFrequency>(DEFAULT_FREQUENCY);
  const [fee, setFee] = useState(DEFAULT_FEE);
  const [menuOpen, setMenuOpen] = useState(false);

  // Picking the frequency already selected also closes the menu.
  const choose = (f: PayoutFrequency) => {
    setFrequency(f);
    setMenuOpen(false);
  };

  // The frequency field is a read-only TextInput used for its looks. Its wrapper ignores touches
  // so that they reach the Pressable around it, which toggles the menu; without that the input
  // could take the tap itself.
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} testID="payout">
        <Dialog.Title>Pix e repasse</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <FormField
            testID="payout.pixKey"
            label="Chave Pix"
            value={pixKey}
            onChangeText={setPixKey}
            autoCapitalize="none"
          />
          <View>
            <Pressable
              testID="payout.frequency"
              accessibilityRole="button"
              accessibilityState={{ expanded: menuOpen }}
              onPress={() => setMenuOpen((open) => !open)}
            >
              <View pointerEvents="none">
                <TextInput
                  mode="outlined"
                  label="Receber"
                  value={labelOf(frequency)}
                  editable={false}
                  testID="payout.frequency.value"
                  right={<TextInput.Icon icon={menuOpen ? 'menu-up' : 'menu-down'} />}
                />
              </View>
            </Pressable>
            {menuOpen ? (
              <Surface style={styles.menu} elevation={2} testID="payout.frequency.menu">
                {PAYOUT_FREQUENCY_LABELS.map(([f, label]) => (
                  <List.Item
                    key={f}
                    title={label}
                    testID={`payout.frequency.${f}`}
                    right={f === frequency ? (p) => <List.Icon {...p} icon="check" /> : undefined}
                    onPress={() => choose(f)}
                  />
                ))}
              </Surface>
            ) : null}
          </View>
          <MoneyField
            testID="payout.fee"
            label="Valor por entrega (R$)"
            value={fee}
            onChangeText={setFee}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="payout.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button
            mode="contained"
            testID="payout.save"
            onPress={() => onClose({ pixKey, frequency, fee })}
          >
            Salvar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  menu: { marginTop: 4, borderRadius: 8 },
});
