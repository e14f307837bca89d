import type { ClipboardPlatform } from './clipboard.types';

export const clipboard: ClipboardPlatform = {
  async setText(text) {
    // Only a secure page has the asynchronous clipboard; writing also needs the page focused.
    if (typeof navigator === 'undefined' || !navigator.clipboard) {
      throw new Error('Área de transferência indisponível.');
    }
    await navigator.clipboard.writeText(text);
  },
};
