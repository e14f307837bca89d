/*
 * Drives useListScreenState with a load function whose answers the test releases by hand, so it
 * can choose the order in which overlapping loads finish. Each call to load is recorded with its
 * query and its pending answer; the tests act on the hook, answer a call by its index, then
 * compare the rows and the queries asked. The first group covers paging, reloads and late answers,
 * the second the search and the chips, both when the backend applies them and when the phone does.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Page } from '@/models/page';
import { ApiException } from '@/services/api_exception';
import {
  useListScreenState,
  type ListAnswer,
  type ListQuery,
  type ListScreenOptions,
} from './use_list_screen_state';

type Row = { id: number; name: string };
type Filter = 'all' | 'active';

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const row = (id: number, name = `r${id}`): Row => ({ id, name });
const page = (ids: number[], current: number, last: number) =>
  new Page(
    ids.map((id) => row(id)),
    current,
    last,
    0,
  );
const rowKey = (r: Row) => String(r.id);

/** A list whose every load waits for the test to answer it. */
function renderList(options: Partial<ListScreenOptions<Row, Filter>> = {}) {
  const asked: {
    query: ListQuery<Filter>;
    answer: ReturnType<typeof deferred<ListAnswer<Row>>>;
  }[] = [];
  // Calls are stored in the order they are made, so index 0 is the load of the first show and a
  // later index says nothing about the page number.
  const load = jest.fn((query: ListQuery<Filter>) => {
    const answer = deferred<ListAnswer<Row>>();
    asked.push({ query, answer });
    return answer.promise;
  });
  const view = renderHook(() =>
    useListScreenState<Row, Filter>({ load, rowKey, filter: 'all', ...options }),
  );
  // The async act waits for the promise callbacks to run, so the hook's state is already updated
  // when the caller's next assertion reads it.
  const answer = async (i: number, value: ListAnswer<Row> | Error) =>
    act(async () =>
      value instanceof Error ? asked[i].answer.reject(value) : asked[i].answer.resolve(value),
    );
  const ids = () => view.result.current.rows.map((r) => r.id);
  return { ...view, asked, answer, ids };
}

describe('useListScreenState pages', () => {
  it('appends the next page of the envelope until the last, dropping rows already listed', async () => {
    const list = renderList();
    await list.answer(0, page([1, 2], 1, 3));
    expect(list.result.current.hasMore).toBe(true);

    // `void` keeps the promise from act, which would otherwise wait for a page that the test
    // answers only further down.
    act(() => void list.result.current.loadMore());
    // A second call while the page is on its way asks nothing more.
    act(() => void list.result.current.loadMore());
    expect(list.asked.map((a) => a.query.page)).toEqual([1, 2]);
    expect(list.result.current.loadingMore).toBe(true);
    // Row 2 slid onto the second page while it was read: it stays once, where it was.
    await list.answer(1, page([2, 3, 4], 2, 3));
    // The ids 1 and 2 are already taken when page two is merged, so of 2, 3, 4 only 3 and 4 are
    // appended.
    expect(list.ids()).toEqual([1, 2, 3, 4]);
    expect(list.result.current.loadingMore).toBe(false);

    act(() => void list.result.current.loadMore());
    await list.answer(2, page([5], 3, 3));
    expect(list.ids()).toEqual([1, 2, 3, 4, 5]);
    expect(list.result.current.hasMore).toBe(false);
    // This call can be awaited without an answer: with hasMore false, loadMore returns before it
    // asks for anything.
    await act(() => list.result.current.loadMore());
    expect(list.asked).toHaveLength(3);
  });

  it('a plain list is a single page', async () => {
    const list = renderList();
    // A bare array carries no paging, so the hook treats it as page 1 with nothing after it.
    await list.answer(0, [row(1), row(2)]);
    expect(list.ids()).toEqual([1, 2]);
    expect(list.result.current.hasMore).toBe(false);
  });

  it('a page asked before a reload is dropped when it comes; the reload starts at page 1', async () => {
    const list = renderList();
    await list.answer(0, page([1, 2], 1, 2));
    act(() => void list.result.current.loadMore());
    act(() => void list.result.current.screen.refresh());
    // The refresh asks for page 1 while page 2 is still pending, which leaves two loads open at
    // indexes 1 and 2.
    expect(list.asked.map((a) => a.query.page)).toEqual([1, 2, 1]);
    await list.answer(2, page([7, 8], 1, 2));
    // Page 2 was asked under the first load's epoch and the refresh has raised it since, so its
    // rows 3 and 4 are thrown away instead of being appended to 7 and 8.
    await list.answer(1, page([3, 4], 2, 2));
    expect(list.ids()).toEqual([7, 8]);
  });

  it('only the newest first-page load writes', async () => {
    const list = renderList({ searchLoads: true });
    act(() => list.result.current.setSearch('arroz'));
    act(() => list.result.current.submitSearch());
    // The search is answered before the first load, so the older answer arrives last and must not
    // replace row 9.
    await list.answer(1, page([9], 1, 1));
    await list.answer(0, page([1, 2], 1, 1));
    expect(list.ids()).toEqual([9]);
  });

  it('a failed page leaves the rows and tells the snack bar', async () => {
    const showError = jest.fn();
    const list = renderList({ showError });
    await list.answer(0, page([1], 1, 2));
    act(() => void list.result.current.loadMore());
    await list.answer(1, new ApiException('Falha simulada 500', 'server', 500));
    expect(list.ids()).toEqual([1]);
    expect(showError).toHaveBeenCalledWith('Falha simulada 500');
    // A failed further page must not set the screen's error, which belongs to the first page's
    // load.
    expect(list.result.current.screen.error).toBeNull();
  });

  it('an unchanged row keeps its object across a reload; a changed one is the new one', async () => {
    const list = renderList();
    await list.answer(0, [row(1), row(2)]);
    const [first, second] = list.result.current.rows;
    act(() => void list.result.current.screen.reload());
    // Both rows are new objects here, so the identity checks below show that row 1 was matched by
    // key and content and its old object kept, while row 2 differs in name and was replaced.
    await list.answer(1, [row(1), row(2, 'novo')]);
    expect(list.result.current.rows[0]).toBe(first);
    expect(list.result.current.rows[1]).not.toBe(second);
    expect(list.result.current.rows[1].name).toBe('novo');
  });
});

