/*
 * Keeps the page language in memory. Both exports are one object, so a tag set through
 * pageLanguage shows on memoryPageLanguage.
 */
import type { PageLanguage } from './page_language.types';

/** Keeps the last tag, for tests. */
class MemoryPageLanguage implements PageLanguage {
  tag: string | null = null;

  set(tag: string): void {
    this.tag = tag;
  }

  reset(): void {
    this.tag = null;
  }
}

export const memoryPageLanguage = new MemoryPageLanguage();
export const pageLanguage: PageLanguage = memoryPageLanguage;
