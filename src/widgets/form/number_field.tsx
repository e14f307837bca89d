import { FormField, type FormFieldProps } from './form_field';

/**
 * A number typed as text: the decimal keyboard for amounts and weights, the numeric one for
 * whole quantities. The text stays as typed; the form reads it with `readDecimal` or
 * `readWholeNumber` when it saves.
 */
export function NumberField({
  whole = false,
  ...props
}: FormFieldProps & {
  /** Whole numbers only: the numeric keyboard. */
  whole?: boolean;
}) {
  return <FormField keyboardType={whole ? 'number-pad' : 'decimal-pad'} {...props} />;
}
