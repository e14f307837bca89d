import type { SystemBars } from './system_bars.types';

/** A browser has no system bars of the page's own. */
export const systemBars: SystemBars = {
  setDarkIcons() {},
};
