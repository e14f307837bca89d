/*
 * Asks for a stock move and hands the answer to onClose, without sending anything itself. The type
 * and the typed quantity live in local state until a button is pressed. "Aplicar" passes both on;
 * cancelling or dismissing passes null, which the caller must treat as no move.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { Product } from '@/models/product';
import type { StockMoveType } from '@/services/product_manage_service';
import { palette } from '@/theme';
import { decimalText } from '@/utils/decimal_text';
import { DropdownField } from '@/widgets/form/dropdown_field';
import { NumberField } from '@/widgets/form/number_field';

/** What "Aplicar" closes the stock dialog with: the move type and the quantity as typed. */
export interface StockMoveValues {
  type: StockMoveType;
  /**
   * Still text: the dialog doesn't check it, so the receiver has to parse it and deal with what
   * isn't a whole number.
   */
  quantity: string;
}

/**
 * The const assertions keep the values as literals, so they fit StockMoveType instead of widening
 * to string.
 */
const MOVE_TYPES = [
  { value: 'in' as const, label: 'Entrada' },
  { value: 'out' as const, label: 'Saída' },
  { value: 'adjustment' as const, label: 'Ajuste absoluto' },
];

/** The stock move of one product; any way out but "Aplicar" moves nothing. */
export function StockDialog({
  product,
  onClose,
}: {
  product: Product;
  onClose: (values: StockMoveValues | null) => void;
}) {
  // A new mount starts at an entry of one unit. These initial values aren't applied again on a
  // later render, so a fresh dialog needs a new mount or key.
  const [type, setType] = useState<StockMoveType>('in');
  const [quantity, setQuantity] = useState('1');
  // visible is constant: the dialog is open for as long as it is mounted, and the parent closes it
  // by no longer rendering it.
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} testID="products.stockDialog">
        <Dialog.Title numberOfLines={2}>{`Estoque: ${product.name}`}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text testID="products.stockDialog.current" style={styles.current}>
            {`Atual: ${decimalText(product.stock)}`}
          </Text>
          <DropdownField
            testID="products.stockDialog.type"
            label="Tipo"
            value={type}
            entries={MOVE_TYPES}
            onChange={setType}
          />
          <NumberField
            whole
            testID="products.stockDialog.quantity"
            label="Quantidade"
            value={quantity}
            onChangeText={setQuantity}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="products.stockDialog.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button testID="products.stockDialog.apply" onPress={() => onClose({ type, quantity })}>
            Aplicar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  current: { color: palette.secondaryText },
});
