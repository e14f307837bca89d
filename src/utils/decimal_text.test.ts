/*
 * Checks how quantities are written and how typed text is read. The readers differ mainly in what
 * unreadable text gives: readTypedAmount answers 0, the others null.
 */
import {
  decimalText,
  readDecimal,
  readTypedAmount,
  readTypedAmountOrNull,
  readWholeNumber,
} from './decimal_text';

describe('point-of-sale numbers', () => {
  it.each([
    [2, '2.0'],
    [10, '10.0'],
    [0, '0.0'],
    [0.5, '0.5'],
    [1.25, '1.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
  ])('the quantity %p is written %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });

  // "1.234,50" turns into "1.234.50" once the comma is a point, and two points do not read, so the
  // result is 0 and not 1234.5.
  it.each([
    ['1,5', 1.5],
    ['1.5', 1.5],
    [' 37.50 ', 37.5],
    ['', 0],
    ['abc', 0],
    ['1.234,50', 0],
    ['1,234.50', 0],
    ['-2', -2],
  ])('the typed text %p reads %p', (text, n) => {
    expect(readTypedAmount(text)).toBe(n);
  });

  it.each([
    ['10,5', 10.5],
    ['1234,56', 1234.56],
    [' 37.50 ', 37.5],
    ['0,00', 0],
    ['', 0],
    ['   ', 0],
    ['-2', -2],
    ['abc', null],
    ['1.234,56', null],
    ['1,234.50', null],
    ['12,5,0', null],
    ['R$ 10', null],
  ])('the typed money %p reads %p', (text, n) => {
    expect(readTypedAmountOrNull(text)).toBe(n);
  });
});

describe('numbers typed into back-office forms', () => {
  // The twenty nines are all digits but lie beyond the safe integer range, so they give null
  // rather than a silently rounded number. "1e3" is refused here, though readDecimal would take it
  // as 1000.
  it.each([
    [' 3 ', 3],
    ['-4', -4],
    ['+7', 7],
    ['0', 0],
    ['2,5', null],
    ['2.5', null],
    ['12abc', null],
    ['', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('a whole number from %j is %p', (text, expected) => {
    expect(readWholeNumber(text)).toBe(expected);
  });

  it.each([
    ['10,5', 10.5],
    [' 7 ', 7],
    ['0,75', 0.75],
    ['1.234,5', null],
    ['12abc', null],
    ['', null],
  ])('a decimal from %j is %p', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });
});
