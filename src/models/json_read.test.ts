/*
 * Tests the JSON readers side by side, since they differ mainly in what they do with input they
 * cannot read: give null, give 0, or throw. Most tables run one value through several readers and
 * list a result for each, so a rule that drifts toward its neighbour's shows up in its column.
 * Property tests then hold the relations between readers on generated JSON. Failures are turned
 * into the word "fails" or "throws", so they can stand in a table like any other result.
 */
import * as fc from 'fast-check';

import { jsonScalar } from './json_arbitraries';
import {
  amount,
  booleanOrNullAt,
  exactWholeNumberOrThrow,
  flag,
  integerOrZero,
  objectAt,
  objectCopiesUnder,
  objectCopy,
  objectUnder,
  optionalText,
  optionalWholeNumber,
  pageEntries,
  pageRowCopiesOrEmpty,
  printedText,
  requiredIdAt,
  requiredIntegerAt,
  requiredObjectAt,
  requiredStringAt,
  text,
  wholeNumber,
  wholeNumberOrNull,
} from './json_read';

/** What a read gives, or 'fails' when it throws the TypeError of a malformed answer. */
const outcome = (read: () => unknown): unknown => {
  try {
    return read();
  } catch (e) {
    // UnreadableAnswerError extends TypeError and is caught here. An UnreadableNumberError is a
    // RangeError and would be thrown on, which is why the whole-number tests use a wrapper of
    // their own.
    if (e instanceof TypeError) return 'fails';
    throw e;
  }
};

describe('objects under a key', () => {
  const inner = { id: 1 };

  it.each([
    ['an object', { k: inner }, inner, inner],
    ['a missing key', {}, null, 'fails'],
    ['null', { k: null }, null, 'fails'],
    ['a list', { k: [inner] }, 'fails', 'fails'],
    ['text', { k: '{}' }, 'fails', 'fails'],
  ])('%s: objectAt gives %p, requiredObjectAt %p', (_n, json, optional, required) => {
    // A missing key and null are where the two readers part: null from the first, a failure from
    // the second. A list or text fails in both.
    expect(outcome(() => objectAt(json, 'k', 'answer'))).toEqual(optional);
    expect(outcome(() => requiredObjectAt(json, 'k', 'answer'))).toEqual(required);
  });

  it('names the owner and the key in its failure', () => {
    expect(() => requiredObjectAt({}, 'user', 'answer')).toThrow('answer "user"');
  });

  it('objectUnder also requires the answer itself to be an object', () => {
    // toBe compares identity: the reader hands out the answer's own inner object, not a copy, so a
    // change to it would reach the answer.
    expect(objectUnder({ k: inner }, 'k', 'answer')).toBe(inner);
    expect(outcome(() => objectUnder([{ k: inner }], 'k', 'answer'))).toBe('fails');
    expect(outcome(() => objectUnder(null, 'k', 'answer'))).toBe('fails');
  });
});

describe('copies of answer objects', () => {
  it('hand out copies that leave the answer untouched', () => {
    const row = { id: 1 };
    const answer = { data: [row] };
    const copies = objectCopiesUnder(answer, 'data', 'answer');
    const copy = objectCopy(answer, 'answer');
    expect(copies).toEqual([row]);
    expect(copies[0]).not.toBe(row);
    // The copies are shallow, so the test writes to top-level keys only: the id of a copied row,
    // and the data key of the copied answer. Changing the list inside copy.data instead would
    // change the answer too.
    copies[0].id = 2;
    copy.data = [];
    expect(answer).toEqual({ data: [{ id: 1 }] });
  });

  it.each([
    ['a missing list', {}, []],
    ['a null list', { data: null }, []],
    ['a list that is not one', { data: { id: 1 } }, 'fails'],
    ['an entry that is no object', { data: [{ id: 1 }, 2] }, 'fails'],
    ['an answer that is a list', [{ id: 1 }], 'fails'],
  ])('objectCopiesUnder on %s', (_n, answer, want) => {
    expect(outcome(() => objectCopiesUnder(answer, 'data', 'answer'))).toEqual(want);
  });

  it('objectCopy refuses anything but an object', () => {
    // The filter lets through scalars, null and arrays, which is every kind of JSON value except
    // the one objectCopy accepts.
    fc.assert(
      fc.property(
        fc.jsonValue().filter((v) => typeof v !== 'object' || v === null || Array.isArray(v)),
        (v) => expect(outcome(() => objectCopy(v, 'answer'))).toBe('fails'),
      ),
    );
  });
});

