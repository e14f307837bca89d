/*
 * Checks the CEP helpers on tables of typed texts, then on random strings from fast-check. The
 * random test measures formatCepDisplay by normalizeCep, so it relies on the first table holding.
 */
import * as fc from 'fast-check';

import { formatCepDisplay, normalizeCep } from './cep';

describe('normalizeCep', () => {
  it.each([
    ['01310-100', '01310100'],
    [' 01.310 100 ', '01310100'],
    ['CEP: 2004-0002x', '20040002'],
    ['', ''],
    ['abc', ''],
  ])('%j keeps only the digits', (text, digits) => {
    expect(normalizeCep(text)).toBe(digits);
  });
});

describe('formatCepDisplay', () => {
  it.each([
    ['', ''],
    ['0131', '0131'],
    ['01310', '01310'],
    ['013101', '01310-1'],
    ['01310100', '01310-100'],
    ['01310-100', '01310-100'],
    ['013101009', '01310-100'],
    ['01.310.100.99', '01310-100'],
  ])('%j is shown as %j', (text, shown) => {
    expect(formatCepDisplay(text)).toBe(shown);
  });

  it('keeps at most the first eight digits, with the hyphen from the sixth on, for any text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const shown = formatCepDisplay(text);
        const digits = normalizeCep(text);
        expect(normalizeCep(shown)).toBe(digits.slice(0, 8));
        expect(shown.includes('-')).toBe(digits.length >= 6);
        expect(formatCepDisplay(shown)).toBe(shown);
      }),
    );
  });
});
