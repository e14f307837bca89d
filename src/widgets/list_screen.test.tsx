/*
 * Drives ListScreen together with the useListScreenState hook and a mocked load, so a typed search
 * or a pressed chip is checked by the queries that reach load as well as by what is drawn.
 * Accounts joins the hook to the screen, and settle lets the mocked answers land before the
 * checks. The order of events matters in the first test, since it compares the whole list of
 * calls.
 */
import '../../jest/flash_list_layout';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useListScreenState, type ListQuery } from '@/hooks/use_list_screen_state';
import { Page } from '@/models/page';
import { ListScreen } from './list_screen';
import { renderWithApp } from '../../jest/app';

type Row = { id: number };
const CHIPS = [
  { value: 'all', label: 'Todas' },
  { value: 'admin', label: 'Admins' },
] as const;
/**
 * Comes out as 'all' | 'admin', because "as const" keeps the chip values as literals.
 */
type Filter = (typeof CHIPS)[number]['value'];
const rowKey = (r: Row) => String(r.id);
const renderRow = ({ item }: { item: Row }) => <Text testID={`x.row.${item.id}`}>{item.id}</Text>;

function Accounts({ load }: { load: (q: ListQuery<Filter>) => Promise<Page<Row>> }) {
  const state = useListScreenState<Row, Filter>({
    load,
    rowKey,
    filter: 'all',
    searchLoads: true,
    filterLoads: true,
  });
  return (
    <ListScreen
      prefix="x"
      state={state}
      renderItem={renderRow}
      search={{ placeholder: 'Buscar' }}
      chips={CHIPS}
      retryLabel={null}
      emptyText="Nenhum cliente encontrado."
    />
  );
}

/**
 * Waits 30 ms of real time inside act, so the answers and the state updates they cause are applied
 * before the next check.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 30)));

describe('ListScreen', () => {
  it('sends the search and the chips, and loads the next page at the end of the list', async () => {
    // Only the first list has a second page.
    const load = jest.fn(async (q: ListQuery<Filter>) => {
      if (q.page === 2) return new Page([{ id: 3 }], 2, 2, 3);
      // With 'ana' or the admin chip, last is 1, so those lists ask for no page 2 and add one call
      // each below.
      const last = q.search === '' && q.filter === 'all' ? 2 : 1;
      return new Page([{ id: 1 }, { id: 2 }], 1, last, 3);
    });
    renderWithApp(<Accounts load={load} />);
    await settle();
    expect(screen.getByTestId('x.tab.all')).toBeSelected();
    expect(screen.getByTestId('x.row.1')).toBeTruthy();

    // Two rows do not fill the screen: the list's end is in sight and the next page comes.
    expect(screen.UNSAFE_getByType(FlashList).props.data.map((r: Row) => r.id)).toEqual([1, 2, 3]);
    // The last page asks for no more.
    expect(screen.UNSAFE_getByType(FlashList).props.onEndReached).toBeUndefined();

    fireEvent.changeText(screen.getByTestId('x.search'), 'ana');
    fireEvent(screen.getByTestId('x.search'), 'submitEditing');
    // Pressed without settling after the submit: the chip's query carries the submitted 'ana',
    // giving an ana/all call and then an ana/admin one.
    fireEvent.press(screen.getByTestId('x.tab.admin'));
    await settle();
    expect(screen.getByTestId('x.tab.admin')).toBeSelected();
    // One press empties the text and submits it, so a single load follows, with the admin chip
    // kept.
    fireEvent.press(screen.getByTestId('x.search.clear'));
    await settle();
    expect(load.mock.calls.map(([q]) => q)).toEqual([
      { search: '', filter: 'all', page: 1 },
      { search: '', filter: 'all', page: 2 },
      { search: 'ana', filter: 'all', page: 1 },
      { search: 'ana', filter: 'admin', page: 1 },
      { search: '', filter: 'admin', page: 1 },
    ]);
    expect(screen.getByTestId('x.search').props.value).toBe('');
    await settle();
  });

  it('an empty answer shows the empty page, and a failure its text with no retry', async () => {
    // The answers are used up in order: the first load gets the empty page, the chip's load the
    // failure.
    const load = jest
      .fn<Promise<Page<Row>>, [ListQuery<Filter>]>()
      .mockResolvedValueOnce(new Page([], 1, 1, 0))
      .mockRejectedValueOnce(new Error('Falha simulada 500'));
    renderWithApp(<Accounts load={load} />);
    await settle();
    expect(screen.getByTestId('x.empty')).toHaveTextContent('Nenhum cliente encontrado.');
    fireEvent.press(screen.getByTestId('x.tab.admin'));
    await settle();
    expect(screen.getByTestId('x.error')).toHaveTextContent('Falha simulada 500');
    expect(screen.queryByTestId('x.retry')).toBeNull();
    // The chip stays selected although its load failed.
    expect(screen.getByTestId('x.tab.admin')).toBeSelected();
  });
});
