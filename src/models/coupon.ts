import { readDecimal } from '@/utils/decimal_text';
import { asDouble, asInt } from '@/utils/json_num';
import { flag, requireObject, text } from './json_read';

/** "percent" takes `value` as a percentage, "fixed" as an amount in reais. */
export type CouponType = 'percent' | 'fixed';

/** A discount coupon of the active store. */
export class Coupon {
  constructor(
    readonly id: number,
    /** What the customer types. */
    readonly code: string,
    /** "percent" or "fixed" as the backend sent it; other words are kept, not refused. */
    readonly type: string,
    readonly value: number,
    /** The value exactly as the backend wrote it, which is how the coupon list shows it. */
    readonly valueText: string,
    /** Only the JSON true counts as active. */
    readonly isActive: boolean,
  ) {}

  static fromJson(json: unknown): Coupon {
    const o = requireObject(json, 'coupon');
    return new Coupon(
      asInt(o.id),
      text(o.code),
      text(o.type),
      asDouble(o.value),
      text(o.value),
      flag(o.is_active),
    );
  }
}

/**
 * The value typed into a new coupon: every comma reads as a point and no thousands separator is
 * taken, so "1.234,5" becomes "1.234.5" and is refused rather than guessed; null when it does
 * not read.
 */
export function readCouponValue(typed: string): number | null {
  return readDecimal(typed);
}
