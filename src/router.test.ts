/*
 * Tests the routing rules as plain functions over hand-built sessions, then holds the route table
 * against the files under `app`, and last drives `go` and `push` with expo-router's `replace` and
 * `push` spied on. `redirectFor` is tested as a single step, while `resolveLocation` repeats that
 * step until a location holds. The seeded accounts pass through `User.fromJson`, so there the
 * flags come from the model and not from literals. The navigation tests change module-level state
 * in `./router`, so each sets the readiness it needs before it moves.
 */
import fs from 'node:fs';
import path from 'node:path';

import { router } from 'expo-router';

import { seedAccounts } from '../dev-backend/state';
import { User } from './models/user';
import {
  allRoutes,
  go,
  matchRoute,
  parseIdParam,
  push,
  redirectFor,
  resolveLocation,
  routeTable,
  setNavigatorReady,
  setShownLocation,
  type RouteSession,
  type RouteUser,
} from './router';

/**
 * `homeRoute` has no default, so each case has to state a home that fits its flags; nothing here
 * derives one from the other.
 */
type Account = Partial<RouteUser> & Pick<RouteUser, 'homeRoute'>;

/**
 * The defaults describe a verified account with an address and no role. The spread comes last so
 * that a case's own flags win. With only `homeRoute` given, the account is neither customer,
 * driver nor staff, which is the `otherRole` case.
 */
const account = (a: Account): RouteUser => ({
  emailVerified: true,
  isCustomer: false,
  hasCompleteAddress: true,
  isDriver: false,
  isStaff: false,
  isRestrictedPosStation: false,
  ...a,
});

/**
 * `redirectFor` reads `ready`, `isAuthenticated` and `user`, not the token, so the token's text
 * has no effect on the results.
 */
const signedIn = (a: Account): RouteSession => ({
  ready: true,
  token: 'tok',
  user: account(a),
  isAuthenticated: true,
});

/**
 * `satisfies` checks each value against `RouteSession` but keeps the exact keys, which `Name`
 * needs to be a union of them and not plain `string`.
 */
const sessions = {
  notReady: { ready: false, token: null, user: null, isAuthenticated: false },
  signedOut: { ready: true, token: null, user: null, isAuthenticated: false },
  tokenWithoutUser: { ready: true, token: 'tok', user: null, isAuthenticated: false },
  customer: signedIn({ isCustomer: true, homeRoute: '/home' }),
  customerNoAddress: signedIn({
    isCustomer: true,
    hasCompleteAddress: false,
    homeRoute: '/complete-address',
  }),
  unverifiedSeller: signedIn({ isStaff: true, emailVerified: false, homeRoute: '/verify-email' }),
  unverifiedCustomerNoAddress: signedIn({
    isCustomer: true,
    emailVerified: false,
    hasCompleteAddress: false,
    homeRoute: '/verify-email',
  }),
  motoboy: signedIn({ isDriver: true, homeRoute: '/driver' }),
  seller: signedIn({ isStaff: true, homeRoute: '/panel' }),
  kitchenAttendant: signedIn({
    isStaff: true,
    isRestrictedPosStation: true,
    homeRoute: '/pos/kitchen',
  }),
  tablesSeller: signedIn({ isStaff: true, isRestrictedPosStation: true, homeRoute: '/pos/tables' }),
  cashierAdmin: signedIn({ isStaff: true, isRestrictedPosStation: true, homeRoute: '/pos' }),
  // A role the app does not know is treated as a customer by the menus and as not staff here.
  otherRole: signedIn({ homeRoute: '/home' }),
} satisfies Record<string, RouteSession>;

/**
 * A row that names a session not defined above fails to compile.
 */
type Name = keyof typeof sessions;

