/*
 * Collects the name and delivery mode in local state and reports once through onClose. Cancelling
 * or dismissing gives null, while "Criar" gives the values as they stand, unchecked. A new
 * instance starts again with an empty name and "both", so the parent gets a fresh form by giving
 * each opening its own key.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { DeliveryMode } from '@/services/store_service';
import { DropdownField, type DropdownEntry } from '@/widgets/form/dropdown_field';
import { FormField } from '@/widgets/form/form_field';

export interface NewStoreAnswer {
  /**
   * Exactly as typed: it may be empty or have blanks around it, so the receiver has to trim and
   * check it.
   */
  name: string;
  deliveryMode: DeliveryMode;
}

const MODES: readonly DropdownEntry<DeliveryMode>[] = [
  { value: 'both', label: 'Ambos' },
  { value: 'own', label: 'Entrega própria' },
  { value: 'motoboy', label: 'Motoboy' },
];

/** The name and delivery mode of a new store; only "Criar" answers. */
export function NewStoreDialog({ onClose }: { onClose: (answer: NewStoreAnswer | null) => void }) {
  const [name, setName] = useState('');
  // The initial mode has to be one of the values in MODES for the dropdown to show its label.
  const [mode, setMode] = useState<DeliveryMode>('both');
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} testID="stores.new_dialog">
        <Dialog.Title>Nova loja</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <FormField
            testID="stores.new_dialog.name"
            label="Nome da loja *"
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            autoFocus
          />
          <DropdownField
            testID="stores.new_dialog.mode"
            label="Modo de entrega"
            value={mode}
            entries={MODES}
            onChange={setMode}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="stores.new_dialog.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button
            testID="stores.new_dialog.create"
            onPress={() => onClose({ name, deliveryMode: mode })}
          >
            Criar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
});
