import type { ExternalLinks } from './linking.types';

export const externalLinks: ExternalLinks = {
  async open(url) {
    if (/^(https?|mailto|tel):/i.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    // The browser has no app for geo: and similar schemes.
    return false;
  },
};
