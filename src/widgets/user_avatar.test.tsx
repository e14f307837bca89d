/*
 * Covers the choice of initial and the avatar's three looks: initial, loading picture and loaded
 * picture. No real download is awaited; the tests fire the image's `load` and `error` events by
 * hand to move it from one look to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { avatarInitial, UserAvatar } from './user_avatar';

describe('avatarInitial', () => {
  // The emoji takes two UTF-16 units, so plain indexing would return half of it; the blank names
  // check the "?" fallback after trimming.
  it.each([
    ['maria Souza', 'M'],
    ['  ana ', 'A'],
    ['   ', '?'],
    ['', '?'],
    ['élio', 'É'],
    ['😀 Feliz', '😀'],
  ])('%p gives %p', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('UserAvatar', () => {
  it('shows the initial on a circle of the given radius when there is no picture', () => {
    render(<UserAvatar name="joana" imageUrl="" />);
    expect(screen.getByTestId('avatar.initial')).toHaveTextContent('J');
    expect(screen.queryByTestId('avatar.image')).toBeNull();
    // No radius is passed, so this also fixes the default: 44 gives a side of 88.
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 88, height: 88, borderRadius: 44 });
  });

  it('shows a spinner while the picture loads, then the picture alone', () => {
    render(<UserAvatar name="Joana" imageUrl="https://cdn.test/a.png" />);
    expect(screen.getByTestId('avatar.loading')).toBeTruthy();
    expect(screen.queryByTestId('avatar.initial')).toBeNull();
    fireEvent(screen.getByTestId('avatar.image'), 'load');
    expect(screen.queryByTestId('avatar.loading')).toBeNull();
    expect(screen.getByTestId('avatar.image')).toBeTruthy();
  });

  it('falls back to the initial when the picture fails, and tries a new address again', () => {
    render(<UserAvatar name="Joana" imageUrl="https://cdn.test/a.png" />);
    fireEvent(screen.getByTestId('avatar.image'), 'error');
    expect(screen.getByTestId('avatar.initial')).toHaveTextContent('J');
    expect(screen.queryByTestId('avatar.image')).toBeNull();

    // Rerendering keeps the same mounted component, so this proves that the failure of the first
    // address does not stick to the second.
    screen.rerender(<UserAvatar name="Joana" imageUrl="https://cdn.test/b.png" />);
    expect(screen.getByTestId('avatar.loading')).toBeTruthy();
    expect(screen.getByTestId('avatar.image')).toHaveProp('source', {
      uri: 'https://cdn.test/b.png',
    });
  });
});
