/*
 * Hands an address to the system, turning a rejected open into false.
 */
import * as Linking from 'expo-linking';

import type { ExternalLinks } from './linking.types';

export const externalLinks: ExternalLinks = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
