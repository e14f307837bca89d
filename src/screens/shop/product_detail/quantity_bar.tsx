/*
 * Lays out the row at the foot of the product page and keeps no state: the text and the enabled
 * flags come in as props, and taps go out through three callbacks. The range is worked out by the
 * caller, so a disabled button is the only thing here that holds back a tap at either end.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { palette } from '@/theme';
import { SubmitButton } from '@/widgets/submit_button';

/** The fixed foot of the product page: − / quantity / + and "Adicionar ao carrinho". */
export function QuantityBar({
  quantity,
  canDecrease,
  canIncrease,
  canAdd,
  adding,
  onMinus,
  onPlus,
  onAdd,
}: {
  /**
   * Already formatted by the caller, such as 3 or 0.500 kg; the bar knows neither unit nor
   * decimals.
   */
  quantity: string;
  canDecrease: boolean;
  canIncrease: boolean;
  canAdd: boolean;
  /**
   * Goes to the add button as busy, apart from canAdd, which alone sets its disabled prop here.
   */
  adding: boolean;
  onMinus: () => void;
  onPlus: () => void;
  onAdd: () => void;
}) {
  return (
    <View style={styles.bar}>
      <IconButton
        testID="product.minus"
        icon="minus"
        mode="outlined"
        disabled={!canDecrease}
        onPress={onMinus}
        accessibilityLabel="Diminuir"
      />
      <Text testID="product.quantity" style={styles.quantity} numberOfLines={1}>
        {quantity}
      </Text>
      <IconButton
        testID="product.plus"
        icon="plus"
        mode="outlined"
        disabled={!canIncrease}
        onPress={onPlus}
        accessibilityLabel="Aumentar"
      />
      <SubmitButton
        testID="product.add"
        busy={adding}
        disabled={!canAdd}
        onPress={onAdd}
        style={styles.add}
        spinnerSize={18}
      >
        Adicionar ao carrinho
      </SubmitButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderTopColor: palette.outline,
  },
  quantity: {
    minWidth: 36,
    textAlign: 'center',
    color: palette.ink,
    fontSize: 16,
    fontWeight: '700',
  },
  add: { flex: 1, marginLeft: 8 },
});
