import type { ExternalLinks } from './linking.types';

/** Records every address the app tried to open; `refuse` makes the device take none. */
export const memoryLinks = {
  opened: [] as string[],
  refuse: false,
  reset() {
    this.opened = [];
    this.refuse = false;
  },
};

export const externalLinks: ExternalLinks = {
  async open(url) {
    memoryLinks.opened.push(url);
    return !memoryLinks.refuse;
  },
};
