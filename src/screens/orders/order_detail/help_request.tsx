import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { CaseType } from '@/services/order_service';
import { palette } from '@/theme';
import { DropdownField, type DropdownEntry } from '@/widgets/form/dropdown_field';
import { FormField } from '@/widgets/form/form_field';
import { ScrollDialog } from '@/widgets/scroll_dialog';
import { ActionCard } from './card';

export const SHORT_REASON = 'Escreva ao menos 10 caracteres.';
export const CASE_SENT = 'Solicitacao enviada para analise.';
export const AMOUNT_NOT_A_NUMBER = 'Valor solicitado inválido: use números, como 35,90.';
const REASON_LIMIT = 2000;

const CASE_TYPES: readonly DropdownEntry<CaseType>[] = [
  { value: 'cancellation', label: 'Solicitar cancelamento' },
  { value: 'refund', label: 'Solicitar estorno' },
  { value: 'dispute', label: 'Abrir disputa' },
];

/** What the customer filled in; the amount as typed. */
export interface CaseValues {
  type: CaseType;
  amount: string;
  reason: string;
}

/** The order's total as the amount field starts: two decimals and a point (59.9 is 59.90). */
export const startAmount = (total: number) => total.toFixed(2);

/**
 * The amount typed, a comma read as a decimal point; null when that is no number (an empty
 * field, letters, or a thousands point beside a decimal comma, such as 1.234,56).
 */
export function readAmount(typed: string): number | null {
  const text = typed.replace(/,/g, '.').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  return Number(text);
}

/** "Problema com o pedido": the way to the help request. */
export function HelpCard({ onOpen }: { onOpen: () => void }) {
  return (
    <ActionCard
      testID="order.help"
      title="Problema com o pedido"
      hint="Solicite cancelamento, estorno ou abra uma disputa. Nada e estornado automaticamente."
      button="Pedir ajuda"
      icon="face-agent"
      mode="outlined"
      onOpen={onOpen}
    />
  );
}

/**
 * "Ajuda com o pedido": type, amount and reason. "Enviar" closes it only with a reason of ten
 * characters or more; every other way out is "Voltar".
 */
export function HelpRequestDialog({
  amount,
  onRefused,
  onClose,
  children,
}: {
  /** The amount field's start text. */
  amount: string;
  onRefused: (message: string) => void;
  onClose: (values: CaseValues | null) => void;
  /** Drawn above the dialog: the screen's snack bar. */
  children?: ReactNode;
}) {
  const [values, setValues] = useState<CaseValues>({ type: 'cancellation', amount, reason: '' });
  const send = () => {
    if (values.reason.trim().length < 10) onRefused(SHORT_REASON);
    else onClose(values);
  };
  return (
    <ScrollDialog
      testID="order.case"
      title="Ajuda com o pedido"
      onDismiss={() => onClose(null)}
      above={children}
      maxHeight="90%"
      actions={[
        <Button key="back" testID="order.case.back" onPress={() => onClose(null)}>
          Voltar
        </Button>,
        <Button key="send" testID="order.case.send" onPress={send}>
          Enviar
        </Button>,
      ]}
    >
      <Text style={styles.lead}>
        A solicitacao sera analisada pela operacao antes de qualquer estorno.
      </Text>
      <View style={styles.fields}>
        <DropdownField
          testID="order.case.type"
          label="Tipo"
          value={values.type}
          entries={CASE_TYPES}
          onChange={(type) => type && setValues((v) => ({ ...v, type }))}
        />
        <FormField
          testID="order.case.amount"
          label="Valor solicitado"
          keyboardType="decimal-pad"
          value={values.amount}
          onChangeText={(text) => setValues((v) => ({ ...v, amount: text }))}
        />
        <FormField
          testID="order.case.reason"
          label="Explique o que aconteceu"
          multiline
          numberOfLines={3}
          maxLength={REASON_LIMIT}
          style={styles.reason}
          value={values.reason}
          onChangeText={(text) => setValues((v) => ({ ...v, reason: text }))}
        />
        <Text style={styles.counter} testID="order.case.reason.counter">
          {`${values.reason.length}/${REASON_LIMIT}`}
        </Text>
      </View>
    </ScrollDialog>
  );
}

const styles = StyleSheet.create({
  lead: { color: palette.ink },
  fields: { marginTop: 12, gap: 12 },
  // Three lines to start, growing to five.
  reason: { minHeight: 88, maxHeight: 136 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: palette.secondaryText, marginTop: -8 },
});
