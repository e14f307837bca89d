/*
 * Renders the banner against a provider whose state the tests set directly, and checks what is
 * shown and where a press leads. show() fills the provider before the first render, and put()
 * changes it afterwards and notifies. Navigation and setActiveStore are mocked, so a press is
 * judged by the call it makes.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { act } from 'react';

import { Store } from '@/models/store';
import { StoreProvider } from '@/providers/store_provider';
import { push } from '@/router';
import { ActiveStoreBanner } from './active_store_banner';
import { renderWithApp } from '../../jest/app';

// Jest lifts this call above the imports, so the banner receives the mocked push.
jest.mock('@/router', () => ({ push: jest.fn() }));

/** A provider whose state the test sets, telling its watchers as the real one does. */
class TestStores extends StoreProvider {
  /**
   * The fields are assigned before the listeners are told, since a render caused by the notice
   * reads them from the provider. act makes that render finish before the test goes on.
   */
  put(fields: Partial<Pick<StoreProvider, 'stores' | 'activeStore' | 'loading'>>) {
    act(() => {
      Object.assign(this, fields);
      this.notifyListeners();
    });
  }
}

const market = Store.fromJson({ id: 1, name: 'Mercado Bom Preço' });
const bakery = Store.fromJson({ id: 2, name: 'Padaria Pão Quente' });
/**
 * The empty name exercises the label built from the id. This store also serves as the active one
 * that is missing from the list.
 */
const unnamed = Store.fromJson({ id: 7, name: '' });

function show(fields: Parameters<TestStores['put']>[0]) {
  const store = new TestStores();
  Object.assign(store, fields);
  // Choosing a store changes no state here, so a test that needs the new active store sets it with
  // put().
  const setActive = jest.spyOn(store, 'setActiveStore').mockResolvedValue();
  renderWithApp(<ActiveStoreBanner />, { store });
  return { store, setActive };
}

// The menu measures itself and animates on timers; they run inside act.
const settle = () =>
  act(async () => {
    // Works only under fake timers, so a test has to switch them on before calling this.
    jest.advanceTimersByTime(500);
  });

describe('ActiveStoreBanner', () => {
  // The push mock is shared by the tests; a call left from one would satisfy the check of another.
  beforeEach(() => jest.mocked(push).mockClear());
  afterEach(() => jest.useRealTimers());

  it('shows nothing while the first load runs, then the set-up card when no store came', () => {
    const { store } = show({ loading: true });
    expect(screen.queryByTestId('store_banner')).toBeNull();
    expect(screen.queryByTestId('store_banner.setup')).toBeNull();

    store.put({ loading: false });
    expect(screen.getByTestId('store_banner.setup')).toHaveTextContent(/Configure sua loja/);
    fireEvent.press(screen.getByTestId('store_banner.setup'));
    expect(push).toHaveBeenCalledWith('/stores');
  });

  it('keeps showing the stores while a reload runs', () => {
    // loading is true here as in the first test, but the list is not empty, and that is what keeps
    // the picker on screen.
    show({ stores: [market, bakery], activeStore: bakery, loading: true });
    expect(screen.getByTestId('store_banner.value')).toHaveTextContent('Padaria Pão Quente');
  });

  it.each([
    ['the active store', bakery, 'Padaria Pão Quente'],
    ['the first store when none is active', null, 'Mercado Bom Preço'],
    ['its hint when the active store is not listed', unnamed, 'Loja ativa'],
  ])('picks %s', (_, activeStore, shown) => {
    // The third row has store 7 active while the list holds 1 and 2, so the hint appears and not
    // the first store's name.
    show({ stores: [market, bakery], activeStore });
    expect(screen.getByTestId('store_banner.value')).toHaveTextContent(shown);
  });

  it('lists every store, a nameless one by its id, and makes the chosen one active', async () => {
    // Switched on before rendering, so that the menu's timers are fake from the start.
    jest.useFakeTimers();
    const { store, setActive } = show({ stores: [market, unnamed, bakery], activeStore: market });
    fireEvent.press(screen.getByTestId('store_banner.select'));
    await settle();
    expect(screen.getByTestId('store_banner.option.7')).toHaveTextContent('Loja #7');
    expect(screen.getByTestId('store_banner.option.1')).toHaveTextContent('Mercado Bom Preço');

    fireEvent.press(screen.getByTestId('store_banner.option.2'));
    await settle();
    expect(setActive).toHaveBeenCalledTimes(1);
    expect(setActive).toHaveBeenCalledWith(bakery);

    // The label follows the provider: it is checked after activeStore has changed, not straight
    // after the press.
    store.put({ activeStore: bakery });
    expect(screen.getByTestId('store_banner.value')).toHaveTextContent('Padaria Pão Quente');
  });

  it('the settings button opens the store list', () => {
    show({ stores: [market], activeStore: market });
    const bar = screen.getByTestId('store_banner');
    fireEvent.press(within(bar).getByLabelText('Gerenciar lojas'));
    expect(push).toHaveBeenCalledWith('/stores');
  });
});
