import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { palette } from '../theme';

type InputProps = Omit<ComponentProps<typeof TextInput>, 'error' | 'testID' | 'mode'>;

/** An outlined text field with its refusal, when it has one, under it. */
export function FormField({
  testID,
  error,
  ...input
}: InputProps & { testID: string; error?: string | null }) {
  const refused = error !== null && error !== undefined;
  return (
    <View>
      <TextInput mode="outlined" testID={testID} error={refused} {...input} />
      {refused ? (
        <HelperText type="error" testID={`${testID}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * A CEP field: the numeric keyboard, a small spinner at its end while the
 * address lookup runs, and the lookup's message under it.
 */
export function CepField({
  testID,
  looking,
  message,
  spinnerSize,
  error,
  ...input
}: InputProps & {
  testID: string;
  looking: boolean;
  message: string | null;
  spinnerSize: number;
  error?: string | null;
}) {
  return (
    <View>
      <FormField
        testID={testID}
        error={error}
        placeholder="00000-000"
        keyboardType="number-pad"
        right={
          looking ? (
            <TextInput.Icon
              icon={() => (
                <ActivityIndicator
                  testID={`${testID}.spinner`}
                  size={spinnerSize}
                  color={palette.primary}
                />
              )}
            />
          ) : undefined
        }
        {...input}
      />
      {message !== null ? (
        <Text style={styles.message} testID={`${testID}.message`}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 12, color: palette.secondaryText, marginTop: 4 },
});
