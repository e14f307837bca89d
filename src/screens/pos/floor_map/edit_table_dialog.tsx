/*
 * Edits one table's number, name, seats and QR ordering switch, starting from the values of the
 * given table. The fields are copied into local state on the first render, while the title and the
 * QR line read `table` directly. Unlike the add dialog, saving neither checks nor converts: the
 * raw text goes to `onClose`, and the receiver has to parse it. Cancelling or dismissing gives
 * null and drops the edits.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Dialog, Portal, Switch, Text } from 'react-native-paper';

import type { PosTable } from '@/models/pos';
import { FormField } from '@/widgets/form/form_field';
import { floorDialogStyles as styles } from './floor_dialog_styles';

/** The fields as typed: the board checks them after the dialog has closed. */
export interface TableEditValues {
  /**
   * May be empty or not a number at all, so parse it before use.
   */
  number: string;
  /**
   * Not trimmed, and "" rather than null when there is no name.
   */
  name: string;
  seats: string;
  publicOrderingEnabled: boolean;
}

/** The table's own dialog: closes with the fields on "Salvar mesa", or null for "Cancelar". */
export function EditTableDialog({
  table,
  onClose,
}: {
  table: PosTable;
  onClose: (values: TableEditValues | null) => void;
}) {
  // `useState` reads its argument on the first render only. To show another table, mount a new
  // dialog (for example with a `key` per table); otherwise the fields of table 5 would stay under
  // the title "Mesa 7".
  const [number, setNumber] = useState(String(table.number));
  // A table without a name shows an empty field, and saving it untouched gives "", not null.
  const [name, setName] = useState(table.name ?? '');
  const [seats, setSeats] = useState(String(table.seats));
  const [ordering, setOrdering] = useState(table.publicOrderingEnabled);

  // The title follows the prop and not the field: typing 15 over 12 still reads "Mesa 12".
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} style={styles.dialog} testID="floor.edit">
        <Dialog.Title testID="floor.edit.title">{`Mesa ${table.number}`}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <FormField
              testID="floor.edit.number"
              label="Número da mesa"
              keyboardType="number-pad"
              value={number}
              onChangeText={setNumber}
            />
            <FormField
              testID="floor.edit.name"
              label="Nome ou área"
              value={name}
              onChangeText={setName}
            />
            <FormField
              testID="floor.edit.seats"
              label="Lugares"
              keyboardType="number-pad"
              value={seats}
              onChangeText={setSeats}
            />
            <View style={styles.switchRow}>
              <View style={styles.switchTexts}>
                <Text style={styles.switchLabel}>Aceitar pedidos pelo QR Code</Text>
                <Text style={styles.qr}>
                  O cliente vê o cardápio e pode fazer pedido nesta mesa.
                </Text>
              </View>
              <Switch
                testID="floor.edit.ordering"
                value={ordering}
                onValueChange={setOrdering}
                accessibilityLabel="Aceitar pedidos pelo QR Code"
              />
            </View>
            {table.qrUrl ? (
              <Text selectable style={styles.qr} testID="floor.edit.qr">
                {`QR da mesa: ${table.qrUrl}`}
              </Text>
            ) : null}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button testID="floor.edit.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button
            mode="contained"
            testID="floor.edit.save"
            onPress={() => onClose({ number, name, seats, publicOrderingEnabled: ordering })}
          >
            Salvar mesa
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
