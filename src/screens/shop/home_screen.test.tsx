/*
 * Drives the home screen against a local backend and checks both sides of each action: what
 * appears in the list and which requests were sent. Most cases open the screen with showHome(),
 * which stores a token first and waits for the first load. Faults are queued just before the load
 * they should hit and are used up by it. The cases follow the two reads behind a load, the
 * catalogue and the customer's home document, and the rule that only an unfiltered load makes the
 * second.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { Fault } from '../../../dev-backend/control';
import { seededToken } from '../../../dev-backend/state';
import { useDevBackend } from '../../../jest/dev_backend';
import { memorySecureStore } from '@/platform/secure_store.memory';
import { setNavigatorReady } from '@/router';
import { TOKEN_KEY } from '@/services/api_client';
import { renderWithApp } from '../../../jest/app';
import { HomeScreen } from './home_screen';

jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

const dev = useDevBackend();
const pushMock = router.push as jest.Mock;

beforeAll(() => setNavigatorReady(true));
afterAll(() => setNavigatorReady(false));
beforeEach(() => pushMock.mockReset());

/**
 * The backend's catalogue in the order it is sent; the grid has to keep it, so the checks compare
 * whole lists and not just sets.
 */
const ALL_PRODUCTS = [
  101, 102, 103, 104, 105, 106, 107, 109, 201, 202, 203, 204, 301, 302, 303, 304,
];
const RECOMMENDED = [202, 105, 303];

/** The cards on show, in the list's order: featured stores, recommendations, then the grid. */
const cards = () =>
  screen
    .queryAllByTestId(/^home\.(featured|recommended|product)\.\d+$/)
    .map((e) => (e.props.testID as string).replace(/^home\./, ''));

/**
 * "product.101" becomes 101; the strips' cards are left out by their prefix.
 */
const grid = () =>
  cards()
    .filter((c) => c.startsWith('product.'))
    .map((c) => Number(c.split('.')[1]));

/**
 * Whatever is not a grid card: the featured stores by position, then the recommendations by
 * product id.
 */
const strips = () => cards().filter((c) => !c.startsWith('product.'));

const FULL_STRIPS = [
  ...['featured.0', 'featured.1', 'featured.2', 'featured.3'],
  ...RECOMMENDED.map((id) => `recommended.${id}`),
];

const field = () => screen.getByTestId('home.search');
const catalogReads = () => dev.requests('GET', '/api/catalog');
const homeReads = () => dev.requests('GET', '/api/home');

/**
 * Waits until a load has ended: the spinner has gone. A plain throw, since a matcher would print
 * the whole element tree at every poll.
 */
const settled = () =>
  waitFor(() => {
    // waitFor() takes any throw as "not yet" and tries again, so this ends the wait only when the
    // spinner is absent.
    if (screen.queryByTestId('home.loading')) throw new Error('still loading');
  });

async function showHome() {
  // Stored before the render, since the opening load already sends it with the home document
  // request.
  memorySecureStore.values.set(TOKEN_KEY, seededToken(1));
  const view = renderWithApp(<HomeScreen />);
  // Checked without waiting: the spinner has to be there from the first render.
  expect(screen.getByTestId('home.loading')).toBeTruthy();
  await settled();
  return view;
}

const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * The text is changed first because the field's submit handler sends the text held by the screen,
 * not one carried by the event.
 */
const submit = (text: string) => {
  type(text);
  fireEvent(field(), 'submitEditing');
};
/**
 * Calls the list's refresh handler directly, as there is no gesture to play. It returns without
 * waiting for the answer, so callers follow it with settled() or a wait of their own.
 */
const pull = () =>
  act(() => screen.getByTestId('home.list').props.refreshControl.props.onRefresh());

