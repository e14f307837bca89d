import type { PageLanguage } from './page_language.types';

// Screen readers, the browser's translation offer and hyphenation follow the document's lang.
export const pageLanguage: PageLanguage = {
  set(tag) {
    if (typeof document !== 'undefined') document.documentElement.lang = tag;
  },
};
