/*
 * Checks the decisions behind the app's navigation bar as plain functions, without rendering.
 * _navFor picks the entries for a user, and its result is also the input of _indexFor, which finds
 * the entry to mark for a location. _badgeFor and _isThreadOpen work from a path and numbers
 * alone. The tables hold the borderline cases, so a change to a rule should show up as one failing
 * row.
 */
import { AppStrings, EN, PT_BR } from '@/l10n/app_strings';
import { User } from '@/models/user';
import { _badgeFor, _indexFor, _isThreadOpen, _navFor } from './app_shell';

const pt = AppStrings.fromLocale(PT_BR);
const en = AppStrings.fromLocale(EN);

/**
 * The station is null unless given, so a call with a role alone tests the bar chosen by role.
 */
const user = (role: string, station: string | null = null) =>
  User.fromJson({
    id: 1,
    name: 'Conta',
    email: 'conta@zumbalek.dev',
    role,
    email_verified: true,
    pos_station: station,
  });

/**
 * Joining label and path into one text lets a single comparison check the wording, the target and
 * the order of the entries.
 */
const bar = (u: User | null, s = pt) => _navFor(u, s).map((i) => `${i.label} ${i.path}`);

describe('_navFor', () => {
  // A known station replaces the bar of the role with a single entry, even for a customer, but a
  // motoboy with a station keeps the delivery bar. A station word that is not known, such as
  // 'bar', is ignored and the role decides. An unknown role gets the customer's entries, and no
  // user gives an empty bar.
  it.each<[string, User | null, AppStrings, string[]]>([
    ['signed out', null, pt, []],
    [
      'a customer',
      user('customer'),
      pt,
      ['Início /home', 'Carrinho /cart', 'Pedidos /orders', 'Chat /chat', 'Perfil /profile'],
    ],
    [
      'a customer in English',
      user('customer'),
      en,
      ['Home /home', 'Cart /cart', 'Orders /orders', 'Chat /chat', 'Profile /profile'],
    ],
    ['a motoboy', user('motoboy'), pt, ['Entregas /driver', 'Chat /chat', 'Perfil /profile']],
    ['a "driver"', user('driver'), en, ['Deliveries /driver', 'Chat /chat', 'Profile /profile']],
    [
      'a motoboy with a station',
      user('motoboy', 'kitchen'),
      pt,
      ['Entregas /driver', 'Chat /chat', 'Perfil /profile'],
    ],
    ['a kitchen station', user('attendant', 'kitchen'), pt, ['Cozinha /pos/kitchen']],
    ['a tables station', user('seller', 'tables'), en, ['Mesas /pos/tables']],
    ['a cashier station', user('admin', 'cashier'), pt, ['PDV /pos']],
    ['a customer with a station', user('customer', 'kitchen'), pt, ['Cozinha /pos/kitchen']],
    [
      'an unknown station word',
      user('attendant', 'bar'),
      pt,
      ['Painel /panel', 'PDV /pos', 'Pedidos /orders', 'Chat /chat', 'Mais /more'],
    ],
    [
      'an attendant in English',
      user('attendant'),
      en,
      ['Painel /panel', 'PDV /pos', 'Orders /orders', 'Chat /chat', 'Mais /more'],
    ],
    [
      'a seller',
      user('seller'),
      pt,
      ['Painel /panel', 'PDV /pos', 'Pedidos /orders', 'Produtos /products', 'Mais /more'],
    ],
    [
      'an admin',
      user('admin'),
      en,
      ['Painel /panel', 'PDV /pos', 'Orders /orders', 'Produtos /products', 'Mais /more'],
    ],
    [
      'an unknown role',
      user('guest'),
      pt,
      ['Início /home', 'Carrinho /cart', 'Pedidos /orders', 'Chat /chat', 'Perfil /profile'],
    ],
  ])('%s', (_name, u, s, expected) => {
    expect(bar(u, s)).toEqual(expected);
  });

  it('shows the filled icon when selected, except where one form serves both', () => {
    // True marks an entry that uses the same icon whether selected or not.
    const icons = (u: User) => _navFor(u, pt).map((i) => i.icon === i.selectedIcon);
    expect(icons(user('customer'))).toEqual([false, false, false, false, false]);
    // The two entries with a single form are PDV at index 1 and Mais at index 4.
    expect(icons(user('attendant'))).toEqual([false, true, false, false, true]);
    expect(icons(user('attendant', 'kitchen'))).toEqual([true]);
  });
});

describe('_indexFor', () => {
  const bars = {
    seller: _navFor(user('seller'), pt),
    admin: _navFor(user('admin'), pt),
    attendant: _navFor(user('attendant'), pt),
    customer: _navFor(user('customer'), pt),
    none: [],
  };
  // A location selects an entry when it is the entry's path or lies below it: '/pos/tables'
  // selects '/pos' at 1, and '/chat/12' selects '/chat' at 3. Sharing the first letters is not
  // enough, so '/posx' does not select '/pos'. Index 0 is also the answer when nothing matches, as
  // for '/stock', and when the bar is empty, so it does not prove a match.
  it.each<[keyof typeof bars, string, number]>([
    ['seller', '/panel', 0],
    ['seller', '/pos', 1],
    ['seller', '/pos/tables', 1],
    ['seller', '/pos/kitchen', 1],
    ['seller', '/products', 3],
    ['seller', '/stock', 0],
    ['seller', '/admin/customers', 0],
    ['admin', '/admin/revenue', 0],
    ['seller', '/posx', 0],
    ['attendant', '/more', 4],
    ['attendant', '/chat', 3],
    ['customer', '/chat/12', 3],
    ['customer', '/cart', 1],
    ['customer', '/profile', 4],
    ['none', '/home', 0],
  ])('%s on %s selects entry %i', (who, location, index) => {
    expect(_indexFor(location, bars[who])).toBe(index);
  });
});

describe('_badgeFor', () => {
  // The cart count is shown in full, 150 included, while unread messages stop at 9: ten or more
  // read '9+'. A count of zero gives null, so there is no badge. Paths other than the cart and the
  // chat get none even with both counts at 7.
  it.each<[string, number, number, string | null]>([
    ['/cart', 0, 0, null],
    ['/cart', 1, 0, '1'],
    ['/cart', 5, 0, '5'],
    ['/cart', 150, 0, '150'],
    ['/chat', 0, 0, null],
    ['/chat', 0, 1, '1'],
    ['/chat', 0, 9, '9'],
    ['/chat', 0, 10, '9+'],
    ['/chat', 0, 12, '9+'],
    ['/home', 7, 7, null],
    ['/orders', 7, 7, null],
  ])('%s with cart %i and unread %i shows %p', (path, cart, unread, expected) => {
    expect(_badgeFor(path, cart, unread)).toBe(expected);
  });
});

describe('_isThreadOpen', () => {
  // The ticket number must fill its whole path segment: '/chat/71' is not ticket 7, and '/chat/1'
  // is not ticket 12. Anything after a further slash still counts as the same thread, as in
  // '/chat/7/x'.
  it.each<[string, number, boolean]>([
    ['/chat/7', 7, true],
    ['/chat/7/x', 7, true],
    ['/chat/71', 7, false],
    ['/chat/1', 12, false],
    ['/chat', 7, false],
    ['/home', 7, false],
  ])('%s for ticket %i: %p', (location, id, open) => {
    expect(_isThreadOpen(location, id)).toBe(open);
  });
});
