/**
 * Proof photos kept on the phone apart from the key-value preferences, which cannot
 * hold many of them; each is reached by the reference its save returned.
 */
export interface PhotoStore {
  /** Fails when the photo could not be kept (a full store among others). */
  save(bytes: Uint8Array): Promise<string>;
  /** Null when nothing is kept under the reference. */
  read(ref: string): Promise<Uint8Array | null>;
  /** Removing what is already gone is no failure. */
  remove(ref: string): Promise<void>;
}
