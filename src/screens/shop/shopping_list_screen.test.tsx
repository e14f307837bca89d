import '../../../jest/flash_list_layout';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { memoryPreferences } from '@/platform/preferences.memory';
import { renderWithApp } from '../../../jest/app';
import { ShoppingListScreen } from './shopping_list_screen';

jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

const KEY = 'customer_shopping_list_v1';
const EMPTY = 'Sua lista está vazia.';

beforeEach(() => memoryPreferences.reset());
afterEach(() => jest.useRealTimers());

const store = (items: unknown) => memoryPreferences.values.set(KEY, JSON.stringify(items));
const stored = () => {
  const raw = memoryPreferences.values.get(KEY);
  return raw === undefined ? undefined : (JSON.parse(raw) as unknown);
};

async function open() {
  const view = renderWithApp(<ShoppingListScreen />);
  await waitFor(() => expect(screen.queryByTestId('shoppingList.loading') === null).toBe(true));
  return view;
}

/** What the rows show, in order: the name, and "x" when ticked. */
const rows = () =>
  screen.queryAllByTestId(/^shoppingList\.row\.\d+$/).map((row) => {
    const i = row.props.testID.split('.')[2];
    const name = screen.getByTestId(`shoppingList.row.${i}.name`).props.children as string;
    return row.props.accessibilityState.checked ? `${name} x` : name;
  });

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('shoppingList.input'), text);
}
const plus = () => fireEvent.press(screen.getByTestId('shoppingList.add'));
const tick = (i: number) => fireEvent.press(screen.getByTestId(`shoppingList.row.${i}`));

/**
 * Drags a row sideways by dx and lets go. The test renderer lays nothing out, so the row is
 * first measured as a phone would: the row a screen wide, the red ground on either side as
 * wide as the row (the swipeable row reads the ground's end from a marker after it, which
 * sits at the row's right edge on the left side and at its left edge on the right side).
 */
function swipe(index: number, dx: number) {
  const row = screen.getByTestId(`shoppingList.row.${index}.swipe`);
  const measured = [
    ...new Set(
      row.findAll((n) => typeof n.props.onLayout === 'function').map((n) => n.props.onLayout),
    ),
  ];
  const [rowLayout, leftEnd, rightEnd] = measured as ((e: unknown) => void)[];
  const at = (x: number) => ({ nativeEvent: { layout: { x, y: 0, width: 390, height: 56 } } });
  act(() => {
    rowLayout(at(0));
    leftEnd(at(390));
    rightEnd(at(0));
  });
  act(() => {
    fireGestureHandler(row, [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx },
    ]);
  });
}

/** Lets a row that was let go spring to where it goes. */
const settle = () => act(() => jest.runAllTimers());

/** How far a row stands from its place: the sideways shift of what moves under the finger. */
function offset(index: number): number | undefined {
  for (let n = screen.getByTestId(`shoppingList.row.${index}`).parent; n; n = n.parent) {
    const transform = (n.props.style as { transform?: { translateX?: number }[] } | undefined)
      ?.transform;
    if (typeof n.type === 'string' && transform) return transform[0]?.translateX;
  }
  return undefined;
}

