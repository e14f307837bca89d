import { router, useLocalSearchParams, type Href } from 'expo-router';

import { pageCode } from './platform/page_code';
import { folderOf, staffMenu } from './staff_menu';

/** Where a route opens: above everything (public and onboarding), inside the tab frame, or full-screen above it. */
export type RoutePlace = 'public' | 'tab' | 'full';

export interface RouteEntry {
  /** The path pattern; ":id" is a whole decimal number, ":token" any text. */
  path: string;
  /** The screen the route builds. */
  screen: string;
  place: RoutePlace;
  /** The flag the screen is built with, where one screen serves two routes. */
  mode?: 'tables' | 'stock';
}

export interface ShellEntry {
  shell: RouteEntry[];
}

const publicRoutes: RouteEntry[] = [
  { path: '/login', screen: 'LoginScreen', place: 'public' },
  { path: '/register', screen: 'RegisterScreen', place: 'public' },
  { path: '/marketing/contact', screen: 'MarketingLeadScreen', place: 'public' },
  { path: '/demo-request', screen: 'DemoRequestScreen', place: 'public' },
  { path: '/demo/:token', screen: 'DemoAccessScreen', place: 'public' },
  { path: '/verify-email', screen: 'VerifyEmailScreen', place: 'public' },
  { path: '/complete-address', screen: 'CompleteAddressScreen', place: 'public' },
];

const tabRoutes: RouteEntry[] = [
  { path: '/home', screen: 'HomeScreen', place: 'tab' },
  { path: '/cart', screen: 'CartScreen', place: 'tab' },
  { path: '/orders', screen: 'OrdersScreen', place: 'tab' },
  { path: '/profile', screen: 'ProfileScreen', place: 'tab' },
  { path: '/panel', screen: 'StaffPanelScreen', place: 'tab' },
  { path: '/pos', screen: 'PosScreen', place: 'tab' },
  { path: '/pos/kitchen', screen: 'PosKitchenScreen', place: 'tab' },
  { path: '/pos/tables', screen: 'PosScreen', place: 'tab', mode: 'tables' },
  { path: '/products', screen: 'StaffProductsScreen', place: 'tab' },
  { path: '/stock', screen: 'StaffProductsScreen', place: 'tab', mode: 'stock' },
  { path: '/driver', screen: 'DriverDeliveriesScreen', place: 'tab' },
  { path: '/chat', screen: 'ChatInboxScreen', place: 'tab' },
  { path: '/more', screen: 'StaffMoreScreen', place: 'tab' },
  { path: '/admin/customers', screen: 'AdminCustomersScreen', place: 'tab' },
  { path: '/admin/revenue', screen: 'AdminRevenueScreen', place: 'tab' },
];

const fullScreenRoutes: RouteEntry[] = [
  { path: '/chat/new', screen: 'ChatNewScreen', place: 'full' },
  { path: '/chat/:id', screen: 'ChatThreadScreen', place: 'full' },
  { path: '/product/:id', screen: 'ProductDetailScreen', place: 'full' },
  { path: '/favorites', screen: 'FavoritesScreen', place: 'full' },
  { path: '/referral', screen: 'ReferralScreen', place: 'full' },
  { path: '/shopping-list', screen: 'ShoppingListScreen', place: 'full' },
  { path: '/products/new', screen: 'ProductFormScreen', place: 'full' },
  { path: '/products/:id/edit', screen: 'ProductFormScreen', place: 'full' },
  { path: '/coupons', screen: 'CouponsScreen', place: 'full' },
  { path: '/crm/campaigns', screen: 'CrmCampaignsScreen', place: 'full' },
  { path: '/marketing/ads', screen: 'MarketingAdsScreen', place: 'full' },
  { path: '/marketing/conversations', screen: 'MarketingConversationsScreen', place: 'full' },
  {
    path: '/marketing/conversations/:id',
    screen: 'MarketingConversationThreadScreen',
    place: 'full',
  },
  { path: '/stores/branding', screen: 'StoreBrandingScreen', place: 'full' },
  { path: '/integrations', screen: 'IntegrationsScreen', place: 'full' },
  { path: '/admin/settings', screen: 'AdminSettingsScreen', place: 'full' },
  { path: '/admin/customers/new', screen: 'AdminCustomerFormScreen', place: 'full' },
  { path: '/admin/customers/:id/edit', screen: 'AdminCustomerFormScreen', place: 'full' },
  { path: '/checkout', screen: 'CheckoutScreen', place: 'full' },
  { path: '/order/:id', screen: 'OrderDetailScreen', place: 'full' },
  { path: '/stores', screen: 'StoresScreen', place: 'full' },
  { path: '/stores/team', screen: 'StoreTeamScreen', place: 'full' },
  { path: '/stores/delivery-areas', screen: 'StoreDeliveryAreasScreen', place: 'full' },
  { path: '/stores/subscription', screen: 'StoreSubscriptionScreen', place: 'full' },
  { path: '/stores/reports', screen: 'StoreReportsScreen', place: 'full' },
  { path: '/stores/fiscal', screen: 'StoreFiscalScreen', place: 'full' },
  { path: '/stores/:id/edit', screen: 'StoreEditScreen', place: 'full' },
  { path: '/admin/integrations', screen: 'AdminIntegrationsScreen', place: 'full' },
  { path: '/admin/audit', screen: 'AdminAuditScreen', place: 'full' },
  { path: '/admin/fiscal-report', screen: 'AdminFiscalReportScreen', place: 'full' },
];

