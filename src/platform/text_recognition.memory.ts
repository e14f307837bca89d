/*
 * Hands out recognisers that share one scripted state, so a test sees the reads and closes of all
 * of them together.
 */
import type { TextRecognition } from './text_recognition.types';

/** A recogniser a test scripts: the text it returns, or a failure. */
export const memoryTextRecognition = {
  text: '',
  fail: false,
  read: [] as string[],
  closed: 0,
  reset() {
    this.text = '';
    this.fail = false;
    this.read = [];
    this.closed = 0;
  },
};

export const textRecognition: TextRecognition = {
  create: () => ({
    async recognize(path) {
      // Recorded before the failure check, so a failed read is listed too.
      memoryTextRecognition.read.push(path);
      if (memoryTextRecognition.fail) throw new Error('recognition failed');
      return memoryTextRecognition.text;
    },
    close: () => {
      memoryTextRecognition.closed++;
    },
  }),
};
