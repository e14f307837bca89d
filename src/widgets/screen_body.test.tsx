/*
 * Checks which single page the screen body draws for a given load state, and what its button and a
 * pull do. `body` renders it around a known content and returns the reload mock, so each test can
 * count reloads. The last group tests the choice of page on its own, through `bodyPhase`, without
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { bodyPhase, ScreenBody, type BodyState } from './screen_body';
import { renderWithApp } from '../../jest/app';

/**
 * Without overrides this is an idle screen with no error, so the content shows. Both `state` and
 * `props` are spread after the defaults, so a test can also take a default away by passing
 * `undefined` or null.
 */
function body(state: Partial<BodyState>, props: Partial<Parameters<typeof ScreenBody>[0]> = {}) {
  const reload = jest.fn(() => Promise.resolve());
  const full = { busy: false, error: null, reload, ...state };
  renderWithApp(
    <ScreenBody
      prefix="x"
      state={full}
      retryLabel="Tentar de novo"
      emptyText="Nada aqui."
      {...props}
    >
      <Text testID="x.content">conteúdo</Text>
    </ScreenBody>,
  );
  return reload;
}

/**
 * No gesture is played: the handler is taken from the scroll view's `refreshControl` element and
 * called. The id must therefore be that of a message page, since the content is drawn without such
 * a scroll view.
 */
const pull = (id: string) =>
  act(() => screen.getByTestId(id).props.refreshControl.props.onRefresh());

describe('ScreenBody', () => {
  // The loading row also carries an old error and an empty answer, so it shows that the spinner
  // wins over both.
  it.each<[string, Partial<BodyState>, boolean, string[]]>([
    ['loading', { busy: true, error: 'velha falha' }, true, ['x.loading']],
    ['error', { error: 'Falha simulada 500' }, false, ['x.error.page', 'x.error', 'x.retry']],
    ['empty', {}, true, ['x.empty.page', 'x.empty']],
    ['content', {}, false, ['x.content']],
  ])('draws the %s page and nothing of the others', (_phase, state, empty, shown) => {
    body(state, { empty });
    const all = ['x.loading', 'x.error', 'x.retry', 'x.empty', 'x.content'];
    for (const id of all) {
      // Comparing two booleans checks presence and absence alike, so a page that draws a part of
      // another one fails.
      expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
    }
  });

  it("shows the failure's text with the screen's own retry word, which reloads", () => {
    const reload = body({ error: 'Sem conexão' });
    expect(screen.getByTestId('x.error')).toHaveTextContent('Sem conexão');
    expect(screen.getByTestId('x.retry')).toHaveTextContent('Tentar de novo');
    fireEvent.press(screen.getByTestId('x.retry'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a failure without a retry word has no button', () => {
    body({ error: 'Sem conexão' }, { retryLabel: null });
    expect(screen.getByTestId('x.error')).toHaveTextContent('Sem conexão');
    expect(screen.queryByTestId('x.retry')).toBeNull();
  });

  it.each(['x.loading', 'x.error.page', 'x.empty.page'])('a pull on %s reloads', async (id) => {
    // The empty page has no entry in the table and falls back to `{}`: idle and without error.
    // With `empty` true throughout, the other two rows depend on busy and error taking precedence.
    const state = { 'x.loading': { busy: true }, 'x.error.page': { error: 'e' } }[id] ?? {};
    const reload = body(state, { empty: true });
    await pull(id);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("keeps a screen's own ids, its empty page and a failure's button that does not reload", () => {
    const back = jest.fn();
    const ids = { emptyPage: 'own.emptyList', empty: 'own.nothing', retry: 'own.back' };
    const reload = body({ error: 'Sumiu' }, { ids, onRetry: back });
    fireEvent.press(screen.getByTestId('own.back'));
    // One call to `back` and none to `reload`: `onRetry` takes over the button completely.
    expect([back.mock.calls.length, reload.mock.calls.length]).toEqual([1, 0]);
    expect(screen.queryByTestId('x.retry')).toBeNull();
    screen.unmount();

    body({}, { empty: true, ids });
    expect(screen.getByTestId('own.nothing')).toHaveTextContent('Nada aqui.');
    expect(screen.getByTestId('own.emptyList')).toBeTruthy();
    screen.unmount();

    const page = <Text testID="x.invite">Abra o caixa</Text>;
    // The explicit `undefined` removes the default text, leaving `emptyPage` alone to make the
    // empty phase possible. It is drawn inside the pullable page, which keeps its own id.
    body({}, { empty: true, emptyText: undefined, emptyPage: page, ids });
    expect(screen.getByTestId('own.emptyList')).toContainElement(screen.getByTestId('x.invite'));
    expect(screen.queryByTestId('own.nothing')).toBeNull();
    expect(screen.queryByTestId('x.content')).toBeNull();
  });

  // With neither a text nor a page for emptiness, the `empty` flag has no effect.
  it('without an empty text an empty answer shows the content', () => {
    body({}, { empty: true, emptyText: undefined });
    expect(screen.getByTestId('x.content')).toBeTruthy();
    expect(screen.queryByTestId('x.empty')).toBeNull();
  });
});

describe('bodyPhase', () => {
  // The rows follow the order of precedence: each of the first four turns off one more condition.
  // The last has an empty page at hand but an answer that is not empty.
  it.each<[boolean, string | null, boolean, boolean, string]>([
    [true, 'falha', true, true, 'loading'],
    [false, 'falha', true, true, 'error'],
    [false, null, true, true, 'empty'],
    [false, null, true, false, 'content'],
    [false, null, false, true, 'content'],
  ])('busy %p, error %p, empty %p, empty page %p: %s', (busy, error, empty, page, phase) => {
    expect(bodyPhase({ busy, error }, empty, page)).toBe(phase);
  });
});
