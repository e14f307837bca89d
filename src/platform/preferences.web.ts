import type { Preferences } from './preferences.types';
import { writeOrFull } from './storage_full';

export const preferences: Preferences = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    // A full store throws without changing the value under the key.
    await writeOrFull(() => window.localStorage.setItem(key, value));
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
};
