import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { Page } from '@/models/page';
import { errorText } from '@/services/api_exception';
import { sameContent } from '@/utils/keep_unchanged';
import { useScreenState, type ScreenState } from './use_screen_state';

/** What a list's load is asked for: the search as typed, the chosen chip, and the page. */
export interface ListQuery<F extends string> {
  search: string;
  filter: F;
  page: number;
}

/** A list answer: a page of the backend's envelope, or a plain list that is all there is. */
export type ListAnswer<T> = Page<T> | readonly T[];

interface Loaded<T> {
  rows: readonly T[];
  page: number;
  hasMore: boolean;
}

export interface ListScreenOptions<T, F extends string> {
  load: (query: ListQuery<F>) => Promise<ListAnswer<T>>;
  /** A row's stable key: the list's key and what an answer's rows are matched by. */
  rowKey: (row: T) => string;
  /** The chip chosen at first; lists without chips leave it out. */
  filter?: F;
  /**
   * The rows shown of those loaded, for a list whose search or chips work on the phone.
   * Keep it stable (a module function or a memoised one): the shown rows follow it.
   */
  keep?: (rows: readonly T[], query: { search: string; filter: F }) => readonly T[];
  /** The backend searches: submitting or clearing the field loads again. */
  searchLoads?: boolean;
  /** The backend filters: a tap on a chip, even the chosen one, loads again. */
  filterLoads?: boolean;
  /** Where a failed "load more" is told (the screen's snack bar); the rows stay as they were. */
  showError?: (message: string) => void;
}

export interface ListScreenState<T, F extends string> {
  /** The load state of the first page, as the screen body reads it. */
  screen: ScreenState<Loaded<T>>;
  /** The rows loaded, all pages together. */
  loaded: readonly T[];
  /** The rows that pass the phone's own search and chip. */
  rows: readonly T[];
  rowKey: (row: T) => string;
  search: string;
  setSearch: (text: string) => void;
  /** The field's search action, and its clear button with `setSearch('')` before it. */
  submitSearch: () => void;
  filter: F;
  setFilter: (filter: F) => void;
  hasMore: boolean;
  loadingMore: boolean;
  loadMore: () => Promise<void>;
}

const NOTHING: readonly never[] = [];

function asLoaded<T>(answer: ListAnswer<T>): Loaded<T> {
  if (answer instanceof Page) {
    return { rows: answer.data, page: answer.currentPage, hasMore: answer.hasMore };
  }
  return { rows: answer, page: 1, hasMore: false };
}

/**
 * `next` with every row the list already shows unchanged replaced by the shown object, and
 * without the rows of `before` (a row that slid onto the next page while it was read).
 */
function merged<T>(
  shown: readonly T[],
  next: readonly T[],
  key: (row: T) => string,
  before: readonly T[] = NOTHING,
): T[] {
  const old = new Map(shown.map((r) => [key(r), r]));
  const taken = new Set(before.map(key));
  const rows: T[] = [];
  for (const r of next) {
    const k = key(r);
    if (taken.has(k)) continue;
    taken.add(k);
    const held = old.get(k);
    rows.push(held !== undefined && sameContent(held, r) ? held : r);
  }
  return rows;
}

/**
 * A list page's state: the first page loaded on first show and on every reload, pull or search
 * the backend answers, further pages appended on "load more", and the phone's own search and
 * chip over what was loaded. Only the newest load writes: a page asked before a reload is
 * dropped when it comes. Rows whose content did not change keep their object, so memoised cells
 * draw nothing again.
 */
export function useListScreenState<T, F extends string = never>(
  options: ListScreenOptions<T, F>,
): ListScreenState<T, F> {
  const { rowKey, keep, searchLoads = false, filterLoads = false } = options;
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  const [search, setSearchText] = useState('');
  const [filter, setFilterValue] = useState<F>(options.filter as F);
  // What the next load asks for, written before it starts: the shared loader calls it at once.
  const query = useRef({ search: '', filter: options.filter as F });
  const shown = useRef<readonly T[]>(NOTHING);
  // Counts the first-page loads, so that a later page asked before one of them is dropped.
  const epoch = useRef(0);

  const loadFirst = useCallback(async (): Promise<Loaded<T>> => {
    epoch.current += 1;
    const { load, rowKey: key } = optionsRef.current;
    const first = asLoaded(await load({ ...query.current, page: 1 }));
    const rows = merged(shown.current, first.rows, key);
    const same =
      rows.length === shown.current.length && rows.every((r, i) => r === shown.current[i]);
    return { ...first, rows: same ? shown.current : rows };
  }, []);
  const screen = useScreenState(loadFirst);
  const loaded = screen.data?.rows ?? NOTHING;
  useLayoutEffect(() => {
    shown.current = loaded;
  }, [loaded]);

  const [loadingMore, setLoadingMore] = useState(false);
  const moreRunning = useRef(false);
  const { mounted, setData } = screen;
  const data = screen.data;
  const loadMore = useCallback(async () => {
    if (moreRunning.current || data === null || !data.hasMore) return;
    moreRunning.current = true;
    setLoadingMore(true);
    const mine = epoch.current;
    const stale = () => !mounted() || mine !== epoch.current;
    try {
      const { load, rowKey: key } = optionsRef.current;
      const next = asLoaded(await load({ ...query.current, page: data.page + 1 }));
      if (stale()) return;
      setData({
        rows: [...data.rows, ...merged(shown.current, next.rows, key, data.rows)],
        page: next.page,
        hasMore: next.hasMore && next.page > data.page,
      });
    } catch (e) {
      if (!stale()) optionsRef.current.showError?.(errorText(e));
    } finally {
      moreRunning.current = false;
      if (mounted()) setLoadingMore(false);
    }
  }, [data, mounted, setData]);

  const { reload } = screen;
  const setSearch = useCallback((text: string) => {
    query.current = { ...query.current, search: text };
    setSearchText(text);
  }, []);
  const submitSearch = useCallback(() => {
    if (searchLoads) void reload();
  }, [searchLoads, reload]);
  const setFilter = useCallback(
    (next: F) => {
      query.current = { ...query.current, filter: next };
      setFilterValue(next);
      if (filterLoads) void reload();
    },
    [filterLoads, reload],
  );

  const rows = useMemo(
    () => (keep ? keep(loaded, { search, filter }) : loaded),
    [keep, loaded, search, filter],
  );

  return {
    screen,
    loaded,
    rows,
    rowKey,
    search,
    setSearch,
    submitSearch,
    filter,
    setFilter,
    hasMore: data?.hasMore ?? false,
    loadingMore,
    loadMore,
  };
}
