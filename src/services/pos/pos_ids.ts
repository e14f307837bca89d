import { risingMicros } from '@/services/idempotency_key';

// The key maker is shared with every other write a lost answer could double; the point of sale
// keeps reaching it here.
export { keepAbove, keyMicros, newIdempotencyKey, risingMicros } from '@/services/idempotency_key';

/** "local_order_id" and "local_item_id": the negated microseconds. */
export function newLocalId(): string {
  return `-${risingMicros()}`;
}

/** "local_session_id" of a shift opened at the hub. */
export function newLocalSessionId(): string {
  return `cash-${risingMicros()}`;
}
