/** One file the user chose: its own name and its bytes. */
export interface PickedDocument {
  /** The file's name as the device gives it, without any folder. */
  name: string;
  bytes: Uint8Array;
}

/** The system's file picker. */
export interface FilePickerPlatform {
  /**
   * One file whose name ends in one of the extensions (lower case, without the dot), or null
   * when the user picks nothing.
   */
  pick(extensions: readonly string[]): Promise<PickedDocument | null>;
}
