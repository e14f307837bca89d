import type { PageLanguage } from './page_language.types';

/** A phone app has no page around it. */
export const pageLanguage: PageLanguage = {
  set() {},
};
