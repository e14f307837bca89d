/*
 * Collects a coupon's code, type and value in local state and reports them once through onClose.
 * Nothing is checked or trimmed here: the caller receives the raw text and decides what to accept.
 * Cancelling and dismissing both report null.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { CouponType } from '@/models/coupon';
import { DropdownField, type DropdownEntry } from '@/widgets/form/dropdown_field';
import { FormField } from '@/widgets/form/form_field';

/** The dialog's three fields, as typed. */
export interface NewCouponAnswer {
  /**
   * May carry spaces at either end; the coupons screen trims it before sending.
   */
  code: string;
  type: CouponType;
  /**
   * Text, not a number: the coupons screen parses it and may refuse it.
   */
  value: string;
}

/**
 * The values are the words sent to the backend; only the labels are meant for the user.
 */
const TYPES: readonly DropdownEntry<CouponType>[] = [
  { value: 'percent', label: 'Percentual' },
  { value: 'fixed', label: 'Valor fixo' },
];

/** A new coupon's code, type and value; "Criar" hands them over as typed. */
export function NewCouponDialog({
  onClose,
}: {
  /**
   * Null means no coupon is wanted, which differs from an answer whose fields are empty.
   */
  onClose: (answer: NewCouponAnswer | null) => void;
}) {
  // These live as long as the mounted dialog, so a fresh mount starts with empty texts and the
  // percentage type.
  const [code, setCode] = useState('');
  const [type, setType] = useState<CouponType>('percent');
  const [value, setValue] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} testID="coupons.new_dialog">
        <Dialog.Title>Novo cupom</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <FormField
            testID="coupons.new_dialog.code"
            label="Código"
            value={code}
            onChangeText={setCode}
            autoCapitalize="characters"
            autoFocus
          />
          <DropdownField
            testID="coupons.new_dialog.type"
            label="Tipo"
            value={type}
            entries={TYPES}
            onChange={setType}
          />
          <FormField
            testID="coupons.new_dialog.value"
            label="Valor"
            value={value}
            onChangeText={setValue}
            keyboardType="decimal-pad"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="coupons.new_dialog.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button testID="coupons.new_dialog.create" onPress={() => onClose({ code, type, value })}>
            Criar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
});
