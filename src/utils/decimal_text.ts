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
