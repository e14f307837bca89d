/*
 * Asks for camera and photo permissions on a phone and picks one picture through Expo's pickers. A
 * picture from the camera or gallery is scaled down when its longer side exceeds maxSide, and the
 * bytes are then read from whichever file results. The system file picker is a separate way in
 * that returns the chosen file's bytes unscaled. Both ways resolve null when the user cancels.
 */
import { File } from 'expo-file-system';
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as DocumentPicker from 'expo-document-picker';

import {
  ImagePickerUnavailableError,
  type ImagePickerPlatform,
  type PermissionState,
} from './image_picker.types';
import { asJpegName } from './picked_name';

/**
 * Limited is tested first because a response can be granted and limited at once; after the granted
 * test it would be lost.
 */
function stateOf(r: {
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}): PermissionState {
  if (r.accessPrivileges === 'limited') return 'limited';
  if (r.granted) return 'granted';
  return r.canAskAgain ? 'denied' : 'permanentlyDenied';
}

/**
 * Joins the error's code and message so that a match in either is enough; a thrown value without a
 * message is matched by its own text.
 */
function isUnavailable(e: unknown): boolean {
  const text = String((e as { code?: string })?.code ?? '') + String((e as Error)?.message ?? e);
  return /ERR_UNAVAILABLE|native module|not available|doesn't seem to be linked/i.test(text);
}

async function readBytes(uri: string): Promise<Uint8Array> {
  // Typed here through the browser build of the module, which lacks the phone's bytes().
  return (new File(uri) as unknown as { bytes(): Promise<Uint8Array> }).bytes();
}

export const imagePicker: ImagePickerPlatform = {
  requestCamera: async () => stateOf(await ImagePicker.requestCameraPermissionsAsync()),
  requestPhotos: async () => stateOf(await ImagePicker.requestMediaLibraryPermissionsAsync()),
  // On Android the media-library request covers the storage permission of older versions.
  requestStorage: async () => stateOf(await ImagePicker.requestMediaLibraryPermissionsAsync(false)),

  async pick(source, { maxSide, quality }) {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality,
      exif: true,
      cameraType: ImagePicker.CameraType.back,
    };
    let result: ImagePicker.ImagePickerResult;
    try {
      result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
    } catch (e) {
      if (isUnavailable(e)) throw new ImagePickerUnavailableError();
      throw e;
    }
    if (result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0];
    let uri = asset.uri;
    // An absent or empty fileName gives way to the last part of the uri.
    let name = asset.fileName || uri.split('/').pop() || '';
    const longest = Math.max(asset.width ?? 0, asset.height ?? 0);
    if (longest > maxSide) {
      // Only the longer side is given, so the other follows in proportion: 4000 × 3000 with
      // maxSide 1600 becomes 1600 × 1200.
      const resize =
        (asset.width ?? 0) >= (asset.height ?? 0) ? { width: maxSide } : { height: maxSide };
      const scaled = await manipulateAsync(uri, [{ resize }], {
        compress: quality,
        format: SaveFormat.JPEG,
      });
      uri = scaled.uri;
      name = asJpegName(name);
    }
    return { name, path: uri, bytes: await readBytes(uri) };
  },

  async pickImageFile() {
    const result = await DocumentPicker.getDocumentAsync({
      type: 'image/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled || !result.assets?.length) return null;
    try {
      return { bytes: await readBytes(result.assets[0].uri) };
    } catch {
      // A failed read still gives an object, so the caller can tell an unreadable file from a
      // cancelled choice.
      return { bytes: null };
    }
  },
};