describe('HomeScreen first show', () => {
  it('shows the featured stores, then the recommendations, then the whole grid', async () => {
    await showHome();
    expect(strips()).toEqual(FULL_STRIPS);
    expect(grid()).toEqual(ALL_PRODUCTS);
    expect(cards().indexOf('recommended.202')).toBeLessThan(cards().indexOf('product.101'));
    expect(screen.getByText('Lojas em destaque')).toBeTruthy();
    expect(screen.getByText('Recomendados para você')).toBeTruthy();
    // The catalogue is asked for without a query and without the customer's token; only the home
    // document carries the token.
    const [read] = catalogReads();
    expect(read.query).toEqual({});
    expect(read.headers.authorization).toBeUndefined();
    expect(homeReads()[0].headers.authorization).toBe(`Bearer ${seededToken(1)}`);
  });

  it('a failed catalogue shows its error and the retry, and no strips', async () => {
    dev.get().control.faults.push({
      path: '/api/catalog',
      status: 500,
      body: { message: 'Catálogo fora do ar' },
      times: 1,
    });
    await showHome();
    expect(screen.getByTestId('home.error')).toHaveTextContent('Catálogo fora do ar');
    expect(screen.getByTestId('home.retry')).toHaveTextContent('Tentar novamente');
    // The error takes the place of everything below the search field, so strips are hidden as well
    // as the grid.
    expect(cards()).toEqual([]);
    fireEvent.press(screen.getByTestId('home.retry'));
    await settled();
    expect(grid()).toEqual(ALL_PRODUCTS);
    expect(screen.queryByTestId('home.error')).toBeNull();
  });

  it('an empty catalogue shows only its message, even with featured stores at hand', async () => {
    dev.get().control.faults.push({ path: '/api/catalog', status: 200, body: [], times: 1 });
    await showHome();
    expect(screen.getByTestId('home.empty')).toHaveTextContent('Nenhum produto encontrado.');
    expect(cards()).toEqual([]);
    expect(screen.queryByText('Lojas em destaque')).toBeNull();
    // The home document was read, which shows that the strips are held back because the catalogue
    // is empty and not because their data never came.
    expect(homeReads()).toHaveLength(1);
  });

  it.each<[string, Fault]>([
    ['fails', { path: '/api/home', status: 500 }],
    ['answers text', { path: '/api/home', status: 200, body: '<html>manutenção</html>' }],
    ['drops the connection', { path: '/api/home', drop: true }],
  ])('when the home document %s the grid shows and the strips stay as they were', async (_, f) => {
    // Fails the opening load's home document. No strips were held yet, so none are shown, while
    // the grid still fills from the catalogue.
    dev.get().control.faults.push({ ...f, times: 1 });
    await showHome();
    expect(grid()).toEqual(ALL_PRODUCTS);
    expect(strips()).toEqual([]);
    await pull();
    await settled();
    expect(strips()).toEqual(FULL_STRIPS);
    // The same fault once more, now with strips on show: this time the failed read must leave the
    // full strips in place.
    dev.get().control.faults.push({ ...f, times: 1 });
    await pull();
    await settled();
    // One read on opening and one for each of the two pulls, so the failed ones were truly
    // attempted.
    expect(homeReads()).toHaveLength(3);
    expect(strips()).toEqual(FULL_STRIPS);
    expect(grid()).toEqual(ALL_PRODUCTS);
  });

  it('keeps the recommendations when only the featured stores are malformed', async () => {
    // The two strips are judged separately: the malformed store list falls back to what was held,
    // here nothing, while the valid recommendation is used.
    dev.get().control.faults.push({
      path: '/api/home',
      status: 200,
      body: { recommendations: [{ id: 7, name: 'Mel' }], featured_stores: 'nenhuma' },
      times: 1,
    });
    await showHome();
    expect(strips()).toEqual(['recommended.7']);
  });
});

