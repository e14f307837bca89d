import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { handOverSnack, useSnackBar } from './snack_bar';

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
    act(() => handOverSnack('cart', 'Pronto.'));
    expect(screen.getByTestId('cart.message').props.children).toBe('Pronto.');
    expect(screen.getByTestId('orders.message').props.children).toBe('-');
  });
});
