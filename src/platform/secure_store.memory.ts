/*
 * Exposes one MemoryKv both as the store and as the tests' handle.
 */
import { MemoryKv } from './memory_kv';
import type { SecureStore } from './secure_store.types';

export const memorySecureStore = new MemoryKv();
export const secureStore: SecureStore = memorySecureStore;