describe('redirectFor', () => {
  // Each row is one step, and null means the location stays. The rules mix exact and prefix tests,
  // and several rows pin the border: "/demo/" is public but "/demo" is not; a driver may open
  // "/chat/9" by prefix but not "/profile/x", as "/profile" is compared whole; staff leave "/cart"
  // but stay on "/cart/extra". A restricted station is held to exactly its home, so "/pos" does
  // not admit "/pos/kitchen". The order of the rules shows too: an unverified customer without an
  // address is sent to "/verify-email" first.
  const table: [Name, string, string | null][] = [
    ['notReady', '/home', null],
    ['notReady', '/admin/audit', null],

    ['signedOut', '/home', '/login'],
    ['signedOut', '/product/5', '/login'],
    ['signedOut', '/verify-email', '/login'],
    ['signedOut', '/complete-address', '/login'],
    ['signedOut', '/demo', '/login'],
    ['signedOut', '/no/such/page', '/login'],
    ['signedOut', '/login', null],
    ['signedOut', '/register', null],
    ['signedOut', '/demo-request', null],
    ['signedOut', '/marketing/contact', null],
    ['signedOut', '/demo/abc123', null],
    ['signedOut', '/demo/', null],

    ['tokenWithoutUser', '/register', null],
    ['tokenWithoutUser', '/demo/abc', null],
    ['tokenWithoutUser', '/home', '/login'],
    ['tokenWithoutUser', '/profile', '/login'],

    ['unverifiedSeller', '/login', '/verify-email'],
    ['unverifiedSeller', '/marketing/contact', '/verify-email'],
    ['unverifiedSeller', '/demo/abc', '/verify-email'],
    ['unverifiedSeller', '/panel', '/verify-email'],
    ['unverifiedSeller', '/verify-email', null],
    ['unverifiedCustomerNoAddress', '/complete-address', '/verify-email'],

    ['customerNoAddress', '/orders', '/complete-address'],
    ['customerNoAddress', '/marketing/contact', '/complete-address'],
    ['customerNoAddress', '/verify-email', '/complete-address'],
    ['customerNoAddress', '/login', '/complete-address'],
    ['customerNoAddress', '/complete-address', null],

    ['customer', '/complete-address', '/home'],
    ['customer', '/verify-email', '/home'],
    ['customer', '/login', '/home'],
    ['customer', '/register', '/home'],
    ['customer', '/demo-request', '/home'],
    ['customer', '/stores/branding', '/home'],
    ['customer', '/admin/audit', '/home'],
    ['customer', '/admin/customers', '/home'],
    ['customer', '/panel', '/home'],
    ['customer', '/products', '/home'],
    ['customer', '/products/new', '/home'],
    ['customer', '/stock', '/home'],
    ['customer', '/coupons', '/home'],
    ['customer', '/integrations', '/home'],
    ['customer', '/stores', '/home'],
    ['customer', '/driver', '/home'],
    ['customer', '/product/5', null],
    ['customer', '/home', null],
    ['customer', '/cart', null],
    ['customer', '/checkout', null],
    ['customer', '/pos', null],
    ['customer', '/chat', null],
    ['customer', '/crm/campaigns', null],
    ['customer', '/marketing/ads', null],
    ['customer', '/marketing/contact', null],
    ['customer', '/demo/abc', null],
    ['customer', '/more', null],
    ['customer', '/profile', null],
    ['customer', '/orders', null],
    ['customer', '/stores/team', '/home'],
    ['customer', '/admin/revenue', '/home'],
    ['customer', '/admin/fiscal-report', '/home'],
    ['otherRole', '/panel', '/home'],
    ['otherRole', '/complete-address', '/home'],
    ['otherRole', '/orders', null],

    ['motoboy', '/order/3', null],
    ['motoboy', '/chat/9', null],
    ['motoboy', '/chat', null],
    ['motoboy', '/chat/new', null],
    ['motoboy', '/profile', null],
    ['motoboy', '/driver', null],
    ['motoboy', '/home', '/driver'],
    ['motoboy', '/orders', '/driver'],
    ['motoboy', '/profile/x', '/driver'],
    ['motoboy', '/panel', '/driver'],
    ['motoboy', '/marketing/contact', '/driver'],
    ['motoboy', '/login', '/driver'],
    ['motoboy', '/complete-address', '/driver'],

    ['kitchenAttendant', '/panel', '/pos/kitchen'],
    ['kitchenAttendant', '/profile', '/pos/kitchen'],
    ['kitchenAttendant', '/pos', '/pos/kitchen'],
    ['kitchenAttendant', '/chat', '/pos/kitchen'],
    ['kitchenAttendant', '/home', '/pos/kitchen'],
    ['kitchenAttendant', '/login', '/pos/kitchen'],
    ['kitchenAttendant', '/pos/kitchen', null],
    ['tablesSeller', '/pos', '/pos/tables'],
    ['tablesSeller', '/pos/tables', null],
    ['cashierAdmin', '/pos/kitchen', '/pos'],
    ['cashierAdmin', '/pos', null],

    ['seller', '/cart', '/panel'],
    ['seller', '/home', '/panel'],
    ['seller', '/checkout', '/panel'],
    ['seller', '/login', '/panel'],
    ['seller', '/verify-email', '/panel'],
    ['seller', '/complete-address', '/panel'],
    ['seller', '/orders', null],
    ['seller', '/product/5', null],
    ['seller', '/panel', null],
    ['seller', '/driver', null],
    ['seller', '/admin/audit', null],
    ['seller', '/admin/integrations', null],
    ['seller', '/crm/campaigns', null],
    ['seller', '/cart/extra', null],
  ];

  it.each(table)('%s on %s → %s', (name, location, expected) => {
    expect(redirectFor(location, sessions[name])).toBe(expected);
  });

  it('takes a present user as signed out while the session is not authenticated', () => {
    // The spread keeps the user and `ready`, so only `isAuthenticated: false` makes the rules drop
    // the user. "/home" is not public, hence "/login".
    const stale = { ...sessions.customer, token: null, isAuthenticated: false };
    expect(redirectFor('/home', stale)).toBe('/login');
  });
});

