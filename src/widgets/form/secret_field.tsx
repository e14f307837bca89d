import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { FormField, type FormFieldProps } from './form_field';

/**
 * A password or a token: hidden while typed, with an eye to show it for a moment. Nothing here
 * keeps or logs the text; the keyboard neither corrects nor capitalises it.
 */
export function SecretField({
  testID,
  ...props
}: Omit<FormFieldProps, 'secureTextEntry' | 'right'>) {
  const [shown, setShown] = useState(false);
  return (
    <FormField
      testID={testID}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      secureTextEntry={!shown}
      right={
        <TextInput.Icon
          icon={shown ? 'eye-off' : 'eye'}
          testID={`${testID}.reveal`}
          accessibilityLabel={shown ? 'Ocultar' : 'Mostrar'}
          onPress={() => setShown(!shown)}
        />
      }
      {...props}
    />
  );
}
