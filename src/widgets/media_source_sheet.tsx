import { StyleSheet } from 'react-native';
import { List, Modal, Portal, Text } from 'react-native-paper';

import { MediaSource } from '../services/media_picker_service';
import { palette } from '../theme';

/**
 * The bottom sheet that asks where a picture comes from: the camera or the gallery.
 * It only reports the choice; the caller hides it and picks the picture.
 */
export function MediaSourceSheet({
  visible,
  title,
  onPick,
  onDismiss,
  testID,
}: {
  visible: boolean;
  /** A heading over the two choices; none when left out. */
  title?: string;
  onPick: (source: MediaSource) => void;
  onDismiss: () => void;
  /** The sheet's id; the choices take `.camera` and `.gallery` after it. */
  testID: string;
}) {
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.frame}
        contentContainerStyle={styles.sheet}
        testID={testID}
      >
        {title ? <Text style={styles.title}>{title}</Text> : null}
        <List.Item
          testID={`${testID}.camera`}
          title="Tirar foto"
          left={(p) => <List.Icon {...p} icon="camera" />}
          onPress={() => onPick(MediaSource.camera)}
        />
        <List.Item
          testID={`${testID}.gallery`}
          title="Escolher da galeria"
          left={(p) => <List.Icon {...p} icon="image-multiple" />}
          onPress={() => onPick(MediaSource.gallery)}
        />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 8,
  },
  title: { fontWeight: '700', fontSize: 16, paddingHorizontal: 16, paddingVertical: 8 },
});
