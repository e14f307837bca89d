/*
 * Collects the text for a new delivery area and hands it back through onClose, calling no service
 * itself. Each field lives in local state, so a freshly mounted dialog starts blank. Adicionar
 * passes on the three strings untouched, while Cancelar and a dismissal both answer null.
 * Trimming, reading the fee and dropping a blank prefix are the opener's work.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal } from 'react-native-paper';

import { FormField } from '@/widgets/form/form_field';
import { MoneyField } from '@/widgets/form/money_field';

/** The three fields of a new area, as typed. */
export interface NewAreaAnswer {
  /**
   * May be empty or hold spaces: the number pad only suggests digits, and nothing is checked
   * before the answer goes out.
   */
  cepPrefix: string;
  label: string;
  /**
   * Stays text until the areas screen reads it with readDecimal just before sending.
   */
  fee: string;
}

/** A new delivery area: its CEP prefix, an optional label and its own fee. */
export function NewAreaDialog({ onClose }: { onClose: (answer: NewAreaAnswer | null) => void }) {
  const [cepPrefix, setCepPrefix] = useState('');
  const [label, setLabel] = useState('');
  const [fee, setFee] = useState('');
  // The dialog counts as visible for as long as it is mounted, so it goes away only when the
  // parent stops rendering it.
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} testID="areas.new_dialog">
        <Dialog.Title>Nova área de entrega</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <FormField
            testID="areas.new_dialog.prefix"
            label="Prefixo CEP *"
            placeholder="Ex: 01310"
            value={cepPrefix}
            onChangeText={setCepPrefix}
            keyboardType="number-pad"
            autoFocus
          />
          <FormField
            testID="areas.new_dialog.label"
            label="Rótulo (opcional)"
            value={label}
            onChangeText={setLabel}
          />
          <View>
            <MoneyField
              testID="areas.new_dialog.fee"
              label="Taxa nesta area (R$)"
              value={fee}
              onChangeText={setFee}
            />
            <HelperText type="info">Vazio usa a taxa padrao da loja</HelperText>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="areas.new_dialog.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button testID="areas.new_dialog.add" onPress={() => onClose({ cepPrefix, label, fee })}>
            Adicionar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
});
