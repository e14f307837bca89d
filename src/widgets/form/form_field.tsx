import type { ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

export type FormFieldProps = Omit<ComponentProps<typeof TextInput>, 'error' | 'testID' | 'mode'> & {
  testID: string;
  /** The refusal shown under the field (as `<testID>.error`), when it has one. */
  error?: string | null;
  /** The style of the field and its refusal together, e.g. `flex: 1` in a row. */
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * An outlined text field with its refusal, when it has one, under it. Paper draws the label
 * over the input without naming the input, so the field names itself after its label (or its
 * placeholder, when it has no label) for screen readers.
 */
export function FormField({
  testID,
  error,
  containerStyle,
  accessibilityLabel,
  ...input
}: FormFieldProps) {
  const refused = error !== null && error !== undefined;
  const name =
    accessibilityLabel ??
    (typeof input.label === 'string' ? input.label : undefined) ??
    input.placeholder;
  return (
    <View style={containerStyle}>
      <TextInput
        mode="outlined"
        testID={testID}
        error={refused}
        accessibilityLabel={name}
        {...input}
      />
      {refused ? (
        <HelperText type="error" testID={`${testID}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}