describe('resolveLocation', () => {
  // Each row takes one redirect or none, and the target must then hold the session itself. For
  // example, the seller's "/home" gives "/panel", and "/panel" gives null.
  it.each<[Name, string, string]>([
    ['signedOut', '/home', '/login'],
    ['unverifiedCustomerNoAddress', '/login', '/verify-email'],
    ['customerNoAddress', '/verify-email', '/complete-address'],
    ['seller', '/home', '/panel'],
    ['kitchenAttendant', '/panel', '/pos/kitchen'],
    ['customer', '/orders', '/orders'],
  ])('%s from %s settles on %s', (name, from, to) => {
    expect(resolveLocation(from, sessions[name])).toEqual({ location: to });
  });

  // "/login" leads to the home "/verify-email". The account is verified, so that page redirects to
  // the home again, which is itself and already in the list of seen locations.
  it('stops a chain that returns to a location it left', () => {
    // A home that the rules themselves leave again can only come from a broken account.
    const broken = signedIn({ homeRoute: '/verify-email' });
    expect(resolveLocation('/login', broken)).toHaveProperty('error');
  });

  // Pins the limit at its edge. At "/hop/4" five locations have been seen, which is not above
  // `maxRedirects`, so the fifth redirect is taken and "/hop/5" holds. With 6 hops, six have been
  // seen at "/hop/5", and the next redirect becomes an error whose text includes "/hop/6".
  it.each([
    [5, { location: '/hop/5' }],
    [6, { error: expect.stringContaining('/hop/6') }],
  ])('follows a chain of %i redirects: %p', (hops, expected) => {
    // Stands in for `redirectFor` and ignores the session. Splitting "/hop/3" gives "", "hop" and
    // "3", so index 2 is the counter. It never repeats a location, which keeps the cycle check out
    // of this test.
    const rules = (location: string) => {
      const n = Number(location.split('/')[2]);
      return n < hops ? `/hop/${n + 1}` : null;
    };
    expect(resolveLocation('/hop/0', sessions.seller, rules)).toEqual(expected);
  });
});

describe('the seeded accounts', () => {
  const sessionOf = (email: string): RouteSession => {
    // The password is taken off before the rest goes to the model. An email that is not seeded
    // makes `find` return undefined, and the destructuring then throws.
    const { password: _password, ...json } = seedAccounts().find((a) => a.email === email)!;
    return { ready: true, token: 'tok', user: User.fromJson(json), isAuthenticated: true };
  };

  // Ties the model to the rules. From "/login" the target is the account's own `homeRoute`, while
  // from "/home" a driver or unrestricted staff get a path written into `redirectFor`. If one
  // changed without the other, the two columns would part.
  it.each([
    ['cliente@zumbalek.dev', '/home', '/home'],
    ['vendedor@zumbalek.dev', '/panel', '/panel'],
    ['atendente@zumbalek.dev', '/panel', '/panel'],
    ['admin@zumbalek.dev', '/panel', '/panel'],
    ['motoboy@zumbalek.dev', '/driver', '/driver'],
    ['cozinha@zumbalek.dev', '/pos/kitchen', '/pos/kitchen'],
  ])('%s signs in to %s and starts from "/home" on %s', (email, fromLogin, fromHome) => {
    const session = sessionOf(email);
    expect(resolveLocation('/login', session)).toEqual({ location: fromLogin });
    expect(resolveLocation('/home', session)).toEqual({ location: fromHome });
  });
});

