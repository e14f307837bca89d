/** What the user reads when the phone (or the browser) had no room for a write. */
export const STORAGE_FULL_TEXT = 'Sem espaço no aparelho: nada foi guardado.';

/** A write the store refused for lack of room; nothing of it was kept. */
export class StorageFullError extends Error {
  constructor(readonly cause: unknown) {
    super(STORAGE_FULL_TEXT);
    this.name = 'StorageFullError';
  }
}

// Browsers name the refusal (Firefox once with its own name and code); a phone's stores say it
// in SQLite's or the file system's words.
const FULL_NAMES = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);
const FULL_WORDS =
  /exceeded the quota|quota (has been |was )?exceeded|SQLITE_FULL|disk is full|no space left/i;

/** Whether a failure, or the failure it wraps, is a store that had no room for the write. */
export function isStorageFull(e: unknown): boolean {
  for (let seen = 0, at = e; seen < 4 && at instanceof Error; seen++) {
    if (at instanceof StorageFullError || FULL_NAMES.has(at.name)) return true;
    if (FULL_WORDS.test(at.message)) return true;
    at = (at as { cause?: unknown }).cause;
  }
  return false;
}

/** Runs a write; a refusal for lack of room comes out as StorageFullError, others as they are. */
export async function writeOrFull<T>(write: () => T | Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (e) {
    throw isStorageFull(e) ? new StorageFullError(e) : e;
  }
}
