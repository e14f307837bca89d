/*
 * Checks the two ways of building a Page from an answer. Page.fromJson insists on an object
 * envelope, while Page.fromRowsOrEmpty also takes a bare list and turns other shapes into an empty
 * page. Both fail on a row that is no object. Most cases read rows with ids, so the expected data
 * is a plain list of ids.
 */
import * as fc from 'fast-check';

import type { JsonObject } from './json_read';
import { Page } from './page';

const ids = (row: JsonObject) => row.id;

describe('Page.fromJson', () => {
  // The expected four are current page, last page, total and hasMore. In the last case "fim" is
  // unreadable, so the last page falls back to the current page 4 and hasMore is false; the total
  // falls back to the 0 rows.
  it.each<[string, JsonObject, [number, number, number, boolean]]>([
    [
      'the envelope as the backend sends it',
      { data: [{ id: 1 }], current_page: 2, last_page: 5, total: 81 },
      [2, 5, 81, true],
    ],
    [
      'page numbers written as text',
      { data: [{ id: 1 }], current_page: '3', last_page: '3.0', total: ' 41 ' },
      [3, 3, 41, false],
    ],
    [
      'no page numbers: one page of all its rows',
      { data: [{ id: 1 }, { id: 2 }] },
      [1, 1, 2, false],
    ],
    ['a last page that is no number', { current_page: 4, last_page: 'fim' }, [4, 4, 0, false]],
  ])('reads %s', (_case, json, [current, last, total, more]) => {
    const page = Page.fromJson(json, ids, 'page');
    expect([page.currentPage, page.lastPage, page.total, page.hasMore]).toEqual([
      current,
      last,
      total,
      more,
    ]);
  });

  it('reads each row with the given reader, a missing or null "data" as no rows', () => {
    expect(Page.fromJson({ data: [{ id: 7 }, { id: 8 }] }, ids, 'page').data).toEqual([7, 8]);
    expect(Page.fromJson({ data: null }, ids, 'page').data).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a bare list', [{ id: 1 }]],
    ['a text', 'erro'],
    ['a "data" that is no list', { data: { id: 1 } }],
    ['a row that is no object', { data: [{ id: 1 }, 2] }],
  ])('fails on %s', (_case, json) => {
    expect(() => Page.fromJson(json, ids, 'page')).toThrow(TypeError);
  });
});

describe('Page.fromRowsOrEmpty', () => {
  // Rows and page number are read separately: a "data" that is no list gives no rows, yet the
  // envelope's page 2 is kept.
  it.each<[string, unknown, unknown[], number]>([
    ['a bare list', [{ id: 1 }, { id: 2 }], [1, 2], 1],
    ['an envelope', { data: [{ id: 3 }], current_page: 2, last_page: 2 }, [3], 2],
    ['an object without "data"', { rows: [{ id: 1 }] }, [], 1],
    ['a "data" that is no list', { data: { id: 1 }, current_page: 2 }, [], 2],
    ['a text', 'erro', [], 1],
    ['nothing', null, [], 1],
  ])('reads %s', (_case, json, rows, current) => {
    const page = Page.fromRowsOrEmpty(json, ids, 'report');
    expect([page.data, page.currentPage]).toEqual([rows, current]);
  });

  it('still fails on a row that is no object, and hands the reader a copy', () => {
    expect(() => Page.fromRowsOrEmpty([{ id: 1 }, 'x'], ids, 'report')).toThrow(TypeError);
    const row = { id: 1 };
    // The reader returns its argument untouched, so a different object here proves that the copy
    // was made before the reader ran.
    const [seen] = Page.fromRowsOrEmpty([row], (r) => r, 'report').data;
    expect(seen).toEqual(row);
    expect(seen).not.toBe(row);
  });

  it('never fails on rows that are objects, whatever the envelope holds', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.string(), fc.jsonValue()),
        fc.array(fc.dictionary(fc.string(), fc.jsonValue())),
        (envelope, rows) => {
          // The rows come after the spread so that they replace a "data" key the generator may
          // have put into the envelope.
          const page = Page.fromRowsOrEmpty({ ...envelope, data: rows }, ids, 'report');
          expect(page.data).toHaveLength(rows.length);
          // Number.isInteger also rejects NaN and the infinities, which odd page numbers in a
          // generated envelope could otherwise let through.
          expect([page.currentPage, page.lastPage, page.total].every(Number.isInteger)).toBe(true);
        },
      ),
    );
  });
});
