import MlKitTextRecognition, { TextRecognitionScript } from '@react-native-ml-kit/text-recognition';

import type { TextRecognition } from './text_recognition.types';

export const textRecognition: TextRecognition = {
  create: () => ({
    recognize: async (path) =>
      (await MlKitTextRecognition.recognize(path, TextRecognitionScript.LATIN)).text ?? '',
    // The ML Kit module keeps no per-screen recognizer to release.
    close: () => {},
  }),
};
