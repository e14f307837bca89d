import * as fc from 'fast-check';

import {
  objectAt,
  objectCopiesUnder,
  objectCopy,
  objectUnder,
  pageEntries,
  pageRowCopiesOrEmpty,
  requiredObjectAt,
} from './json_read';

/** What a read gives, or 'fails' when it throws the TypeError of a malformed answer. */
const outcome = (read: () => unknown): unknown => {
  try {
    return read();
  } catch (e) {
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
    expect(outcome(() => objectAt(json, 'k', 'answer'))).toEqual(optional);
    expect(outcome(() => requiredObjectAt(json, 'k', 'answer'))).toEqual(required);
  });

  it('names the owner and the key in its failure', () => {
    expect(() => requiredObjectAt({}, 'user', 'answer')).toThrow('answer "user"');
  });

  it('objectUnder also requires the answer itself to be an object', () => {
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
    expect(outcome(() => pageEntries(answer, 'page'))).toEqual(entries);
    expect(outcome(() => pageRowCopiesOrEmpty(answer, 'report'))).toEqual(rows);
  });

  it('copies each row', () => {
    expect(pageRowCopiesOrEmpty([row], 'report')[0]).not.toBe(row);
  });
});
