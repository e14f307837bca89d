/*
 * Asks for a yes or no before an integration is removed and reports the answer through onClose;
 * the removal itself is left to the caller.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { palette } from '@/theme';

const ID = 'integrations.remove';

/** "Sim" alone removes; "Não", a tap outside and the back button keep the integration. */
export function RemoveDialog({ name, onClose }: { name: string; onClose: (yes: boolean) => void }) {
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(false)} testID={ID}>
        <Dialog.Title>Remover?</Dialog.Title>
        <Dialog.Content>
          <Text testID={`${ID}.text`}>{`Excluir “${name}”?`}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID={`${ID}.no`} onPress={() => onClose(false)}>
            Não
          </Button>
          <Button testID={`${ID}.yes`} textColor={palette.danger} onPress={() => onClose(true)}>
            Sim
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
