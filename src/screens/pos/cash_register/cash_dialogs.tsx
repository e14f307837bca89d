/*
 * Three modal forms for the register: opening a shift, entering a cash movement and counting the
 * cash at the close. Each keeps its fields in its own local state and answers through `onClose`,
 * with the typed texts on confirm or null on cancel and dismiss. Nothing is parsed or checked
 * here, so an amount leaves as raw text and the caller decides whether it is acceptable. Taking
 * the dialog away is also the caller's job, since each one renders as visible for as long as it is
 * mounted.
 */
import { useState } from 'react';
import { ScrollView } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { FormField } from '@/widgets/form/form_field';
import { floorDialogStyles as styles } from '@/screens/pos/floor_map/floor_dialog_styles';

/**
 * What the confirm button hands over, untouched: the amount is still text such as "0,00", and a
 * field left blank arrives as an empty string, not as null.
 */
export interface OpenCashValues {
  amount: string;
  terminal: string;
  note: string;
}

/**
 * A null answer means that the user backed out, which the caller must keep apart from a confirmed
 * form whose fields are blank.
 */
export function OpenCashDialog({ onClose }: { onClose: (values: OpenCashValues | null) => void }) {
  // Starts at a readable zero, so confirming at once opens the shift with a fund of 0; the other
  // two dialogs start their amounts empty.
  const [amount, setAmount] = useState('0,00');
  const [terminal, setTerminal] = useState('');
  const [note, setNote] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} style={styles.dialog} testID="cash.open">
        <Dialog.Title>Abrir caixa</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <FormField
              testID="cash.open.amount"
              label="Fundo de troco (R$)"
              keyboardType="decimal-pad"
              value={amount}
              onChangeText={setAmount}
            />
            <Text style={styles.helper}>Informe 0 se o caixa iniciar sem dinheiro.</Text>
            <FormField
              testID="cash.open.terminal"
              label="Terminal / ponto de venda"
              placeholder="Ex.: Caixa principal"
              value={terminal}
              onChangeText={setTerminal}
            />
            <FormField
              testID="cash.open.note"
              label="Observação"
              multiline
              numberOfLines={2}
              value={note}
              onChangeText={setNote}
            />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button testID="cash.open.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button
            mode="contained"
            testID="cash.open.confirm"
            onPress={() => onClose({ amount, terminal, note })}
          >
            Abrir caixa
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Carries no direction: whether the money goes in or out is known to the caller that chose
 * `withdrawal`.
 */
export interface MovementValues {
  amount: string;
  reason: string;
}

/**
 * One limit for both the field's `maxLength` and the counter under it, so the two can't disagree;
 * three typed letters show as "3/300".
 */
const REASON_LIMIT = 300;

/** "Registrar sangria" (a withdrawal) or "Registrar suprimento" (a supply). */
export function MovementDialog({
  withdrawal,
  onClose,
}: {
  /**
   * Changes only the title, the hint and the confirm button's text; the fields and test ids are
   * the same for both kinds.
   */
  withdrawal: boolean;
  onClose: (values: MovementValues | null) => void;
}) {
  const [amount, setAmount] = useState('');
  // Kept as typed, spaces included: three spaces count as 3/300 here, and it is the caller's trim
  // that finds such a reason blank.
  const [reason, setReason] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} style={styles.dialog} testID="cash.movement">
        <Dialog.Title>{withdrawal ? 'Registrar sangria' : 'Registrar suprimento'}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.lead}>
              {withdrawal
                ? 'Use para retirada ao cofre ou depósito.'
                : 'Use para reforço de troco durante o turno.'}
            </Text>
            <FormField
              testID="cash.movement.amount"
              label="Valor (R$)"
              keyboardType="decimal-pad"
              value={amount}
              onChangeText={setAmount}
            />
            <FormField
              testID="cash.movement.reason"
              label="Motivo"
              maxLength={REASON_LIMIT}
              value={reason}
              onChangeText={setReason}
            />
            <Text style={[styles.helper, styles.counter]} testID="cash.movement.counter">
              {`${reason.length}/${REASON_LIMIT}`}
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button testID="cash.movement.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button
            mode="contained"
            testID="cash.movement.confirm"
            onPress={() => onClose({ amount, reason })}
          >
            {withdrawal ? 'Confirmar sangria' : 'Registrar'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Both texts go out as typed. An empty count is still a confirmed answer, different from the null
 * of a cancel.
 */
export interface CloseCashValues {
  counted: string;
  note: string;
}

export function CloseCashDialog({
  onClose,
}: {
  onClose: (values: CloseCashValues | null) => void;
}) {
  // Starts empty, and the dialog is given no expected amount, so the user has to type the count
  // without seeing a figure here to copy.
  const [counted, setCounted] = useState('');
  const [note, setNote] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} style={styles.dialog} testID="cash.close">
        <Dialog.Title>Conferir e fechar caixa</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.lead}>
              Conte o dinheiro físico antes de confirmar o fechamento.
            </Text>
            <FormField
              testID="cash.close.counted"
              label="Valor contado (R$)"
              keyboardType="decimal-pad"
              value={counted}
              onChangeText={setCounted}
            />
            <FormField
              testID="cash.close.note"
              label="Observação"
              multiline
              numberOfLines={2}
              value={note}
              onChangeText={setNote}
            />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button testID="cash.close.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button
            mode="contained"
            testID="cash.close.confirm"
            onPress={() => onClose({ counted, note })}
          >
            Fechar caixa
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
