/*
 * Encrypts values and keeps them as text in localStorage. The first read or write that needs the
 * key opens IndexedDB, loads the key or generates it, and shares that promise with later calls.
 * Each entry is the base64 IV, a dot and the base64 ciphertext, which getItem splits apart again.
 * Deleting touches localStorage alone, so the key outlives the entries.
 */
import type { SecureStore } from './secure_store.types';
import { writeOrFull } from './storage_full';

// In the browser the values are sealed with AES-GCM under a key that WebCrypto
// will never hand out (non-extractable), kept in IndexedDB. localStorage only
// ever holds the ciphertext, so a token never sits there in clear.
const DB_NAME = 'zumbalek_secure';
const KEY_STORE = 'keys';
const KEY_ID = 'master';
const PREFIX = 'zumbalek_secure:';

let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(KEY_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idbGet<T>(db: IDBDatabase, id: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(id);
    req.onsuccess = () => resolve(req.result as T | undefined);
    req.onerror = () => reject(req.error);
  });
}

function idbPut(db: IDBDatabase, id: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEY_STORE, 'readwrite');
    tx.objectStore(KEY_STORE).put(value, id);
    // Resolves on the transaction, not on the put request, so the key is committed before loadKey
    // returns it and anything is sealed under it.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idbGet<CryptoKey>(db, KEY_ID);
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idbPut(db, KEY_ID, created);
    return created;
  } finally {
    db.close();
  }
}

function key(): Promise<CryptoKey> {
  if (!keyPromise) {
    // Caching the promise instead of the key lets concurrent first calls share one load. Clearing
    // it on failure lets the next call try again.
    keyPromise = loadKey().catch((e) => {
      keyPromise = null;
      throw e;
    });
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // One character per byte, because btoa accepts no character code above 255.
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export const secureStore: SecureStore = {
  async getItem(name) {
    const sealed = localStorage.getItem(PREFIX + name);
    if (!sealed) return null;
    // The base64 alphabet has no dot, so the split cannot cut into either part.
    const [ivText, dataText] = sealed.split('.');
    if (!ivText || !dataText) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText) },
        await key(),
        fromBase64(dataText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key this browser no longer has: treat as absent.
      return null;
    }
  },
  async setItem(name, value) {
    // AES-GCM must not see the same IV twice under one key, so each write draws a new one. Its 12
    // bytes become 16 base64 characters before the dot.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await key(),
      new TextEncoder().encode(value),
    );
    const sealed = `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
    await writeOrFull(() => localStorage.setItem(PREFIX + name, sealed));
  },
  async deleteItem(name) {
    localStorage.removeItem(PREFIX + name);
  },
};
