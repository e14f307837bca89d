/*
 * Checks how snack messages reach a screen and how long they stay. Messages come either from the
 * screen's own `show` or through `handOverSnack`, which addresses a screen by the name it gave to
 * `useSnackBar`. The timing tests run on fake timers, so the seconds are stepped through by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { handOverSnack, SnackBar, useSnackBar, type SnackBarState } from './snack_bar';
import { renderWithApp } from '../../jest/app';

/**
 * Prints the message as plain text, with "-" for none, so the hand-over is tested apart from the
 * bar and its timers.
 */
function Receiver({ name }: { name: string }) {
  const snack = useSnackBar(name);
  return <Text testID={`${name}.message`}>{snack.message ?? '-'}</Text>;
}

describe('a message handed over to another screen', () => {
  it('waits for that screen and is shown once, not by a later mount', () => {
    handOverSnack('cart', '2 item(ns) adicionados ao carrinho.');
    const first = render(<Receiver name="cart" />);
    expect(screen.getByTestId('cart.message').props.children).toBe(
      '2 item(ns) adicionados ao carrinho.',
    );
    // The second mount uses the same name, so a "-" there proves that the first one used the
    // message up.
    first.unmount();
    render(<Receiver name="cart" />);
    expect(screen.getByTestId('cart.message').props.children).toBe('-');
  });

  it('reaches a screen that is already open, and no other', () => {
    render(
      <>
        <Receiver name="cart" />
        <Receiver name="orders" />
      </>,
    );
    // The screens are already mounted, so the hand-over updates their state from outside React and
    // needs `act`.
    act(() => handOverSnack('cart', 'Pronto.'));
    expect(screen.getByTestId('cart.message').props.children).toBe('Pronto.');
    expect(screen.getByTestId('orders.message').props.children).toBe('-');
  });
});

describe('each message shown gets its full time', () => {
  // Lets a test reach the hook's state from outside the component. The effect has no dependency
  // list, so it runs after every render and `held.snack` is the state of the latest one.
  const held: { snack?: SnackBarState } = {};
  function Screen() {
    const state = useSnackBar('payment');
    useEffect(() => {
      held.snack = state;
    });
    return <SnackBar state={state} testID="payment.snack" />;
  }
  // Looks up `held.snack` at the moment of the call, not when this object is made, as nothing has
  // been rendered by then.
  const snack = { show: (text: string) => held.snack!.show(text) };
  // Matches the approved and the refused text alike. `queryByText` throws on two matches, so it
  // also catches two messages on show at once.
  const shown = () => screen.queryByText(/^Pagamento/);
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // Past the 4 s, then the bar's fade-out once dismissed.
  const fadedOut = () => {
    // Two steps are needed: the first passes the 4 s (3900 + 200 = 4100) and lets the dismissal
    // render when `act` ends, the second runs the fade-out which that render starts.
    wait(200);
    wait(200);
    expect(shown()).toBeNull();
  };

  // The fake timers must be in place before the render, so that whatever the bar schedules is
  // under the test's control.
  beforeEach(() => {
    jest.useFakeTimers();
    renderWithApp(<Screen />);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('stays its 4 s alone', () => {
    act(() => snack.show('Pagamento recusado.'));
    wait(3900);
    expect(shown()).toHaveTextContent('Pagamento recusado.');
    fadedOut();
  });

  // A replacement at once, one late in the first one's time, the same text again, and one
  // handed over by a flow that left its screen for this one.
  it.each([
    ['right after the first', 150, () => snack.show('Pagamento aprovado.')],
    ['3 s after the first', 3000, () => snack.show('Pagamento aprovado.')],
    ['with the same text', 3000, () => snack.show('Pagamento recusado.')],
    ['handed over', 3000, () => handOverSnack('payment', 'Pagamento aprovado.')],
  ])('a new message %s stays its own 4 s', (_, after, next) => {
    // In the 3 s rows the check falls at 3000 + 3900 = 6900 ms after the first message, long past
    // its 4 s; in the 150 ms row at 4050, just past them. A bar still running on the first
    // message's timer would be gone by then. `fadedOut` then shows that the new message does not
    // outstay its own time.
    act(() => snack.show('Pagamento recusado.'));
    wait(after);
    act(next);
    wait(3900);
    expect(shown()).not.toBeNull();
    fadedOut();
  });
});

describe('the bar before and after its first message', () => {
  it.each([
    ['nothing shown yet: no bar', null, false],
    ['a message handed over before the screen opened: the bar', 'Pedido enviado.', true],
  ])('%s', (_, handed, drawn) => {
    // Handed over before the render, so the bar has to be there on opening with no call to `show`.
    if (handed) handOverSnack('orders', handed);
    function Screen() {
      return <SnackBar state={useSnackBar('orders')} testID="orders.snack" />;
    }
    renderWithApp(<Screen />);
    expect(screen.queryByTestId('orders.snack') !== null).toBe(drawn);
  });

  it('stays drawn once dismissed, so it can slide out', () => {
    const held: { snack?: SnackBarState } = {};
    function Screen() {
      // No name is given here: a screen that only shows its own messages needs none.
      const state = useSnackBar();
      useEffect(() => {
        held.snack = state;
      });
      return <SnackBar state={state} testID="x.snack" />;
    }
    renderWithApp(<Screen />);
    act(() => held.snack!.show('Salvo.'));
    expect(screen.getByText('Salvo.')).toBeTruthy();
    act(() => held.snack!.dismiss());
    // No time is advanced after the dismissal. The bar is looked up by its id, as it is the bar's
    // presence that counts and not its text.
    expect(screen.queryByTestId('x.snack')).not.toBeNull();
  });
});
