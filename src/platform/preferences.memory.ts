/*
 * Backs preferences with one MemoryKv, also exported under its own type.
 */
import { MemoryKv } from './memory_kv';
import type { Preferences } from './preferences.types';

export const memoryPreferences = new MemoryKv();
export const preferences: Preferences = memoryPreferences;
