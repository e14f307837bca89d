/*
 * Asks for an optional reason before a tab is cancelled and reports the answer through onClose. It
 * cancels nothing itself: the confirm button only passes the text on, and the parent is expected
 * to act and to unmount the dialog.
 */
import { useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { FormField } from '@/widgets/form/form_field';
import { dialogStyles } from './dialog_styles';
import { palette } from '@/theme';

/**
 * Feeds both the field's maximum length and the counter, so the two can't drift apart.
 */
const REASON_LIMIT = 300;

/** "Cancelar comanda": closes with the reason as typed, or null for "Voltar". */
export function CancelDialog({ onClose }: { onClose: (reason: string | null) => void }) {
  // Confirming passes this text even when nothing was typed. The caller should therefore test for
  // null to detect "Voltar", not for a falsy value.
  const [reason, setReason] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} testID="tab.cancel">
        <Dialog.Title>Cancelar comanda</Dialog.Title>
        <Dialog.Content style={dialogStyles.plainContent}>
          <FormField
            testID="tab.cancel.reason"
            label="Motivo (opcional)"
            placeholder="Ex.: cliente desistiu"
            maxLength={REASON_LIMIT}
            value={reason}
            onChangeText={setReason}
          />
          <Text style={dialogStyles.counter} testID="tab.cancel.reason.counter">
            {`${reason.length}/${REASON_LIMIT}`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="tab.cancel.back" onPress={() => onClose(null)}>
            Voltar
          </Button>
          <Button
            mode="contained"
            buttonColor={palette.dangerDeep}
            testID="tab.cancel.confirm"
            onPress={() => onClose(reason)}
          >
            Cancelar e devolver estoque
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
