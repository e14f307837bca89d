/*
 * Collects what is needed to open a sale and passes it on raw through `onClose`. Picking a
 * configured table fills in the number and the name, and both stay editable afterwards. Parsing is
 * left to the caller, who also has to treat null as cancelled.
 */
import { useState } from 'react';
import { ScrollView } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { PosTable } from '@/models/pos';
import type { PosServiceMode } from '@/services/pos/pos_service';
import { DropdownField, type DropdownEntry } from '@/widgets/form/dropdown_field';
import { FormField } from '@/widgets/form/form_field';
import { floorDialogStyles as styles } from '@/screens/pos/floor_map/floor_dialog_styles';

export interface NewSaleValues {
  serviceMode: PosServiceMode;
  /**
   * The text as typed, possibly empty; the board turns it into a number with `typedWhole`.
   */
  number: string;
  name: string;
  document: string;
  table: PosTable | null;
}

/**
 * The literal union is the same as that of the `mode` state, so an entry with some other value
 * doesn't compile.
 */
const MODES: readonly DropdownEntry<'counter' | 'table' | 'delivery'>[] = [
  { value: 'counter', label: 'Balcão' },
  { value: 'table', label: 'Mesa / comanda' },
  { value: 'delivery', label: 'Retirada / entrega' },
];

/** "Nova venda / comanda": closes with what was chosen and typed, unchecked, or null. */
export function NewSaleDialog({
  tables,
  onClose,
}: {
  tables: readonly PosTable[];
  onClose: (values: NewSaleValues | null) => void;
}) {
  const [mode, setMode] = useState<'counter' | 'table' | 'delivery'>('counter');
  const [table, setTable] = useState<PosTable | null>(null);
  const [number, setNumber] = useState('');
  const [name, setName] = useState('');
  const [document, setDocument] = useState('');

  // The dropdown works on strings, so ids are converted here and `chooseTable` compares them in
  // the same form: id 7 becomes "7".
  const tableEntries = tables.map((t) => ({ value: String(t.id), label: t.label }));
  // Overwrites whatever was typed in the number and name fields. Table number 4 without a name
  // gives "4" and "Mesa 4", while a named table brings its own name. An id that isn't found sets
  // the table to null and leaves both fields alone.
  const chooseTable = (id: string) => {
    const chosen = tables.find((t) => String(t.id) === id) ?? null;
    setTable(chosen);
    if (chosen) {
      setNumber(String(chosen.number));
      setName(chosen.name || `Mesa ${chosen.number}`);
    }
  };

  // `visible` is constant, so the dialog goes away only when the parent stops rendering it. The
  // table dropdown needs both the table mode and at least one configured table; otherwise number
  // and name are typed by hand. `keyboardShouldPersistTaps` lets a tap reach a control while the
  // keyboard is up, instead of only closing the keyboard.
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} style={styles.dialog} testID="newSale">
        <Dialog.Title>Nova venda / comanda</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <DropdownField
              label="Tipo de atendimento"
              value={mode}
              entries={MODES}
              onChange={setMode}
              testID="newSale.mode"
            />
            {mode === 'table' && tables.length > 0 ? (
              <DropdownField
                label="Mesa configurada"
                value={table ? String(table.id) : ''}
                entries={tableEntries}
                onChange={chooseTable}
                testID="newSale.table"
              />
            ) : null}
            <FormField
              testID="newSale.number"
              label="Número da comanda (opcional)"
              keyboardType="number-pad"
              value={number}
              onChangeText={setNumber}
            />
            <FormField
              testID="newSale.name"
              label="Cliente ou identificação da mesa"
              value={name}
              onChangeText={setName}
            />
            <FormField
              testID="newSale.document"
              label="CPF/CNPJ para NFC-e (opcional)"
              keyboardType="number-pad"
              value={document}
              onChangeText={setDocument}
            />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button testID="newSale.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button
            mode="contained"
            testID="newSale.open"
            onPress={() => onClose({ serviceMode: mode, number, name, document, table })}
          >
            Abrir venda
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
