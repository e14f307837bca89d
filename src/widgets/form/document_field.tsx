import { formatDocumentDisplay } from '@/utils/document_text';
import { FormField, type FormFieldProps } from './form_field';

/**
 * A CPF or CNPJ field: the numeric keyboard and the hint of both forms. With `masked` it
 * punctuates the digits as they are typed (and drops anything else); without it the text stays
 * as typed, for forms that send the document exactly as the user wrote it.
 */
export function DocumentField({
  masked = false,
  onChangeText,
  ...props
}: FormFieldProps & { masked?: boolean }) {
  return (
    <FormField
      placeholder="000.000.000-00 ou 00.000.000/0000-00"
      keyboardType="number-pad"
      onChangeText={
        masked && onChangeText ? (text) => onChangeText(formatDocumentDisplay(text)) : onChangeText
      }
      {...props}
    />
  );
}
