import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, List, Portal, Text } from 'react-native-paper';

import { useImagePhase } from '@/hooks/use_image_phase';
import {
  MediaSource,
  type MediaPickerService,
  type PickedMedia,
} from '@/services/media_picker_service';
import { components, palette } from '@/theme';
import { BottomSheet } from '@/widgets/bottom_sheet';

/** One entry of the source sheet: a picture source to pick from, or an action of the caller's. */
export interface ImageSourceEntry {
  /** Names the entry: `<testID>.sheet.<key>`. */
  key: string;
  title: string;
  description?: string;
  icon: string;
  iconColor?: string;
  /** Picks from this source; without it the entry runs `onPress`. */
  source?: MediaSource;
  onPress?: () => void;
}

function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[8] === 0x57) return 'image/webp';
  return 'image/jpeg';
}

/** Picked bytes as an address a picture can show, without reading the file again. */
export function bytesUri(bytes: Uint8Array): string {
  let binary = '';
  // Hermes limits how many arguments one call may spread.
  for (let i = 0; i < bytes.length; i += 4096) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return `data:${imageType(bytes)};base64,${btoa(binary)}`;
}

/**
 * A picture to upload with a form: the box shows the picked bytes, else the current address
 * (the placeholder when it fails to load or there is none); the box and the button open the
 * source sheet with the caller's entries. A pick goes to `onPicked`, a failure (a refused
 * permission) to `onPickError`; a cancelled pick changes nothing.
 */
export function ImageUploadField({
  testID,
  picker,
  picked,
  url,
  entries,
  onPicked,
  onPickError,
  placeholder = 'Toque para escolher uma imagem',
  pickLabel = 'Enviar imagem',
  changeLabel = 'Trocar imagem',
}: {
  testID: string;
  picker: MediaPickerService;
  picked: PickedMedia | null;
  url: string | null;
  entries: readonly ImageSourceEntry[];
  onPicked: (media: PickedMedia) => void;
  onPickError: (error: unknown) => void;
  placeholder?: string;
  pickLabel?: string;
  changeLabel?: string;
}) {
  const [sheet, setSheet] = useState(false);
  const pickedUri = useMemo(() => (picked ? bytesUri(picked.bytes) : null), [picked]);
  const address = url !== null && url !== '' ? url : null;
  const { phase, onError } = useImagePhase(address);
  const hasImage = picked !== null || address !== null;

  const choose = async (entry: ImageSourceEntry) => {
    setSheet(false);
    if (entry.source === undefined) {
      entry.onPress?.();
      return;
    }
    try {
      const media = await picker.pickImage(entry.source);
      if (media) onPicked(media);
    } catch (e) {
      onPickError(e);
    }
  };

  let picture;
  if (pickedUri !== null) {
    picture = (
      <Image
        testID={`${testID}.picked`}
        source={{ uri: pickedUri }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
    );
  } else if (address !== null && phase !== 'failed') {
    picture = (
      <Image
        testID={`${testID}.image`}
        source={{ uri: address }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onError={onError}
      />
    );
  } else {
    picture = (
      <View testID={`${testID}.placeholder`} style={styles.placeholder}>
        <Icon source="image-plus" size={40} color={palette.hint} />
        <Text style={styles.placeholderText}>{placeholder}</Text>
      </View>
    );
  }

  return (
    <View style={styles.field}>
      <Pressable
        testID={`${testID}.box`}
        accessibilityRole="button"
        accessibilityLabel={hasImage ? changeLabel : pickLabel}
        onPress={() => setSheet(true)}
        style={styles.box}
      >
        {picture}
      </Pressable>
      <Button
        testID={`${testID}.button`}
        mode="outlined"
        icon="upload"
        onPress={() => setSheet(true)}
        style={styles.button}
      >
        {hasImage ? changeLabel : pickLabel}
      </Button>
      <Portal>
        <BottomSheet visible={sheet} onDismiss={() => setSheet(false)} testID={`${testID}.sheet`}>
          {entries.map((entry) => (
            <List.Item
              key={entry.key}
              testID={`${testID}.sheet.${entry.key}`}
              title={entry.title}
              description={entry.description}
              left={(p) => (
                <List.Icon {...p} icon={entry.icon} color={entry.iconColor ?? p.color} />
              )}
              onPress={() => void choose(entry)}
            />
          ))}
        </BottomSheet>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 8 },
  box: {
    width: '100%',
    height: 180,
    borderRadius: components.card.radius,
    borderWidth: 1,
    borderColor: palette.inputOutline,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  placeholderText: { color: palette.hint, fontSize: 14 },
  button: { alignSelf: 'flex-start', borderRadius: components.filledButton.radius },
});
