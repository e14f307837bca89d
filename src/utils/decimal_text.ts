import { asDoubleOrNull } from './json_num';

/**
 * A quantity as plain decimal text: the shortest text that reads back as the same number, and a
 * whole number keeps one decimal place ("2.0", "0.5", "10.0").
 */
export function decimalText(n: number): string {
  const shortest = String(n);
  return Number.isInteger(n) && !shortest.includes('e') ? `${shortest}.0` : shortest;
}

/**
 * An amount or quantity typed at the point of sale: a decimal comma reads as a point, and text
 * that does not read is 0. A thousands separator is not accepted, so "1.234,50" is 0.
 */
export function readTypedAmount(text: string): number {
  return asDoubleOrNull(text.replace(/,/g, '.')) ?? 0;
}

/**
 * A money amount typed at the point of sale, by the same comma rule, where a typo must not pass
 * for a figure: an empty field reads 0, text that does not read is null, and the caller refuses it.
 */
export function readTypedAmountOrNull(text: string): number | null {
  if (text.trim() === '') return 0;
  return asDoubleOrNull(text.replace(/,/g, '.'));
}

/**
 * A decimal typed into a form: every comma reads as a point and blanks around it are ignored;
 * null when the text does not read as a number ("", "abc", "1.234,50").
 */
export function readDecimal(text: string): number | null {
  return asDoubleOrNull(text.replace(/,/g, '.'));
}

/**
 * A whole number typed into a form (stock moves, points): blanks around it and a sign are
 * allowed, nothing else; null for "2,5", "2.5", "12abc" or "".
 */
export function readWholeNumber(text: string): number | null {
  const m = /^\s*([+-]?\d+)\s*$/.exec(text);
  if (!m) return null;
  const n = Number(m[1]);
  return Number.isSafeInteger(n) ? n + 0 : null;
}