describe('page rows', () => {
  const row = { id: 1 };

  // The report reader gives up quietly where the page reader fails; both refuse a row that is no object.
  it.each([
    ['a bare list', [row], [row], [row]],
    ['a page', { data: [row] }, [row], [row]],
    ['a page without data', { total: 0 }, [], []],
    ['a page whose data is no list', { data: { 0: row } }, 'fails', []],
    ['text', 'x', 'fails', []],
    ['null', null, 'fails', []],
    ['a row that is no object', [row, 5], [row, 5], 'fails'],
  ])('%s: pageEntries %p, pageRowCopiesOrEmpty %p', (_n, answer, entries, rows) => {
    // pageEntries hands its entries over unchecked, so [row, 5] comes back whole, while
    // pageRowCopiesOrEmpty requires each row to be an object and fails on the 5.
    expect(outcome(() => pageEntries(answer, 'page'))).toEqual(entries);
    expect(outcome(() => pageRowCopiesOrEmpty(answer, 'report'))).toEqual(rows);
  });

  it('copies each row', () => {
    expect(pageRowCopiesOrEmpty([row], 'report')[0]).not.toBe(row);
  });
});

describe('whole numbers', () => {
  const exact = (v: unknown) => {
    try {
      return exactWholeNumberOrThrow(v);
    } catch (e) {
      // The kind of error is part of the contract: this reader fails with a RangeError, where the
      // readers by key throw a TypeError.
      expect(e).toBeInstanceOf(RangeError);
      return 'throws';
    }
  };

  // value, wholeNumber, wholeNumberOrNull, optionalWholeNumber, integerOrZero, exactWholeNumberOrThrow
  it.each<[unknown, number, number | null, number | null, number, number | 'throws']>([
    [7, 7, 7, 7, 7, 7],
    ['-12', -12, -12, -12, -12, -12],
    [' 7 ', 7, 7, 7, 7, 'throws'],
    ['+7', 7, 7, 7, 7, 7],
    [7.9, 7, 7, 7, 0, 'throws'],
    [-3.7, -3, -3, -3, 0, 'throws'],
    ['7.0', 0, null, 0, 0, 'throws'],
    ['1e3', 0, null, 0, 0, 'throws'],
    ['abc', 0, null, 0, 0, 'throws'],
    ['', 0, null, 0, 0, 'throws'],
    [true, 0, null, 0, 0, 'throws'],
    [[5], 0, null, 0, 0, 'throws'],
    [{ id: 5 }, 0, null, 0, 0, 'throws'],
    [Infinity, 0, null, 0, 0, 'throws'],
    [null, 0, null, null, 0, 'throws'],
    [undefined, 0, null, null, 0, 'throws'],
  ])(
    '%p: whole %p, or null %p, optional %p, integer %p, exact %p',
    (value, whole, orNull, optional, integer, exactly) => {
      // Take 7.9: as a JSON number it is cut to 7 by the first three readers, but integerOrZero
      // tests its text "7.9", finds a fraction and gives 0. The text "7.0" is not cut by any of
      // them: it fails the integer pattern, so it is null in the second reader and 0 in the first.
      // Blanks, as in " 7 ", are refused by the exact reader alone.
      expect(wholeNumber(value)).toBe(whole);
      expect(wholeNumberOrNull(value)).toBe(orNull);
      expect(optionalWholeNumber(value)).toBe(optional);
      expect(integerOrZero(value)).toBe(integer);
      expect(exact(value)).toBe(exactly);
    },
  );

  it('agree on every integer, as a number and as its text', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        // Safe integers print as plain digits without an exponent, so the number and its text must
        // read the same.
        for (const v of [n, String(n)]) {
          expect(wholeNumber(v)).toBe(n);
          expect(wholeNumberOrNull(v)).toBe(n);
          expect(integerOrZero(v)).toBe(n);
          expect(exactWholeNumberOrThrow(v)).toBe(n);
        }
      }),
    );
  });

  it('on any JSON: never throw, read 0 where the null reader has none, and refuse rather than change', () => {
    fc.assert(
      fc.property(fc.oneof(jsonScalar, fc.jsonValue()), (v) => {
        const orNull = wholeNumberOrNull(v);
        expect(orNull === null || Number.isInteger(orNull)).toBe(true);
        expect(wholeNumber(v)).toBe(orNull ?? 0);
        // The strict reader may give up with 0 but may not give a different number. For 12.5
        // orNull is 12 and this reader gives 0; for 12 both give 12.
        expect([0, orNull]).toContain(integerOrZero(v));
      }),
    );
  });

  it('cut fractions toward zero, or refuse them in the integer reader', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e15, max: 1e15 }),
        (d) => {
          // Drops the draws that happen to be whole, since the three expectations below hold for
          // fractions only.
          fc.pre(!Number.isInteger(d));
          // Math.trunc(-0.5) is -0, and toBe tells -0 from 0. The reader returns a plain 0, so the
          // expected value is brought to 0 as well.
          expect(wholeNumberOrNull(d)).toBe(Math.trunc(d) || 0);
          expect(integerOrZero(d)).toBe(0);
          expect(() => exactWholeNumberOrThrow(d)).toThrow(RangeError);
        },
      ),
    );
  });
});

