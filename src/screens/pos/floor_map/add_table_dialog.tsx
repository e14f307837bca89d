/*
 * Collects a new table's number, name and seats and passes them to `onClose` only once they are
 * valid. The fields stay plain text while typed; `save` runs `newTableRefusal` over them and then
 * either shows the refusal inside the open dialog or closes with the parsed values. Cancelling or
 * dismissing closes with null. `visible` is constant, so the dialog goes away only when the caller
 * stops rendering it.
 */
import { useState } from 'react';
import { ScrollView } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text } from 'react-native-paper';

import { FormField } from '@/widgets/form/form_field';
import { floorDialogStyles as styles } from './floor_dialog_styles';
import { typedWhole } from './floor_grid';

export const BAD_TABLE_NUMBER = 'Informe um número de mesa válido.';
export const BAD_SEATS = 'Informe entre 1 e 99 lugares.';

export interface NewTableValues {
  /**
   * Whole and at least 1 when it comes from the dialog; no upper limit is set here.
   */
  number: number;
  /** Trimmed; null when empty. */
  name: string | null;
  seats: number;
}

/** The first refusal of the typed table, in the order the fields are checked; null when it passes. */
export function newTableRefusal(number: string, seats: string): string | null {
  // `typedWhole` accepts a sign, so "-3" parses and it is the range check that turns it away,
  // while "" and "4.5" already come back as null.
  const n = typedWhole(number);
  if (n === null || n < 1) return BAD_TABLE_NUMBER;
  const s = typedWhole(seats);
  // " 99 " passes because blanks are trimmed; "0" and "100" are refused.
  if (s === null || s < 1 || s > 99) return BAD_SEATS;
  return null;
}

/** "Adicionar mesa": closes with the checked table, or null for "Cancelar". */
export function AddTableDialog({ onClose }: { onClose: (values: NewTableValues | null) => void }) {
  const [number, setNumber] = useState('');
  const [name, setName] = useState('');
  // Starts at a valid count, so typing only a table number is enough to save.
  const [seats, setSeats] = useState('4');
  const [refusal, setRefusal] = useState<string | null>(null);

  const save = () => {
    const why = newTableRefusal(number, seats);
    if (why !== null) {
      setRefusal(why);
      return;
    }
    // The casts hold because `newTableRefusal` has just parsed the same two strings without
    // finding null. A name of blanks only trims to "" and becomes null, while " Varanda " becomes
    // "Varanda".
    onClose({
      number: typedWhole(number) as number,
      name: name.trim() || null,
      seats: typedWhole(seats) as number,
    });
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} style={styles.dialog} testID="floor.add">
        <Dialog.Title>Adicionar mesa</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.lead}>
              Cadastre as mesas uma vez. Elas ficarão disponíveis para abrir comandas no salão.
            </Text>
            <FormField
              testID="floor.add.number"
              label="Número da mesa"
              placeholder="Ex.: 12"
              keyboardType="number-pad"
              autoFocus
              value={number}
              onChangeText={setNumber}
            />
            <FormField
              testID="floor.add.name"
              label="Nome ou área (opcional)"
              placeholder="Ex.: Varanda, salão principal"
              value={name}
              onChangeText={setName}
            />
            <FormField
              testID="floor.add.seats"
              label="Lugares"
              keyboardType="number-pad"
              value={seats}
              onChangeText={setSeats}
            />
            <Text style={styles.helper}>Quantidade de lugares desta mesa.</Text>
            {refusal !== null ? (
              <HelperText type="error" style={styles.refusal} testID="floor.add.error">
                {refusal}
              </HelperText>
            ) : null}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button testID="floor.add.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button mode="contained" testID="floor.add.save" onPress={save}>
            Salvar mesa
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
