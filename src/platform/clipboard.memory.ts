import type { ClipboardPlatform } from './clipboard.types';

/** What the app last put on the clipboard; `refuse` makes every write fail. */
export const memoryClipboard = {
  text: null as string | null,
  writes: 0,
  refuse: false,
  reset() {
    this.text = null;
    this.writes = 0;
    this.refuse = false;
  },
};

export const clipboard: ClipboardPlatform = {
  async setText(text) {
    memoryClipboard.writes++;
    if (memoryClipboard.refuse) throw new Error('Área de transferência indisponível.');
    memoryClipboard.text = text;
  },
};
