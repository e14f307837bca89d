import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { formatBrl } from '@/utils/money';

type MoneyTextProps = {
  amount: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

function MoneyTextView({ amount, style, testID }: MoneyTextProps) {
  return (
    <Text style={style} testID={testID}>
      {formatBrl(amount)}
    </Text>
  );
}

/** An amount in reais; `MoneyText.format` gives the same text for use inside longer texts. */
export const MoneyText = Object.assign(MoneyTextView, { format: formatBrl });
