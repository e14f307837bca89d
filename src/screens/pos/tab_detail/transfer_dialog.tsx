/*
 * Lets the user pick another tab as the destination and returns its id through onClose. The
 * transfer or merge itself is up to the parent. With no candidates a message takes the drop-down's
 * place, and confirming stays impossible because no target can be set.
 */
import { useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { Order } from '@/models/order';
import { DropdownField } from '@/widgets/form/dropdown_field';
import { dialogStyles } from './dialog_styles';

/** "Transferir / unir comanda": closes with the chosen target's id, or null. */
export function TransferDialog({
  candidates,
  onClose,
}: {
  /**
   * Offered exactly as given: the parent must already have left out the current tab and those that
   * can't receive items.
   */
  candidates: readonly Order[];
  onClose: (targetId: number | null) => void;
}) {
  // Holds the id as text, the form the entries use. The starting value means nothing is picked
  // yet, and the confirm button is disabled until it changes.
  const [target, setTarget] = useState<string>('');
  // Ids become strings for the drop-down and are turned back with Number on confirm: 42 is listed
  // as "42" and leaves as 42.
  const entries = candidates.map((o) => ({ value: String(o.id), label: o.posTitle }));
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} testID="tab.transfer">
        <Dialog.Title>Transferir / unir comanda</Dialog.Title>
        <Dialog.Content style={dialogStyles.plainContent}>
          {candidates.length === 0 ? (
            <Text testID="tab.transfer.none">Não existe outra comanda aberta nesta loja.</Text>
          ) : (
            <DropdownField
              testID="tab.transfer.target"
              label="Comanda de destino"
              value={target}
              entries={entries}
              onChange={setTarget}
            />
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="tab.transfer.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button
            mode="contained"
            testID="tab.transfer.confirm"
            disabled={target === ''}
            onPress={() => onClose(Number(target))}
          >
            Transferir
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
