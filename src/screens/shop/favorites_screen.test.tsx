/*
 * Renders the favourites screen against a local backend whose stored marks and queued faults each
 * case can change. Marks or faults are put in place before the screen is rendered, because the
 * list is requested on opening. The cases then compare the product ids, messages and navigation
 * calls with what the backend was told to answer. Reloads go through pull(), which counts requests
 * to tell the new load from the opening one.
 */
import '../../../jest/flash_list_layout';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';

import { seededToken } from '../../../dev-backend/state';
import { useDevBackend } from '../../../jest/dev_backend';
import { memorySecureStore } from '@/platform/secure_store.memory';
import { renderScreen } from '../../../jest/screen';
import { setNavigatorReady } from '@/router';
import { TOKEN_KEY } from '@/services/api_client';
import { renderWithApp } from '../../../jest/app';
import { FavoritesScreen } from './favorites_screen';

jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

const dev = useDevBackend();
const pushMock = router.push as jest.Mock;
const FAVORITES = '/api/favorites';
const CUSTOMER = 1;

beforeAll(() => setNavigatorReady(true));
afterAll(() => setNavigatorReady(false));
// Drops the calls of earlier cases; otherwise a push from one of them could satisfy the check in a
// later one.
beforeEach(() => pushMock.mockReset());

/**
 * Customer id to marked product ids. The backend answers from this same map, so a change made here
 * shows up in the next load but not on a screen that has already loaded.
 */
const marks = () =>
  dev.get().state.slice('favorites', () => new Map<number, number[]>()) as Map<number, number[]>;

const loads = () => dev.requests('GET', FAVORITES).length;
/**
 * The closing "$" leaves out children such as "favorites.product.202.name", which would otherwise
 * count the same product twice. For "favorites.product.202" the third part of the split gives 202.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^favorites\.product\.\d+$/)
    .map((el) => Number(el.props.testID.split('.')[2]));

// A boolean, so that each poll does not print the spinner's whole element in its failure.
const loaded = () =>
  waitFor(() => expect(screen.queryByTestId('favorites.loading') === null).toBe(true));

async function renderFavorites() {
  await renderScreen(<FavoritesScreen />, { as: CUSTOMER, loading: 'favorites' });
}

/** Pulls the body down, as a finger would, and waits for the reload to end. */
async function pull(testID: string) {
  // Taken before the refresh, so that the request it causes is the one that raises the count.
  const before = loads();
  // There is no touch gesture to play here, so the handler is taken from the refresh control
  // handed to the scrolling element and called directly.
  const control = screen.getByTestId(testID).props.refreshControl as ReactElement<{
    onRefresh: () => void;
  }>;
  act(() => control.props.onRefresh());
  // The count has to rise first: before the reload starts no spinner is on show, so loaded() alone
  // could pass at once.
  await waitFor(() => expect(loads()).toBe(before + 1));
  await loaded();
}

describe('FavoritesScreen', () => {
  it('shows the marked products in their order; a tap opens one', async () => {
    marks().set(CUSTOMER, [105, 202]);
    await renderFavorites();
    expect(shownIds()).toEqual([105, 202]);
    expect(screen.getByTestId('favorites.product.202.name')).toHaveTextContent('Bolo de Cenoura');
    fireEvent.press(screen.getByTestId('favorites.product.105'));
    expect(pushMock).toHaveBeenCalledWith('/product/105');
  });

  it('shows a spinner while the list loads', async () => {
    // The delay holds the answer back long enough for the spinner to be seen. The screen is
    // rendered by hand, as renderFavorites() is meant for cases that start from a finished load.
    dev.get().control.faults.push({ path: FAVORITES, delayMs: 300, times: 1 });
    memorySecureStore.values.set(TOKEN_KEY, seededToken(CUSTOMER));
    renderWithApp(<FavoritesScreen />);
    expect(screen.getByTestId('favorites.loading')).toBeTruthy();
    // No marks were set in this case, so 105 comes from the backend's starting data.
    expect(await screen.findByTestId('favorites.product.105')).toBeTruthy();
  });

  // A null fault means a proper answer with no marks. An object lacking "data" counts as an empty
  // list, while a bare array is refused as an unexpected answer, even though it holds a product.
  it.each<[string, { status: number; body?: unknown } | null, string, string]>([
    ['no marks', null, 'favorites.empty', 'Salve produtos para encontrá-los aqui.'],
    [
      'an answer without "data"',
      { status: 200, body: {} },
      'favorites.empty',
      'Salve produtos para encontrá-los aqui.',
    ],
    [
      'a bare list',
      { status: 200, body: [{ id: 105 }] },
      'favorites.error',
      'Resposta inesperada do servidor.',
    ],
    ['a refusal', { status: 500 }, 'favorites.error', 'Falha simulada 500'],
  ])('%s', async (_n, fault, id, shown) => {
    if (fault) dev.get().control.faults.push({ path: FAVORITES, times: 1, ...fault });
    else marks().set(CUSTOMER, []);
    await renderFavorites();
    expect(screen.getByTestId(id)).toHaveTextContent(shown);
    expect(shownIds()).toEqual([]);
    if (id === 'favorites.error') {
      expect(screen.getByTestId('favorites.retry')).toHaveTextContent('Tentar novamente');
    }
  });

  it.each([
    ['the empty state', { status: 200, body: {} }, 'favorites.empty.page'],
    ['the error state', { status: 503 }, 'favorites.error.page'],
  ])('a pull in %s reloads the list', async (_n, fault, page) => {
    // With times: 1 the opening load uses the fault up, so the pull gets the real list, which
    // holds 105.
    dev.get().control.faults.push({ path: FAVORITES, times: 1, ...fault });
    await renderFavorites();
    await pull(page);
    expect(shownIds()).toEqual([105]);
  });

  it('"Tentar novamente" reloads after a failure', async () => {
    dev.get().control.faults.push({ path: FAVORITES, drop: true, times: 1 });
    await renderFavorites();
    // Only the start of the message is pinned down; the text after the colon is left open.
    expect(screen.getByTestId('favorites.error')).toHaveTextContent(/^Falha de conexão: /);
    fireEvent.press(screen.getByTestId('favorites.retry'));
    expect(await screen.findByTestId('favorites.product.105')).toBeTruthy();
    expect(screen.queryByTestId('favorites.error')).toBeNull();
  });

  it('keeps a mark cleared elsewhere until a pull on the grid reloads', async () => {
    marks().set(CUSTOMER, [105, 202]);
    await renderFavorites();
    // Changes the backend alone. The check that follows shows that the screen keeps its old list
    // until it is asked to reload.
    marks().set(CUSTOMER, [202]);
    expect(shownIds()).toEqual([105, 202]);
    await pull('favorites.list');
    // Polls, because the request is counted before its answer has to be drawn, and a grid already
    // on show need not pass through the spinner.
    await waitFor(() => expect(shownIds()).toEqual([202]));
  });
});
