import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

/**
 * A dialog whose content scrolls between its title and its actions. `above` is drawn over it,
 * such as the calling screen's snack bar, so that the messages of its actions are seen.
 */
export function ScrollDialog({
  testID,
  title,
  titleTestID,
  onDismiss,
  actions,
  children,
  above,
  maxHeight = '85%',
}: {
  testID: string;
  title: string;
  titleTestID?: string;
  /** Absent: a tap outside does not close the dialog. */
  onDismiss?: () => void;
  /** The buttons, as a list: the dialog's action row styles each of them. */
  actions: ReactNode[];
  children: ReactNode;
  above?: ReactNode;
  maxHeight?: `${number}%`;
}) {
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={onDismiss}
        dismissable={onDismiss !== undefined}
        testID={testID}
        style={{ maxHeight }}
      >
        <Dialog.Title testID={titleTestID}>{title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={styles.actions}>{actions}</Dialog.Actions>
      </Dialog>
      {above}
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 12 },
  actions: { flexWrap: 'wrap' },
});
