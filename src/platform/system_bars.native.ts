import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';

import type { SystemBars } from './system_bars.types';

export const systemBars: SystemBars = {
  setDarkIcons() {
    setStatusBarStyle('dark', false);
    // A "light" bar is the one drawn with dark buttons; the plugin's enforceContrast: false
    // keeps Android from laying its own scrim over them.
    setNavigationBarStyle('light');
  },
};
