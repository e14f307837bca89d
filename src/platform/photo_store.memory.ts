/*
 * Keeps photos in a map behind the app's own store calls, with state a test can inspect, reset or
 * make fail.
 */
import type { PhotoStore } from './photo_store.types';

/** The photos kept, by reference; `failWith` makes every save fail (a full store). */
export const memoryPhotoStore = {
  photos: new Map<string, Uint8Array>(),
  failWith: null as Error | null,
  saves: 0,
  reset() {
    this.photos.clear();
    this.failWith = null;
    this.saves = 0;
  },
};

export const photoStore: PhotoStore = {
  async save(bytes) {
    if (memoryPhotoStore.failWith) throw memoryPhotoStore.failWith;
    // Counted after the failure check, so a refused save uses up no number.
    memoryPhotoStore.saves++;
    const ref = `photo-${memoryPhotoStore.saves}`;
    // Copied here and again in read, so a caller changing its array cannot alter the kept photo.
    memoryPhotoStore.photos.set(ref, bytes.slice());
    return ref;
  },
  async read(ref) {
    const bytes = memoryPhotoStore.photos.get(ref);
    return bytes ? bytes.slice() : null;
  },
  async remove(ref) {
    memoryPhotoStore.photos.delete(ref);
  },
};
