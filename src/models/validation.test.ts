/*
 * Checks the field rules shared by the forms in two ways: a table of chosen texts on either side
 * of each limit, and generated digit strings with punctuation scattered through them. The
 * generated cases compare each rule with a plain digit count, and the last group covers how
 * errorsOf merges a list of rules into one message per field.
 */
import * as fc from 'fast-check';

import {
  errorsOf,
  isCep,
  isCpf,
  isCpfOrCnpj,
  isEmail,
  isFilled,
  isFullAddress,
  isLongEnoughPassword,
  isPhone,
  looksLikeCnpj,
  personTypeOf,
} from './validation';

/** Digits with any punctuation and blanks scattered between them. */
const punctuated = (digits: fc.Arbitrary<string>) =>
  fc
    .tuple(digits, fc.array(fc.constantFrom('.', '-', '/', ' ', ''), { maxLength: 20 }))
    .map(([d, marks]) => [...d].map((c, i) => c + (marks[i] ?? '')).join(''));

/**
 * Kept as text, so leading zeros survive and count towards the length.
 */
const digitString = (minLength: number, maxLength: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength, maxLength });

describe('the shared field rules', () => {
  // Each row carries the rule it applies as its last item. The phone and address rules count
  // trimmed characters, not digits, while the password rule does not trim.
  it.each([
    ['isFilled', 'a', true, isFilled],
    ['isFilled', ' \t ', false, isFilled],
    ['isCpf', '123.456.789-09', true, isCpf],
    ['isCpf', '12.345.678/0001-90', false, isCpf],
    ['isCpfOrCnpj', ' 123.456.789-09 ', true, isCpfOrCnpj],
    ['isCpfOrCnpj', '12.345.678/0001-90', true, isCpfOrCnpj],
    ['isCpfOrCnpj', '123456789012', false, isCpfOrCnpj],
    ['isCpfOrCnpj', '', false, isCpfOrCnpj],
    ['isCep', '01310-100', true, isCep],
    ['isCep', '01310-10', false, isCep],
    ['isCep', '013101009', false, isCep],
    ['isEmail', 'bia@exemplo.com', true, isEmail],
    ['isEmail', 'bia.exemplo.com', false, isEmail],
    ['isPhone', ' 1199999000 ', true, isPhone],
    ['isPhone', '119999900', false, isPhone],
    ['isFullAddress', 'Rua A, 1', true, isFullAddress],
    ['isFullAddress', '  Rua 1  ', false, isFullAddress],
    ['isLongEnoughPassword', '12345678', true, isLongEnoughPassword],
    ['isLongEnoughPassword', '1234567', false, isLongEnoughPassword],
  ])('%s(%j) is %p', (_name, text, passes, rule) => {
    expect(rule(text)).toBe(passes);
  });

  // Lengths from 0 to 16 reach past both valid counts. With 12 or 13 digits looksLikeCnpj is
  // already true while personTypeOf still gives 'pf', because only a full 14 makes a company.
  it('judges a document by its digit count alone, whatever its punctuation', () => {
    fc.assert(
      fc.property(punctuated(digitString(0, 16)), (text) => {
        const n = text.replace(/\D/g, '').length;
        expect(isCpf(text)).toBe(n === 11);
        expect(isCpfOrCnpj(text)).toBe(n === 11 || n === 14);
        expect(looksLikeCnpj(text)).toBe(n >= 12);
        expect(personTypeOf(text)).toBe(n === 14 ? 'pj' : 'pf');
      }),
    );
  });

  it('takes a CEP of eight digits however punctuated, and no other length', () => {
    fc.assert(
      fc.property(punctuated(digitString(0, 12)), (text) => {
        expect(isCep(text)).toBe(text.replace(/\D/g, '').length === 8);
      }),
    );
  });
});

describe('errorsOf', () => {
  // False, null, undefined and '' all mean no message, so b and c get no key; the second entry for
  // a is ignored because its field is already set.
  it('keeps the fields that have a message, the first one for a field named twice', () => {
    type F = { a: string; b: string; c: string };
    expect(
      errorsOf<F>([
        ['a', 'first'],
        ['b', false],
        ['c', null],
        ['a', 'second'],
        ['b', undefined],
        ['c', ''],
      ]),
    ).toEqual({ a: 'first' });
  });
});
