import { decimalText, readTypedAmount } from './decimal_text';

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
});
