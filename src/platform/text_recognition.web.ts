import type { TextRecognition } from './text_recognition.types';

// Browsers have no on-device recogniser: reading fails, which callers treat as no text.
export const textRecognition: TextRecognition = {
  create: () => ({
    recognize: async () => {
      throw new Error('text recognition is not available in the browser');
    },
    close: () => {},
  }),
};
