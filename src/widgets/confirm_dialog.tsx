import { useCallback, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { palette } from '@/theme';

/** What a confirmation asks: its title, its text and the word of its confirming button. */
export interface ConfirmRequest {
  title: string;
  text: string;
  confirmLabel: string;
  /** The confirming button in the danger colour (a removal). */
  destructive?: boolean;
}

/**
 * A question with "Cancelar" and a confirming button. Only the confirming button answers yes:
 * "Cancelar", a tap outside and the back button all answer no.
 */
export function ConfirmDialog({
  request,
  onClose,
  testID,
}: {
  request: ConfirmRequest;
  onClose: (yes: boolean) => void;
  testID: string;
}) {
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(false)} testID={testID}>
        <Dialog.Title testID={`${testID}.title`}>{request.title}</Dialog.Title>
        <Dialog.Content>
          <Text testID={`${testID}.text`} style={styles.text}>
            {request.text}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID={`${testID}.cancel`} onPress={() => onClose(false)}>
            Cancelar
          </Button>
          <Button
            testID={`${testID}.confirm`}
            textColor={request.destructive ? palette.danger : undefined}
            onPress={() => onClose(true)}
          >
            {request.confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * A screen's confirmation: `confirm` shows the dialog and resolves true only for its confirming
 * button; render `element` in the screen. Leaving the screen answers no.
 */
export function useConfirmDialog(testID: string): {
  confirm: (request: ConfirmRequest) => Promise<boolean>;
  element: ReactNode;
} {
  const { shown, open } = useAwaitedOverlay<ConfirmRequest, boolean>();
  const confirm = useCallback(
    async (request: ConfirmRequest) => (await open(request)) === true,
    [open],
  );
  const element = shown ? (
    <ConfirmDialog key={shown.key} request={shown.request} onClose={shown.close} testID={testID} />
  ) : null;
  return { confirm, element };
}

const styles = StyleSheet.create({
  text: { color: palette.secondaryText, fontSize: 15 },
});
