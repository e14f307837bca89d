import { setStatusBarStyle } from 'expo-status-bar';

import type { SystemBars } from './system_bars.types';

// The navigation bar keeps the system's own style: no installed module sets it.
export const systemBars: SystemBars = {
  setDarkIcons() {
    setStatusBarStyle('dark', false);
  },
};
