/*
 * Answers permission requests and picks from shared state that a test fills beforehand. Each call
 * first logs itself in one list, so the order of requests and picks can be checked together.
 * Permissions stay as set, while picks are used up one by one.
 */
import type {
  ImagePickOptions,
  ImagePickerPlatform,
  MediaSourceName,
  PermissionState,
  PickedFile,
} from './image_picker.types';

type PickResult = PickedFile | null | Error;

/** A picker a test scripts: permission answers, queued picks, and what was asked. */
export const memoryImagePicker = {
  camera: 'granted' as PermissionState,
  photos: 'granted' as PermissionState,
  storage: 'granted' as PermissionState,
  picks: [] as PickResult[],
  filePicks: [] as ({ bytes: Uint8Array | null } | null)[],
  asked: [] as string[],
  lastOptions: null as ImagePickOptions | null,
  reset() {
    this.camera = 'granted';
    this.photos = 'granted';
    this.storage = 'granted';
    this.picks = [];
    this.filePicks = [];
    this.asked = [];
    this.lastOptions = null;
  },
};

export const imagePicker: ImagePickerPlatform = {
  async requestCamera() {
    memoryImagePicker.asked.push('camera');
    return memoryImagePicker.camera;
  },
  async requestPhotos() {
    memoryImagePicker.asked.push('photos');
    return memoryImagePicker.photos;
  },
  async requestStorage() {
    memoryImagePicker.asked.push('storage');
    return memoryImagePicker.storage;
  },
  async pick(source: MediaSourceName, options: ImagePickOptions) {
    memoryImagePicker.asked.push(`pick:${source}`);
    memoryImagePicker.lastOptions = options;
    // With picks of [file, null], the first call gives the file and the second null; an empty
    // queue gives null as well.
    const next = memoryImagePicker.picks.shift() ?? null;
    // A queued Error is already off the queue when thrown, so the next call moves on.
    if (next instanceof Error) throw next;
    return next;
  },
  async pickImageFile() {
    memoryImagePicker.asked.push('file');
    return memoryImagePicker.filePicks.shift() ?? null;
  },
};