describe('useListScreenState search and chips', () => {
  it('on the backend: a search is sent on submit, and every chip tap loads with its filter', async () => {
    const list = renderList({ searchLoads: true, filterLoads: true });
    await list.answer(0, []);
    act(() => list.result.current.setSearch(' Ana '));
    // Typing only stores the text for the next load; the single call so far is the one made on
    // first show.
    expect(list.asked).toHaveLength(1);
    act(() => list.result.current.submitSearch());
    act(() => list.result.current.setFilter('active'));
    // The chip is already chosen, yet the tap loads again, which is why the last two queries below
    // are equal. The search text goes out with its spaces.
    act(() => list.result.current.setFilter('active'));
    expect(list.asked.map((a) => a.query)).toEqual([
      { search: '', filter: 'all', page: 1 },
      { search: ' Ana ', filter: 'all', page: 1 },
      { search: ' Ana ', filter: 'active', page: 1 },
      { search: ' Ana ', filter: 'active', page: 1 },
    ]);
    expect(list.result.current.filter).toBe('active');
  });

  it('on the phone: the rows follow the search and the chip without asking again', async () => {
    // Defined once per test, so its identity is stable across renders, as the hook asks. 'active'
    // stands for even ids here: 'pão' leaves rows 1 and 2, and the chip then leaves row 2.
    const keep = (rows: readonly Row[], q: { search: string; filter: Filter }) =>
      rows.filter((r) => r.name.includes(q.search) && (q.filter === 'all' || r.id % 2 === 0));
    const list = renderList({ keep });
    await list.answer(0, [row(1, 'pão'), row(2, 'pão doce'), row(3, 'leite'), row(4, 'leite')]);
    act(() => list.result.current.setSearch('pão'));
    expect(list.ids()).toEqual([1, 2]);
    act(() => list.result.current.setFilter('active'));
    expect(list.ids()).toEqual([2]);
    // Without searchLoads a submit does nothing, so there is still one load, and `loaded` keeps
    // all four rows whatever is filtered out.
    act(() => list.result.current.submitSearch());
    expect(list.asked).toHaveLength(1);
    expect(list.result.current.loaded).toHaveLength(4);
  });
});
