import { List, Portal } from 'react-native-paper';

import { MediaSource } from '@/services/media_picker_service';
import { BottomSheet, SheetHeading } from './bottom_sheet';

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
      <BottomSheet visible={visible} onDismiss={onDismiss} testID={testID}>
        {title ? <SheetHeading>{title}</SheetHeading> : null}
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
      </BottomSheet>
    </Portal>
  );
}
