import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { FilePickerPlatform } from './file_picker.types';

// The system picker filters by type, not by name: each extension is offered as its type.
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
};

export const filePicker: FilePickerPlatform = {
  async pick(extensions) {
    const types = [...new Set(extensions.map((e) => TYPES[e] ?? '*/*'))];
    const result = await DocumentPicker.getDocumentAsync({
      type: types,
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0];
    // Typed here through the browser build of the module, which lacks the phone's bytes().
    const file = new File(asset.uri) as unknown as { bytes(): Promise<Uint8Array> };
    const name = asset.name || asset.uri.split('/').pop() || '';
    return { name, bytes: await file.bytes() };
  },
};
