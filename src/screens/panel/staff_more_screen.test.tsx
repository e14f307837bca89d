/*
 * Renders the staff menu with a chosen user and checks its tiles, its greeting and where its tiles
 * lead. The helpers build the user from JSON, put it in a fresh auth provider and read the tile
 * keys back from the test ids. The routing mock stands for expo-router throughout, so a press is
 * seen as a call to replace or push.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { renderWithApp } from '../../../jest/app';
import { User } from '@/models/user';
import { AuthProvider } from '@/providers/auth_provider';
import { StoreProvider } from '@/providers/store_provider';
import { setNavigatorReady } from '@/router';
import { StaffMoreScreen } from './staff_more_screen';

// Jest lifts this call above the imports, so the factory loads the mock itself instead of using an
// imported name.
jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

const goMock = router.replace as jest.Mock;
const pushMock = router.push as jest.Mock;

// The ready flag lives in the router module, outside any single render, so it is put back once the
// tests are done.
beforeAll(() => setNavigatorReady(true));
afterAll(() => setNavigatorReady(false));

function renderMore(user: User | null) {
  const auth = new AuthProvider();
  auth.user = user;
  return renderWithApp(<StaffMoreScreen />, { auth, store: new StoreProvider() });
}

const staff = (role: string, name = 'Vitor Vendedor') =>
  User.fromJson({ id: 2, name, email: 'v@z.dev', role });
/**
 * The prefix "more.tile." has 10 characters, so "more.tile.chat" gives "chat"; the order is that
 * of the screen.
 */
const tiles = () => screen.queryAllByTestId(/^more\.tile\./).map((e) => e.props.testID.slice(10));

describe('StaffMoreScreen', () => {
  it.each([
    ['attendant', 3, 'Atendente'],
    ['seller', 15, 'Vendedor'],
    ['admin', 14, 'Administrador'],
  ])('shows the %s %p tiles and the role label', (role, count, label) => {
    renderMore(staff(role));
    expect(tiles()).toHaveLength(count);
    expect(tiles().slice(0, 2)).toEqual(['dashboard', 'chat']);
    expect(tiles().at(-1)).toBe('profile');
    expect(screen.getByTestId('more.role')).toHaveTextContent(label);
  });

  // The empty name makes the greeting end at its comma, so that row uses a pattern closed at both
  // ends to prove that no name follows.
  it.each([
    ['Vitor Vendedor', 'V', 'Olá, Vitor'],
    ['ana paula', 'A', 'Olá, ana'],
    ['', '?', /^Olá,$/],
  ])('greets %p with the letter %p', (name, letter, greeting) => {
    renderMore(staff('seller', name));
    expect(screen.getByTestId('more.avatar')).toHaveTextContent(letter);
    expect(screen.getByTestId('more.greeting')).toHaveTextContent(greeting);
  });

  it('greets nobody as the team, with no role', () => {
    renderMore(null);
    expect(screen.getByTestId('more.avatar')).toHaveTextContent('E');
    expect(screen.getByTestId('more.greeting')).toHaveTextContent('Olá, equipe');
    expect(screen.getByTestId('more.role')).toHaveTextContent(/^$/);
  });

  it("switches to the administrator's tab pages and opens the others above the menu", () => {
    renderMore(staff('admin'));
    for (const tile of [
      'reports',
      'store-reports',
      'admin-integrations',
      'integrations',
      'profile',
    ]) {
      fireEvent.press(screen.getByTestId(`more.tile.${tile}`));
    }
    // Two tiles replace the route and three are pushed. Each list keeps its own press order; the
    // order between the two lists is not checked.
    expect(goMock.mock.calls).toEqual([['/admin/revenue'], ['/profile']]);
    expect(pushMock.mock.calls).toEqual([
      ['/stores/reports'],
      ['/admin/integrations'],
      ['/integrations'],
    ]);
  });
});
