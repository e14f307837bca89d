/*
 * Two questions put to the driver, each drawn in a portal above the page and answered through
 * onClose. The first returns the typed delivery code or null, the second a plain yes or no.
 * Neither does the work it asks about: the caller acts on the answer and takes the dialog away,
 * since both are drawn as visible for as long as they are mounted.
 */
import { useState } from 'react';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

/**
 * "Confirmar entrega": the code the customer tells the motoboy at the door. It closes with the
 * text as typed on "Continuar", and with null on "Cancelar" or a tap outside.
 */
export function DeliveryCodeDialog({ onClose }: { onClose: (code: string | null) => void }) {
  // Kept as text, so a code such as 012345 keeps its leading zero. The input stops at 6 characters
  // but sets no minimum: "Continuar" hands over a shorter or empty code too, and the caller has to
  // deal with it.
  const [code, setCode] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} testID="driver.code">
        <Dialog.Title>Confirmar entrega</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            testID="driver.code.input"
            label="Codigo informado pelo cliente"
            placeholder="6 digitos"
            value={code}
            onChangeText={setCode}
            autoFocus
            keyboardType="number-pad"
            maxLength={6}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="driver.code.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button testID="driver.code.confirm" mode="contained" onPress={() => onClose(code)}>
            Continuar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** "Descartar pendência?": true only on "Descartar". */
export function DiscardDialog({ onClose }: { onClose: (discard: boolean) => void }) {
  // Cancelling and tapping outside give the same false, so the local copy can be given up only by
  // the explicit button.
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(false)} testID="driver.discard">
        <Dialog.Title>Descartar pendência?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            Esta ação apaga somente a cópia guardada neste aparelho. Use apenas se o status já foi
            registrado por outro meio.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="driver.discard.cancel" onPress={() => onClose(false)}>
            Cancelar
          </Button>
          <Button testID="driver.discard.confirm" mode="contained" onPress={() => onClose(true)}>
            Descartar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