/**
 * The top level of the app's routes, in order: the public and onboarding pages,
 * the tab frame with its pages, and the full-screen pages that open above it.
 */
export const routeTable: readonly (RouteEntry | ShellEntry)[] = [
  ...publicRoutes,
  { shell: tabRoutes },
  ...fullScreenRoutes,
];

/** Every route, tab pages included, in table order. */
export const allRoutes: readonly RouteEntry[] = [
  ...publicRoutes,
  ...tabRoutes,
  ...fullScreenRoutes,
];

export const initialLocation = '/home';
export const maxRedirects = 5;

export interface RouteMatch {
  route: RouteEntry;
  params: Record<string, string>;
}

/**
 * The route a path opens, with its parameters as text; fixed words win over a
 * parameter ("/chat/new" is never a ticket). An ":id" that is not a whole
 * number still matches: the page then cannot be built (see `parseIdParam`).
 */
export function matchRoute(path: string): RouteMatch | null {
  const parts = path.split('/').filter(Boolean);
  for (const route of allRoutes) {
    const pattern = route.path.split('/').filter(Boolean);
    if (pattern.length !== parts.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < pattern.length && ok; i++) {
      if (pattern[i].startsWith(':')) params[pattern[i].slice(1)] = decodeURIComponent(parts[i]);
      else ok = pattern[i] === parts[i];
    }
    if (ok) return { route, params };
  }
  return null;
}

/** An ":id" path parameter as a number, or null when it is not a whole decimal number. */
export function parseIdParam(value: string | string[] | undefined): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || !/^[0-9]+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** What the redirect rules read of the signed-in account. */
export interface RouteUser {
  readonly emailVerified: boolean;
  readonly isCustomer: boolean;
  readonly hasCompleteAddress: boolean;
  readonly isDriver: boolean;
  readonly isStaff: boolean;
  readonly isRestrictedPosStation: boolean;
  readonly homeRoute: string;
}

/** What the redirect rules read of the session. */
export interface RouteSession {
  readonly ready: boolean;
  readonly token: string | null;
  readonly user: RouteUser | null;
  readonly isAuthenticated: boolean;
}

const publicPaths = ['/login', '/register', '/marketing/contact', '/demo-request'];
const driverPrefixes = ['/driver', '/order/', '/chat'];
// Folders of the staff's menus that every account may open: its own orders, chat and profile,
// and pages whose contents the backend alone guards. Every other folder of the menus is the
// staff's, and so are the deliveries, which only motoboys (held there above) share.
const sharedFolders = ['/orders', '/chat', '/profile', '/pos', '/more', '/marketing', '/crm'];
const staffOnlyPrefixes = [
  ...new Set(staffMenu.map((r) => folderOf(r.path)).filter((f) => !sharedFolders.includes(f))),
  '/driver',
];

export function isPublicPath(location: string): boolean {
  return publicPaths.includes(location) || location.startsWith('/demo/');
}

const startsWithAny = (location: string, prefixes: string[]) =>
  prefixes.some((p) => location.startsWith(p));

