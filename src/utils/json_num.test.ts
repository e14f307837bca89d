/*
 * Checks the JSON number readers by properties over random values, then by tables of edge cases.
 * Each reader has a form that answers null when there is no number and a form that answers a
 * fallback, and the tables put both results side by side.
 */
import * as fc from 'fast-check';

import { asDouble, asDoubleOrNull, asInt, asIntOrNull } from './json_num';

const isIntOrNull = (v: unknown) => v === null || (typeof v === 'number' && Number.isInteger(v));
const isFiniteOrNull = (v: unknown) => v === null || (typeof v === 'number' && Number.isFinite(v));

describe('number readers on arbitrary JSON', () => {
  it('never throw and give whole numbers (int) or finite numbers (double)', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        expect(isIntOrNull(asIntOrNull(v))).toBe(true);
        expect(Number.isInteger(asInt(v))).toBe(true);
        expect(Number.isInteger(asInt(v, -9))).toBe(true);
        expect(isFiniteOrNull(asDoubleOrNull(v))).toBe(true);
        expect(Number.isFinite(asDouble(v))).toBe(true);
      }),
    );
  });

  it('keep integers unchanged, as numbers and as their text', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        expect(asIntOrNull(n)).toBe(n);
        // With 99 as the fallback, a text that failed to read could not pass for a 0.
        expect(asInt(String(n), 99)).toBe(n);
        expect(asDoubleOrNull(n)).toBe(n);
        expect(asDouble(String(n))).toBe(n);
      }),
    );
  });

  it('truncate decimals toward zero and read decimal text back exactly', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e15, max: 1e15 }),
        (d) => {
          // toBe tells -0 from 0. Math.trunc(-0.4) is -0, and "|| 0" turns it into the plain 0
          // that asIntOrNull gives.
          expect(asIntOrNull(d)).toBe(Math.trunc(d) || 0);
          expect(asIntOrNull(String(d))).toBe(Math.trunc(d) || 0);
          // String(-0) is "0", so the sign is lost on the way through text and plain 0 is
          // expected.
          expect(asDoubleOrNull(String(d))).toBe(d === 0 ? 0 : d);
        },
      ),
    );
  });
});

describe('edge cases', () => {
  // The columns are the value, asInt and asIntOrNull. "2.5E-1" is 0.25 and truncates to a real 0
  // in both, whereas an empty text holds no number and gives 0 and null.
  it.each([
    [null, 0, null],
    [undefined, 0, null],
    [7, 7, 7],
    [7.9, 7, 7],
    [-3.7, -3, -3],
    ['7', 7, 7],
    ['12.9', 12, 12],
    ['-3.7', -3, -3],
    [' 42 ', 42, 42],
    ['+5', 5, 5],
    ['1e3', 1000, 1000],
    ['2.5E-1', 0, 0],
    ['', 0, null],
    ['   ', 0, null],
    ['abc', 0, null],
    ['12,5', 0, null],
    ['0x10', 0, null],
    ['12abc', 0, null],
    ['NaN', 0, null],
    ['Infinity', 0, null],
    [true, 0, null],
    [false, 0, null],
    [[5], 0, null],
    [{ n: 1 }, 0, null],
  ])('int of %p is %p (or %p)', (value, int, orNull) => {
    expect(asInt(value)).toBe(int);
    expect(asIntOrNull(value)).toBe(orNull);
  });

  it('asInt gives the fallback only when there is no number', () => {
    expect(asInt(null, 5)).toBe(5);
    expect(asInt('x', -1)).toBe(-1);
    // Zero is a number that was read, so the fallback must not replace it; this would break if
    // asInt used || instead of ??.
    expect(asInt('0', 5)).toBe(0);
  });

  it.each([
    [null, 0, null],
    [2, 2, 2],
    [2.25, 2.25, 2.25],
    ['3.5', 3.5, 3.5],
    [' -0.75 ', -0.75, -0.75],
    ['.5', 0.5, 0.5],
    ['1e-2', 0.01, 0.01],
    ['3,5', 0, null],
    ['R$ 3.50', 0, null],
    ['', 0, null],
    [true, 0, null],
    [[3.5], 0, null],
    [{}, 0, null],
  ])('double of %p is %p (or %p)', (value, d, orNull) => {
    expect(asDouble(value)).toBe(d);
    expect(asDoubleOrNull(value)).toBe(orNull);
  });
});
