import type { PageAddress } from './page_address.types';

/**
 * The router drops one leading slash of the path it opens on and writes the rest back into the
 * page's history, so "///a" goes back as "//a": a link to the host "a", which the browser refuses
 * with a SecurityError that leaves a white page. The leading slashes are one, as "//x" already
 * ends, before the router reads the address (see address_entry.ts).
 */
export const pageAddress: PageAddress = {
  tidy() {
    const { pathname, search, hash } = window.location;
    if (!pathname.startsWith('//')) return;
    const path = `/${pathname.replace(/^\/+/, '')}${search}${hash}`;
    window.history.replaceState(window.history.state, '', path);
  },
};
