/*
 * Collects a name for a new tab and, for each item of the current one, the quantity to move.
 * Quantities are held as texts in an array parallel to items, linked by position and not by item
 * id. Confirming hands name and array to the parent, which does the splitting; nothing is parsed
 * or compared with the maximum here.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { OrderItem } from '@/models/order';
import { decimalText } from '@/utils/decimal_text';
import { FormField } from '@/widgets/form/form_field';
import { dialogStyles } from './dialog_styles';

/** What "Separar" closes the dialog with: the new tab's name and each item's quantity as typed. */
export interface SplitValues {
  /**
   * May be empty, as the confirm button doesn't depend on it.
   */
  name: string;
  /** One per item, in the tab's order. */
  quantities: string[];
}

/** "Separar conta por item": how much of each item moves to a new tab. */
export function SplitDialog({
  items,
  onClose,
}: {
  /**
   * Order and length must stay the same while the dialog is mounted, since the quantity array is
   * built from them only once.
   */
  items: readonly OrderItem[];
  onClose: (values: SplitValues | null) => void;
}) {
  const [name, setName] = useState('');
  // Each item starts at "0", so three items give ["0", "0", "0"] and only the lines the user edits
  // differ from it.
  const [quantities, setQuantities] = useState(() => items.map(() => '0'));
  // Replaces one position and copies the rest: setAt(1, "2") on three zeros gives ["0", "2", "0"].
  // The updater form works from the latest array, so edits that arrive close together don't
  // overwrite each other.
  const setAt = (index: number, text: string) =>
    setQuantities((now) => now.map((q, i) => (i === index ? text : q)));
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={() => onClose(null)}
        style={dialogStyles.dialog}
        testID="tab.split"
      >
        <Dialog.Title>Separar conta por item</Dialog.Title>
        <Dialog.ScrollArea style={dialogStyles.scrollArea}>
          <ScrollView
            contentContainerStyle={dialogStyles.content}
            keyboardShouldPersistTaps="handled"
          >
            <FormField
              testID="tab.split.name"
              label="Nome da nova comanda"
              value={name}
              onChangeText={setName}
            />
            {items.map((item, i) => (
              <View key={item.id}>
                <FormField
                  testID={`tab.split.item.${item.id}`}
                  label={item.product?.name ?? 'Produto'}
                  keyboardType="decimal-pad"
                  value={quantities[i]}
                  onChangeText={(text) => setAt(i, text)}
                />
                <Text style={dialogStyles.helper}>{`Máximo ${decimalText(item.quantity)}`}</Text>
              </View>
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button testID="tab.split.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button
            mode="contained"
            testID="tab.split.confirm"
            onPress={() => onClose({ name, quantities })}
          >
            Separar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
