// Keys come from the clock in microseconds, but the browser's clock only has milliseconds and
// any clock may be set back: two writes in one tick would get one key and the second would be
// taken for a replay of the first. So every value is also strictly greater than the last one
// made in this process.
let last = 0;

/** The clock in microseconds since the epoch, strictly rising within this process. */
export function risingMicros(): number {
  const now = Date.now() * 1000;
  last = now > last ? now : last + 1;
  return last;
}

/** Keeps later values above one already made (a key read back from storage). */
export function keepAbove(micros: number): void {
  if (Number.isSafeInteger(micros) && micros > last) last = micros;
}

/** The "Idempotency-Key" of one write: "pos-" and the microseconds. */
export function newIdempotencyKey(): string {
  return `pos-${risingMicros()}`;
}

/** The microseconds of a key made by newIdempotencyKey, or null for any other text. */
export function keyMicros(key: string): number | null {
  const m = /^pos-(\d+)$/.exec(key);
  return m ? Number(m[1]) : null;
}

/**
 * A key read back from storage, or null when the text is not one of ours; a key that is kept
 * also keeps every later key above it, so a new write never reuses a stored one.
 */
export function storedKey(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const micros = keyMicros(value);
  if (micros === null || !Number.isSafeInteger(micros)) return null;
  keepAbove(micros);
  return value;
}
