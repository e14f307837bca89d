import { TextInput } from 'react-native-paper';

import { readDecimal } from '@/utils/decimal_text';
import { FormField, type FormFieldProps } from './form_field';

/**
 * An amount of money: the decimal keyboard, and "R$" before the number when the label does not
 * already name the currency. The text stays as typed, so a half-typed "12," is not rewritten
 * under the user's finger; `onChangeAmount` hears what it reads as, a decimal comma accepted
 * ("12,5" is 12.5), or null when it is not a number. A form reads its text with `readDecimal`.
 */
export function MoneyField({
  onChangeText,
  onChangeAmount,
  currency = false,
  ...props
}: FormFieldProps & {
  onChangeAmount?: (amount: number | null) => void;
  currency?: boolean;
}) {
  return (
    <FormField
      keyboardType="decimal-pad"
      left={currency ? <TextInput.Affix text="R$" /> : undefined}
      onChangeText={(text) => {
        onChangeText?.(text);
        onChangeAmount?.(readDecimal(text));
      }}
      {...props}
    />
  );
}
