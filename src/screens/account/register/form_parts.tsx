/*
 * Draws the shared pieces of the registration screen: a text field wired to the form state, a
 * photo button that tells whether its photo is held, a checkbox row and a small note. None of them
 * keeps state of its own: what they show comes in as props, and taps or typing go back through the
 * callbacks they were given.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Checkbox, Text } from 'react-native-paper';

import { palette } from '@/theme';
import { FormField, type FormFieldProps } from '@/widgets/form/form_field';
import type { RegisterScreenState, TextFieldName } from './use_register_screen_state';

/**
 * A text field of the form, bound to its value and its refusal by name; `input` is the kit's
 * field that draws it (a plain field unless said).
 */
export function Field({
  state,
  field,
  input: Input = FormField,
  ...props
}: {
  state: RegisterScreenState;
  /**
   * `TextFieldName` leaves out `cep`, so the compiler refuses to bind the CEP here and bypass the
   * handler that formats it and starts the address lookup.
   */
  field: TextFieldName;
  input?: (props: FormFieldProps) => ReactNode;
} & Omit<FormFieldProps, 'value' | 'onChangeText' | 'testID' | 'error'>) {
  // The spread comes last and would override the bound props, which is why the props type omits
  // `value`, `onChangeText`, `testID` and `error`.
  return (
    <Input
      testID={`register.${field}`}
      value={state.form[field]}
      onChangeText={state.set(field)}
      error={state.errors[field]}
      {...props}
    />
  );
}

export function PhotoButton({
  testID,
  taken,
  icon,
  label,
  takenLabel,
  disabled,
  onPress,
}: {
  testID: string;
  taken: boolean;
  icon: string;
  label: string;
  takenLabel: string;
  disabled: boolean;
  onPress: () => void;
}) {
  // `taken` changes icon, colour and label together but does not disable the button, so a held
  // photo can be taken again.
  return (
    <Button
      mode="outlined"
      testID={testID}
      icon={taken ? 'check-circle' : icon}
      textColor={taken ? palette.okGreen : undefined}
      disabled={disabled}
      onPress={onPress}
    >
      {taken ? takenLabel : label}
    </Button>
  );
}

export function CheckRow({
  testID,
  label,
  checked,
  onToggle,
}: {
  testID: string;
  label: string;
  checked: boolean;
  onToggle: () => void;
}) {
  return (
    <Checkbox.Item
      testID={testID}
      label={label}
      status={checked ? 'checked' : 'unchecked'}
      onPress={onToggle}
      position="leading"
      labelVariant="bodySmall"
      labelStyle={styles.checkLabel}
      style={styles.check}
      mode="android"
    />
  );
}

/** The small grey note under a heading or a button. */
export function Hint({ children, under = false }: { children: ReactNode; under?: boolean }) {
  // When `under` is false the array holds `false`, which React Native skips as a style.
  return <Text style={[styles.hint, under && styles.under]}>{children}</Text>;
}

const styles = StyleSheet.create({
  hint: { fontSize: 12, color: palette.secondaryText },
  under: { marginTop: 4 },
  check: { paddingHorizontal: 0 },
  checkLabel: { textAlign: 'left' },
});