describe('ShoppingListScreen', () => {
  it('starts empty; blanks add nothing and stay in the field', async () => {
    renderWithApp(<ShoppingListScreen />);
    expect(screen.getByTestId('shoppingList.loading')).toBeTruthy();
    await open();
    expect(screen.getByTestId('shoppingList.empty')).toHaveTextContent(EMPTY);
    type('   ');
    plus();
    fireEvent(screen.getByTestId('shoppingList.input'), 'submitEditing');
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('shoppingList.input').props.value).toBe('   ');
    expect(stored()).toBeUndefined();
  });

  it('adds trimmed names by the button and by the keyboard; same names stay apart when ticked', async () => {
    await open();
    type('  Leite ');
    plus();
    expect(screen.getByTestId('shoppingList.input').props.value).toBe('');
    type('Leite');
    fireEvent(screen.getByTestId('shoppingList.input'), 'submitEditing');
    tick(1);
    expect(rows()).toEqual(['Leite', 'Leite x']);
    expect(screen.getByTestId('shoppingList.row.1.name')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(screen.getByTestId('shoppingList.row.0.name')).not.toHaveStyle({
      textDecorationLine: 'line-through',
    });
    await waitFor(() =>
      expect(stored()).toEqual([
        { name: 'Leite', done: false },
        { name: 'Leite', done: true },
      ]),
    );
    tick(1);
    await waitFor(() =>
      expect(stored()).toEqual([
        { name: 'Leite', done: false },
        { name: 'Leite', done: false },
      ]),
    );
  });

  it.each([
    ['to the right', 300],
    ['to the left', -300],
  ])('a row swiped away %s is deleted and the list written without it', async (_n, dx) => {
    jest.useFakeTimers();
    store([
      { name: 'Arroz', done: false },
      { name: 'Feijão', done: true },
      { name: 'Café', done: false },
    ]);
    await open();
    swipe(1, dx);
    settle();
    expect(rows()).toEqual(['Arroz', 'Café']);
    await waitFor(() =>
      expect(stored()).toEqual([
        { name: 'Arroz', done: false },
        { name: 'Café', done: false },
      ]),
    );
    // The list gives the deleted row's cell to the line after it, which must not arrive
    // thrown away with it.
    expect(screen.getByTestId('shoppingList.row.1.name')).toHaveTextContent('Café');
    expect(offset(1)).toBe(0);
  });

  it('a short drag lets the row spring back, and letting go after it is no tap', async () => {
    jest.useFakeTimers();
    store([{ name: 'Arroz', done: false }]);
    await open();
    const row = screen.getByTestId('shoppingList.row.0');
    swipe(0, 40);
    // The browser ends a drag with a press on the row, sent before the row has settled.
    fireEvent.press(row);
    settle();
    expect(rows()).toEqual(['Arroz']);
    fireEvent.press(row);
    expect(rows()).toEqual(['Arroz x']);
  });

  it('after ticking, deleting and adding, a new opening shows the same list, other keys kept', async () => {
    jest.useFakeTimers();
    store([
      { name: 'Pão', done: false, qty: 2 },
      { name: 'Ovos', done: false },
      { name: 'Sal', done: true },
    ]);
    const first = await open();
    tick(0);
    swipe(1, -300);
    settle();
    type('Queijo');
    plus();
    expect(rows()).toEqual(['Pão x', 'Sal x', 'Queijo']);
    await waitFor(() => expect(stored()).toHaveLength(3));
    first.unmount();
    await open();
    expect(rows()).toEqual(['Pão x', 'Sal x', 'Queijo']);
    expect(stored()).toEqual([
      { name: 'Pão', done: true, qty: 2 },
      { name: 'Sal', done: true },
      { name: 'Queijo', done: false },
    ]);
  });

  it.each([
    ['text that is no JSON', 'leite, pão'],
    ['an object', '{"name":"Leite","done":false}'],
    ['an array of texts', '["Leite"]'],
    ['an array with one element that is no object', '[{"name":"Leite","done":false},3]'],
  ])('%s reads as an empty list, and the next change writes over it', async (_n, raw) => {
    memoryPreferences.values.set(KEY, raw);
    await open();
    expect(screen.getByTestId('shoppingList.empty')).toHaveTextContent(EMPTY);
    type('Pão');
    plus();
    await waitFor(() => expect(stored()).toEqual([{ name: 'Pão', done: false }]));
  });

  it('a store that fails to read or write leaves a working list on screen', async () => {
    memoryPreferences.failWith = new Error('armazenamento indisponível');
    await open();
    expect(screen.getByTestId('shoppingList.empty')).toHaveTextContent(EMPTY);
    type('Pão');
    plus();
    tick(0);
    await act(() => Promise.resolve());
    expect(rows()).toEqual(['Pão x']);
    memoryPreferences.failWith = null;
    type('Leite');
    plus();
    await waitFor(() =>
      expect(stored()).toEqual([
        { name: 'Pão', done: true },
        { name: 'Leite', done: false },
      ]),
    );
  });
});
