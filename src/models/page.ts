import { asInt, asIntOrNull } from '@/utils/json_num';
import {
  isJsonObject,
  objectListAt,
  pageRowCopiesOrEmpty,
  requireObject,
  type JsonObject,
} from './json_read';

/**
 * One page of a paged list: the rows under "data" and the envelope's "current_page",
 * "last_page" and "total". An envelope without page numbers is a single page holding all of
 * its rows.
 */
export class Page<T> {
  constructor(
    readonly data: readonly T[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
  ) {}

  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }

  /** The answer must be an object; its "data" list (missing or null: empty) of objects. */
  static fromJson<T>(json: unknown, read: (row: JsonObject) => T, what: string): Page<T> {
    const envelope = requireObject(json, what);
    return Page._of(objectListAt(envelope, 'data', what).map(read), envelope);
  }

  /**
   * A report's page, which the backend may also send as a bare list. An answer of any other
   * shape is an empty page rather than a failure; a row that is not an object still fails.
   */
  static fromRowsOrEmpty<T>(json: unknown, read: (row: JsonObject) => T, what: string): Page<T> {
    const rows = pageRowCopiesOrEmpty(json, what).map(read);
    return Page._of(rows, isJsonObject(json) ? json : {});
  }

  private static _of<T>(rows: T[], envelope: JsonObject): Page<T> {
    const current = asIntOrNull(envelope.current_page) ?? 1;
    return new Page(
      rows,
      current,
      asInt(envelope.last_page, current),
      asInt(envelope.total, rows.length),
    );
  }
}
