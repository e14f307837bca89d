/** Putting text on the device's clipboard. */
export interface ClipboardPlatform {
  /** Fails when the device refuses the text (no clipboard, permission denied). */
  setText(text: string): Promise<void>;
}