/**
 * Where the session may not stay on `location`, the location to go to instead;
 * null when the location is shown as it is. The prefix tests compare plain text.
 */
export function redirectFor(location: string, session: RouteSession): string | null {
  if (!session.ready) return null;
  const user = session.isAuthenticated ? session.user : null;
  if (!user) return isPublicPath(location) ? null : '/login';
  if (location === '/login' || location === '/register' || location === '/demo-request') {
    return user.homeRoute;
  }
  if (!user.emailVerified) return location === '/verify-email' ? null : '/verify-email';
  if (location === '/verify-email') return user.homeRoute;
  if (user.isCustomer && !user.hasCompleteAddress) {
    return location === '/complete-address' ? null : '/complete-address';
  }
  if (location === '/complete-address') return user.homeRoute;
  if (user.isDriver) {
    return startsWithAny(location, driverPrefixes) || location === '/profile' ? null : '/driver';
  }
  if (!user.isStaff) return startsWithAny(location, staffOnlyPrefixes) ? '/home' : null;
  if (user.isRestrictedPosStation) return location === user.homeRoute ? null : user.homeRoute;
  return location === '/home' || location === '/cart' || location === '/checkout' ? '/panel' : null;
}

export type Resolution = { location: string } | { error: string };

/**
 * Follows the redirect rules from `location` until one holds it, at most
 * `maxRedirects` times in a row; a longer chain or one that comes back to a
 * location it has left is an error.
 */
export function resolveLocation(
  location: string,
  session: RouteSession,
  rules: typeof redirectFor = redirectFor,
): Resolution {
  const seen = [location];
  let current = location;
  for (;;) {
    const next = rules(current, session);
    if (next === null) return { location: current };
    if (seen.includes(next)) return { error: `Redirecionamento em ciclo: ${seen.join(' → ')}` };
    if (seen.length > maxRedirects) {
      return { error: `Redirecionamentos demais: ${[...seen, next].join(' → ')}` };
    }
    seen.push(next);
    current = next;
  }
}

type Move = { kind: 'go' | 'push'; path: string };
let navigatorReady = false;
let deferred: Move | null = null;
/** The location on show, as the root layout last reported it. */
let shownLocation: string | null = null;
/** The location a push asked for that is not on show yet. */
let opening: string | null = null;

function perform(move: Move): void {
  const href = move.path as Href;
  pageCode.whenLoaded(move.path, () => {
    if (move.kind === 'go') router.replace(href);
    else router.push(href);
    // Without a layout reporting locations nothing would ever say the push landed: the guard
    // then covers only the time the move waited here.
    if (shownLocation === null && opening === move.path) opening = null;
  });
}

/**
 * The root layout calls this once its navigator is mounted; a move asked for
 * before that (a notification tapped while the app was starting) happens now.
 */
export function setNavigatorReady(ready: boolean): void {
  navigatorReady = ready;
  if (!ready) opening = null;
  if (ready && deferred) {
    const move = deferred;
    deferred = null;
    perform(move);
  }
}

function move(kind: Move['kind'], path: string): void {
  if (!navigatorReady) {
    deferred = { kind, path };
    return;
  }
  perform({ kind, path });
}

/** Goes to a location: the current one is replaced. */
export function go(path: string): void {
  move('go', path);
}

/**
 * The root layout reports every location it shows: once the location changes, the push that
 * was on its way has landed (or was overtaken), and the same page may be opened again.
 */
export function setShownLocation(location: string): void {
  if (location !== shownLocation) opening = null;
  shownLocation = location;
}

/**
 * Opens a location above the current page; going back returns to it. A push to the page on
 * show, or to the one still being opened, is ignored: fast taps on one button would otherwise
 * stack copies of the page, each with its own first load.
 */
export function push(path: string): void {
  if (path === opening || path === shownLocation) return;
  opening = path;
  move('push', path);
}

/** The route's ":id" as a number; null when the path holds no whole decimal number there. */
export function useIdParam(name = 'id'): number | null {
  const params = useLocalSearchParams();
  return parseIdParam(params[name]);
}

/** A text path parameter such as ":token"; empty when missing. */
export function useTextParam(name: string): string {
  const value = useLocalSearchParams()[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
