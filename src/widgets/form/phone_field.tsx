import { FormField, type FormFieldProps } from './form_field';

/**
 * A telephone field: the phone keyboard and the phone's own suggestion of its number. What is
 * typed is kept as typed; the backend reads any punctuation.
 */
export function PhoneField(props: FormFieldProps) {
  return (
    <FormField
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      {...props}
    />
  );
}