describe('HomeScreen loads', () => {
  // What each trigger sends: the catalogue's "q" (none for undefined) and whether the home
  // document is read; the field shows the given text afterwards.
  it.each<[string, () => Promise<void> | void, string | undefined, boolean, string]>([
    ['a submit', () => submit('  arroz  '), 'arroz', false, '  arroz  '],
    ['a submit of blanks', () => submit('   '), undefined, true, '   '],
    [
      'the clear button',
      () => {
        // Text is put in first, so that the empty field and the missing query afterwards are the
        // button's doing.
        type('arroz');
        fireEvent.press(screen.getByTestId('home.search.clear'));
      },
      undefined,
      true,
      '',
    ],
    [
      'a pull with unsubmitted text',
      async () => {
        // Never submitted: the pull picks up the typed text itself and trims it for the request,
        // while the field keeps its blanks.
        type(' feijão ');
        await pull();
      },
      'feijão',
      false,
      ' feijão ',
    ],
    ['a pull with an empty field', () => pull(), undefined, true, ''],
    [
      'a retry after a failed search',
      async () => {
        // The search fails so that the retry button appears. The retry loads the unfiltered
        // catalogue, so no query is sent and the home document is read, though "arroz" stays in
        // the field.
        dev.get().control.faults.push({ path: '/api/catalog', status: 500, times: 1 });
        submit('arroz');
        expect(await screen.findByTestId('home.error')).toHaveTextContent('Falha simulada 500');
        fireEvent.press(screen.getByTestId('home.retry'));
      },
      undefined,
      true,
      'arroz',
    ],
  ])('%s', async (_, trigger, q, readsHome, shown) => {
    await showHome();
    // Counted after the opening load, so that its own reads are not put down to the trigger.
    const [catalogBefore, homeBefore] = [catalogReads().length, homeReads().length];
    await trigger();
    await settled();
    // The last read is the one that counts, as the retry row sends two: the failed search and then
    // the retry.
    const last = catalogReads().at(-1)!;
    expect(last.query).toEqual(q === undefined ? {} : { q });
    expect(last.headers.authorization).toBeUndefined();
    expect(homeReads().length - homeBefore).toBe(readsHome ? 1 : 0);
    // Guards the check on the last read: without a new request it would be looking at the opening
    // load.
    expect(catalogReads().length).toBeGreaterThan(catalogBefore);
    expect(field().props.value).toBe(shown);
  });

  it('a search never reads the home document and keeps the strips above its results', async () => {
    await showHome();
    // Held so that the element can be compared by identity after the search.
    const input = field();
    submit('arroz');
    await waitFor(() => expect(grid()).toEqual([101]));
    expect(homeReads()).toHaveLength(1);
    expect(strips()).toEqual(FULL_STRIPS);
    // The same field, never rebuilt, so neither its focus nor its text is lost.
    expect(field()).toBe(input);

    // A search without matches gives an empty page, which hides the strips too.
    submit('zzzz');
    expect(await screen.findByTestId('home.empty')).toBeTruthy();
    expect(strips()).toEqual([]);
  });

  it('the newest load wins over a slower one started before it', async () => {
    await showHome();
    // The delay falls on the pull's catalogue read, so the search sent after it is answered first.
    dev.get().control.faults.push({ path: '/api/catalog', delayMs: 400, times: 1 });
    await pull();
    submit('arroz');
    await waitFor(() => expect(grid()).toEqual([101]));
    // The slow unfiltered load reads the home document once its catalogue answer is in.
    await waitFor(() => expect(homeReads()).toHaveLength(2));
    // The older load still has to finish after its home document request. This pause gives its
    // result time to replace the search results, if it were going to.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(grid()).toEqual([101]);
    expect(field().props.value).toBe('arroz');
    // The overtaken load must not leave the spinner on either.
    expect(screen.queryByTestId('home.loading')).toBeNull();
  });
});

describe('HomeScreen controls', () => {
  it.each([
    ['home.favorites', '/favorites'],
    ['home.referral', '/referral'],
    ['home.shoppingList', '/shopping-list'],
    ['home.product.102', '/product/102'],
    ['home.recommended.303', '/product/303'],
  ])('%s pushes %s', async (testID, path) => {
    // The recommended row shows that a product card in a strip opens the same product path as one
    // in the grid.
    await showHome();
    fireEvent.press(screen.getByTestId(testID));
    expect(pushMock).toHaveBeenCalledWith(path);
  });

  it('follows the language only in the texts of the shared table', async () => {
    const { app } = await showHome();
    // Queued before the switch of language but meant for the pull below. If the switch itself
    // started a load, that load would use the fault up and the empty message would not appear.
    dev.get().control.faults.push({ path: '/api/catalog', status: 200, body: [], times: 1 });
    await act(() => app.locale.setEn());
    expect(field().props.placeholder).toBe('Search products...');
    // The strip headings are fixed Portuguese texts, so they stay as they are while the
    // placeholder and the empty message change.
    expect(screen.getByText('Lojas em destaque')).toBeTruthy();
    await pull();
    await settled();
    expect(screen.getByTestId('home.empty')).toHaveTextContent('No products found.');
  });
});
