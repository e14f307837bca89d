import { Directory, File, Paths } from 'expo-file-system';
import * as Crypto from 'expo-crypto';

import type { PhotoStore } from './photo_store.types';

// Typed here through the browser build of the module, which lacks the phone's file calls.
interface PhoneFile {
  readonly exists: boolean;
  create(): void;
  write(content: Uint8Array): void;
  delete(): void;
  bytes(): Promise<Uint8Array>;
}
interface PhoneDirectory {
  create(options: { intermediates?: boolean; idempotent?: boolean }): void;
}

// Under the document folder, which the system does not clear to make room.
const folderOf = () => new Directory(Paths.document, 'pending_photos');
const folder = () => folderOf() as unknown as PhoneDirectory;
const fileOf = (ref: string) =>
  new File(folderOf(), `${ref.replace(/[^a-z0-9-]/gi, '')}.jpg`) as unknown as PhoneFile;

export const photoStore: PhotoStore = {
  async save(bytes) {
    const dir = folder();
    dir.create({ intermediates: true, idempotent: true });
    const ref = Crypto.randomUUID();
    const file = fileOf(ref);
    try {
      file.create();
      file.write(bytes);
    } catch (e) {
      // A half-written file (a full disk) would otherwise stay behind unreferenced.
      if (file.exists) file.delete();
      throw e;
    }
    return ref;
  },

  async read(ref) {
    const file = fileOf(ref);
    if (!file.exists) return null;
    return file.bytes();
  },

  async remove(ref) {
    const file = fileOf(ref);
    if (file.exists) file.delete();
  },
};
