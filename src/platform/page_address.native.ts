import type { PageAddress } from './page_address.types';

// A phone opens a link through the router's own parsing, with no page history to refuse it.
export const pageAddress: PageAddress = {
  tidy() {},
};
