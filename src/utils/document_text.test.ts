/*
 * Checks the CPF and CNPJ punctuation on fixed examples and random strings, and ties the shown
 * form to isCpfOrCnpj, so that punctuating a text does not change whether it is accepted.
 */
import * as fc from 'fast-check';

import { isCpfOrCnpj } from '@/models/validation';
import { formatDocumentDisplay } from './document_text';

describe('formatDocumentDisplay', () => {
  // The twelfth digit regroups the whole text, not just its end: "123456789012" is shown as
  // "12.345.678/9012".
  it.each([
    ['', ''],
    ['123', '123'],
    ['1234', '123.4'],
    ['12345678909', '123.456.789-09'],
    ['123.456.789-09', '123.456.789-09'],
    ['123456789012', '12.345.678/9012'],
    ['12345678000190', '12.345.678/0001-90'],
    ['12.345.678/0001-909', '12.345.678/0001-90'],
    ['CPF: 123 456', '123.456'],
  ])('%j is shown as %j', (text, shown) => {
    expect(formatDocumentDisplay(text)).toBe(shown);
  });

  it('keeps the first fourteen digits, in order, and is stable on its own output', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const shown = formatDocumentDisplay(text);
        expect(shown.replace(/\D/g, '')).toBe(text.replace(/\D/g, '').slice(0, 14));
        expect(formatDocumentDisplay(shown)).toBe(shown);
        // A complete document passes the rule in the form it is shown.
        expect(isCpfOrCnpj(shown)).toBe(isCpfOrCnpj(text.replace(/\D/g, '').slice(0, 14)));
      }),
    );
  });
});