describe('the route table', () => {
  it('names every path once and holds the tab pages, and only those, in the frame', () => {
    // A set drops duplicates, so equal sizes mean that no path occurs twice.
    expect(new Set(allRoutes.map((r) => r.path)).size).toBe(allRoutes.length);
    const shell = routeTable.flatMap((e) => ('shell' in e ? e.shell : []));
    // The first check covers the pages inside the frame, the next one the entries beside it;
    // together they leave no tab page outside and no other page inside.
    expect(shell.map((r) => r.place)).toEqual(shell.map(() => 'tab'));
    expect(routeTable.filter((e) => 'place' in e && e.place === 'tab')).toEqual([]);
  });

  // `matchRoute` returns the first match in table order, so "/chat/new" has to stand before
  // "/chat/:id". "/chat/abc" still matches, since the number check is left to `parseIdParam`.
  // Parameters are decoded, so "tok%20en" reads "tok en".
  it.each([
    ['/chat/new', '/chat/new', {}],
    ['/chat/12', '/chat/:id', { id: '12' }],
    ['/chat/abc', '/chat/:id', { id: 'abc' }],
    ['/chat', '/chat', {}],
    ['/stores/branding', '/stores/branding', {}],
    ['/stores/4/edit', '/stores/:id/edit', { id: '4' }],
    ['/admin/customers/new', '/admin/customers/new', {}],
    ['/admin/customers/8/edit', '/admin/customers/:id/edit', { id: '8' }],
    ['/demo/tok%20en', '/demo/:token', { token: 'tok en' }],
    ['/pos/tables', '/pos/tables', {}],
  ])('%s opens %s', (location, pattern, params) => {
    expect(matchRoute(location)).toEqual({
      route: expect.objectContaining({ path: pattern }),
      params,
    });
  });

  // The number of segments must agree. "/products/5" has two, but the only two-part pattern under
  // "/products" ends in the fixed word "new". "/" has no segments, and no pattern is that short.
  it.each(['/products/5', '/stores/4', '/nowhere', '/'])('%s matches no route', (location) => {
    expect(matchRoute(location)).toBeNull();
  });

  // "0" is a valid id, so callers have to compare with null and not test for truthiness. The
  // twenty nines pass the digit test but exceed the safe integer range, where a number would no
  // longer be exact.
  it.each<[string | string[] | undefined, number | null]>([
    ['12', 12],
    ['0', 0],
    [['7'], 7],
    ['abc', null],
    ['12a', null],
    ['-3', null],
    ['1.5', null],
    ['', null],
    [' 4', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('the id %p reads as %p', (text, expected) => {
    expect(parseIdParam(text)).toBe(expected);
  });
});

describe('the route files', () => {
  const appDir = path.join(__dirname, '..', 'app');

  const routeFiles = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) return routeFiles(full);
      // Layouts and the not-found page are no routes. Any other file under `app` counts as one, so
      // a helper placed there would fail the comparison with the table.
      return /^(_layout|\+not-found)\.tsx$/.test(e.name) ? [] : [full];
    });

  // What expo-router makes of a file: a "(group)" folder adds nothing to the path but decides
  // the place, "[id]" is the parameter ":id", and an index file is its folder's own page.
  const routeOf = (file: string) => {
    const parts = path
      .relative(appDir, file)
      .replace(/\.tsx$/, '')
      .split(path.sep);
    // `shift` also removes the group from `parts`, so it cannot end up in the path. Only a leading
    // group is recognised.
    const group = parts[0].startsWith('(') ? parts.shift() : undefined;
    const place = group === '(public)' ? 'public' : group === '(shell)' ? 'tab' : 'full';
    // As an example, "(shell)/pos/index.tsx" becomes "/pos" with place "tab", and "chat/[id].tsx"
    // becomes "/chat/:id" with place "full".
    const segments = parts.filter((p) => p !== 'index').map((p) => p.replace(/^\[(\w+)\]$/, ':$1'));
    return { path: `/${segments.join('/')}`, place };
  };

  const files = routeFiles(appDir).map((file) => ({ file, ...routeOf(file) }));
  const byPath = (a: { path: string }, b: { path: string }) => a.path.localeCompare(b.path);

  it('holds one file for every route of the table, in its place, and no other', () => {
    // Directory order and table order differ, so both sides are sorted by path. Comparing whole
    // arrays catches a missing file, an extra file and a wrong place alike.
    expect(files.map(({ path: p, place }) => ({ path: p, place })).sort(byPath)).toEqual(
      allRoutes.map(({ path: p, place }) => ({ path: p, place })).sort(byPath),
    );
  });

  it('renders the screen the table names, wherever that screen is built already', () => {
    const rendered = files.flatMap(({ file, path: p }) => {
      // Searches the source text for opening tags whose name ends in "Screen"; nothing is
      // rendered. A file that uses `PlaceholderScreen` is left out entirely, and one with two
      // different screens yields two entries, of which at most one can match the table.
      const names = [...fs.readFileSync(file, 'utf8').matchAll(/<(\w+Screen)\b/g)]
        .map((m) => m[1])
        .filter((n) => n !== 'RouteErrorScreen');
      return names.includes('PlaceholderScreen')
        ? []
        : names.map((screen) => ({ path: p, screen }));
    });
    // Without this, a pattern that found nothing would compare two empty lists and pass.
    expect(rendered.length).toBeGreaterThan(0);
    // `sort` reorders `rendered` in place before the expected list is mapped from it, so both
    // sides have the same order.
    expect(rendered.sort(byPath)).toEqual(
      rendered.map(({ path: p }) => ({
        path: p,
        screen: allRoutes.find((r) => r.path === p)?.screen,
      })),
    );
  });
});

