/*
 * Sets a paper Modal against the bottom edge, with rounded top corners and a small handle above
 * the caller's content. Visibility belongs to the caller, whose onDismiss has to turn visible to
 * false.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Text } from 'react-native-paper';

import { palette } from '@/theme';

/** A sheet that rises from the foot of the screen; a tap outside it dismisses it. */
export function BottomSheet({
  visible,
  onDismiss,
  children,
  testID,
}: {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  testID: string;
}) {
  // There is no Portal here, so the sheet covers only the area it is rendered in; a caller that
  // needs the whole screen has to supply one.
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      contentContainerStyle={styles.sheet}
      style={styles.modal}
      testID={testID}
    >
      <View style={styles.handle} />
      {children}
    </Modal>
  );
}

/** The bold line that heads a sheet's choices. */
export function SheetHeading({ children }: { children: ReactNode }) {
  return <Text style={styles.heading}>{children}</Text>;
}

/**
 * The flex-end is what moves the content to the foot; paper centres it otherwise.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 16,
    paddingTop: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.outline,
    marginBottom: 8,
  },
  heading: { fontWeight: '700', fontSize: 16, paddingHorizontal: 16, paddingVertical: 8 },
});
