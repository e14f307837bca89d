// Keys and local ids come from the clock in microseconds, but the browser's clock only has
// milliseconds and any clock may be set back: two writes in one tick would get one key and the
// second would be taken for a replay of the first. So every value is also strictly greater
// than the last one made in this process.
let last = 0;

/** The clock in microseconds since the epoch, strictly rising within this process. */
export function risingMicros(): number {
  const now = Date.now() * 1000;
  last = now > last ? now : last + 1;
  return last;
}

/** Keeps later values above one already made (a key read back from the queue). */
export function keepAbove(micros: number): void {
  if (Number.isSafeInteger(micros) && micros > last) last = micros;
}

/** The "Idempotency-Key" of one write: "pos-" and the microseconds. */
export function newIdempotencyKey(): string {
  return `pos-${risingMicros()}`;
}

/** "local_order_id" and "local_item_id": the negated microseconds. */
export function newLocalId(): string {
  return `-${risingMicros()}`;
}

/** "local_session_id" of a shift opened at the hub. */
export function newLocalSessionId(): string {
  return `cash-${risingMicros()}`;
}

/** The microseconds of a key made by newIdempotencyKey, or null for any other text. */
export function keyMicros(key: string): number | null {
  const m = /^pos-(\d+)$/.exec(key);
  return m ? Number(m[1]) : null;
}