describe('go and push', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // Also clears the push being opened, but `shownLocation` keeps its last value into the next
    // test.
    setNavigatorReady(false);
  });

  it('hold a move asked for before the navigator is up, and make the last one once it is', () => {
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
    const pushed = jest.spyOn(router, 'push').mockImplementation(() => {});
    setNavigatorReady(false);
    // There is one slot for a waiting move, so the second `go` overwrites the first and only
    // "/chat/7" is made later.
    go('/chat');
    go('/chat/7');
    expect(replace).not.toHaveBeenCalled();
    setNavigatorReady(true);
    // Nothing is awaited, so this relies on `pageCode.whenLoaded` calling back synchronously here.
    expect(replace.mock.calls).toEqual([['/chat/7']]);
    push('/order/3');
    go('/home');
    expect(pushed.mock.calls).toEqual([['/order/3']]);
    expect(replace.mock.calls).toEqual([['/chat/7'], ['/home']]);
    // The waiting move was cleared before it was performed, so reporting readiness again must not
    // repeat it.
    setNavigatorReady(true);
    expect(replace).toHaveBeenCalledTimes(2);
  });

  it('ignore a push to the page still being opened or on show, until the location moves on', () => {
    const pushed = jest.spyOn(router, 'push').mockImplementation(() => {});
    setNavigatorReady(true);
    // A reported location is needed for this test. While it is null, `perform` clears the push
    // being opened at once, and the second "/checkout" would go through.
    setShownLocation('/cart');
    push('/checkout');
    push('/checkout');
    push('/cart');
    expect(pushed.mock.calls).toEqual([['/checkout']]);

    // The change of location clears the pending push, yet "/checkout" is still ignored because it
    // is now on show. Back on "/cart" it may be opened again, and "/product/5" passes because only
    // the latest pending path is blocked.
    setShownLocation('/checkout');
    push('/checkout');
    setShownLocation('/cart');
    push('/checkout');
    push('/product/5');
    expect(pushed.mock.calls).toEqual([['/checkout'], ['/checkout'], ['/product/5']]);
  });
});
