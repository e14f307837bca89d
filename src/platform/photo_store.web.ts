import type { PhotoStore } from './photo_store.types';
import { writeOrFull } from './storage_full';

// Photos go to IndexedDB: localStorage holds a few megabytes of text in all.
const DB_NAME = 'zumbalek_pending_photos';
const STORE = 'photos';

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('Armazenamento de fotos indisponível neste navegador.'));
      return;
    }
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB indisponível.'));
  }).catch((e: unknown) => {
    // The next call tries again: a private window may refuse only for a moment.
    opened = null;
    throw e;
  });
  return opened;
}

async function run<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = act(tx.objectStore(STORE));
    // A write counts only once its transaction is committed; a full disk fails it there.
    tx.oncomplete = () => resolve(request.result as T);
    tx.onabort = () => reject(tx.error ?? request.error ?? new Error('Falha ao guardar a foto.'));
    tx.onerror = () => reject(tx.error ?? request.error ?? new Error('Falha ao guardar a foto.'));
  });
}

function newRef(): string {
  const random = new Uint8Array(16);
  crypto.getRandomValues(random);
  return Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const photoStore: PhotoStore = {
  async save(bytes) {
    const ref = newRef();
    await writeOrFull(() => run<IDBValidKey>('readwrite', (s) => s.put(bytes.slice().buffer, ref)));
    return ref;
  },
  async read(ref) {
    const value = await run<ArrayBuffer | undefined>('readonly', (s) => s.get(ref));
    return value ? new Uint8Array(value) : null;
  },
  async remove(ref) {
    await run<undefined>('readwrite', (s) => s.delete(ref));
  },
};
