/*
 * Writes text through expo-clipboard and turns a false result into a thrown error.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardPlatform } from './clipboard.types';

export const clipboard: ClipboardPlatform = {
  async setText(text) {
    if (!(await Clipboard.setStringAsync(text)))
      throw new Error('Área de transferência indisponível.');
  },
};
