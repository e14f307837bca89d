import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { palette } from '@/theme';
import { FormField, type FormFieldProps } from './form_field';

/**
 * A CEP field: the numeric keyboard, a small spinner at its end while the address lookup runs
 * (see `useCepLookup`), and the lookup's message under it. The screen formats what is typed,
 * because screens differ on what an overlong CEP shows.
 */
export function CepField({
  testID,
  looking,
  message,
  spinnerSize,
  ...input
}: FormFieldProps & {
  looking: boolean;
  message: string | null;
  spinnerSize: number;
}) {
  return (
    <View>
      <FormField
        testID={testID}
        placeholder="00000-000"
        keyboardType="number-pad"
        autoComplete="postal-code"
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
        <Text style={styles.message} testID={`${testID}.message`} accessibilityLiveRegion="polite">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 12, color: palette.secondaryText, marginTop: 4 },
});
