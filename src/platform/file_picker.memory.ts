import type { FilePickerPlatform, PickedDocument } from './file_picker.types';

/** A file picker a test scripts: the files it hands over in turn, and what it was asked for. */
export const memoryFilePicker = {
  picks: [] as (PickedDocument | null)[],
  asked: [] as (readonly string[])[],
  reset() {
    this.picks = [];
    this.asked = [];
  },
};

export const filePicker: FilePickerPlatform = {
  async pick(extensions) {
    memoryFilePicker.asked.push(extensions);
    return memoryFilePicker.picks.shift() ?? null;
  },
};