describe('required numbers under a key', () => {
  // value, requiredIdAt, requiredIntegerAt
  it.each<[unknown, number | 'fails', number | 'fails']>([
    [12, 12, 12],
    [-4, -4, -4],
    [12.8, 12, 'fails'],
    ['12', 'fails', 'fails'],
    [Infinity, 'fails', 'fails'],
    [null, 'fails', 'fails'],
    [undefined, 'fails', 'fails'],
    [true, 'fails', 'fails'],
  ])('%p: id %p, integer %p', (value, id, integer) => {
    // An undefined value stands for a key that is absent, as JSON has no undefined.
    const json = value === undefined ? {} : { id: value };
    // The id reader cuts 12.8 to 12 where the integer reader fails; neither takes the text "12",
    // unlike the lenient readers above.
    expect(outcome(() => requiredIdAt(json, 'id', 'ticket'))).toBe(id);
    expect(outcome(() => requiredIntegerAt(json, 'id', 'ticket'))).toBe(integer);
  });

  it('name the owner and the key in their failure', () => {
    // toThrow with a string looks for it anywhere in the message, so the wording after the key is
    // free to change.
    expect(() => requiredIdAt({}, 'ticket_id', 'pulse item')).toThrow('pulse item "ticket_id"');
    expect(() => requiredIntegerAt({}, 'order_id', 'tracking')).toThrow('tracking "order_id"');
  });
});

describe('texts', () => {
  // value, text, optionalText, printedText
  it.each<[unknown, string, string | null, string]>([
    ['Loja', 'Loja', 'Loja', 'Loja'],
    ['', '', '', ''],
    [5, '5', '5', '5'],
    [false, 'false', 'false', 'false'],
    [[5], '[5]', '[5]', '5'],
    [{ a: 1 }, '{"a":1}', '{"a":1}', '[object Object]'],
    [null, '', null, ''],
    [undefined, '', null, ''],
  ])('%p: text %p, optional %p, printed %p', (value, plain, optional, printed) => {
    // The readers part on structures: [5] stays "[5]" as JSON, but String() prints "5", which
    // could pass for a number. Only optionalText keeps null apart from empty text.
    expect(text(value)).toBe(plain);
    expect(optionalText(value)).toBe(optional);
    expect(printedText(value)).toBe(printed);
  });

  it('print scalars alike, fallback included; only structures tell the printed text apart', () => {
    // jsonScalar yields no arrays or objects, the only kinds that textForm writes differently from
    // String(). Null is among its values, so the fallback is exercised too.
    fc.assert(
      fc.property(jsonScalar, fc.string(), (v, fallback) =>
        expect(printedText(v, fallback)).toBe(text(v, fallback)),
      ),
    );
  });

  it.each([
    ['text', { k: 'a' }, 'a'],
    ['empty text', { k: '' }, ''],
    ['a number', { k: 5 }, 'fails'],
    ['null', { k: null }, 'fails'],
    ['a missing key', {}, 'fails'],
  ])('requiredStringAt on %s', (_n, json, want) => {
    // Empty text passes because the reader checks the type and not the content.
    expect(outcome(() => requiredStringAt(json, 'k', 'user'))).toBe(want);
  });
});

describe('flags', () => {
  // value, flag, booleanOrNullAt
  it.each<[unknown, boolean, boolean | null | 'fails']>([
    [true, true, true],
    [false, false, false],
    [null, false, null],
    [undefined, false, null],
    ['true', false, 'fails'],
    [1, false, 'fails'],
    [{}, false, 'fails'],
  ])('%p: flag %p, booleanOrNullAt %p', (value, lenient, strict) => {
    const json = value === undefined ? {} : { k: value };
    // The lenient reader turns "true" and 1 into false without a word, while the strict one fails
    // on them and keeps null apart from false.
    expect(flag(value)).toBe(lenient);
    expect(outcome(() => booleanOrNullAt(json, 'k', 'store'))).toBe(strict);
  });

  it('names the owner and the key in its failure', () => {
    expect(() => booleanOrNullAt({ success: 'yes' }, 'success', 'payment')).toThrow(
      'payment "success"',
    );
  });
});

describe('amounts', () => {
  it.each([
    [7, 7],
    ['12.50', 12.5],
    [' .5 ', 0.5],
    ['1e2', 100],
    ['12,50', 0],
    ['1e400', 0],
    [Infinity, 0],
    [true, 0],
    [[7], 0],
    [null, 0],
  ])('%p is %p', (value, want) => {
    // Arrays and objects give 0 before any conversion, so [7] does not read as 7. "12,50" gives 0
    // because the comma is not taken as a decimal point.
    expect(amount(value)).toBe(want);
  });

  it('are always finite and keep any finite number', () => {
    fc.assert(
      fc.property(fc.oneof(jsonScalar, fc.jsonValue()), (v) => {
        expect(Number.isFinite(amount(v))).toBe(true);
        // Holds for every number drawn, as the scalar generator leaves out NaN and the infinities;
        // the table above covers Infinity, which gives 0.
        if (typeof v === 'number') expect(amount(v)).toBe(v);
      }),
    );
  });
});
