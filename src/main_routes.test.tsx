/*
 * Drives the app's routes in memory against a development backend and checks which page an
 * address, a saved session, a tapped notification or a sign-out leads to. Where an account is
 * needed, a test seeds its session first, then renders an address and waits for the pathname or a
 * page's testID. The home page is swapped for a component that records the app-wide objects, so
 * tests can act on the very objects the app uses. The second group also runs startEarly before
 * rendering. Each test unmounts its root before it ends.
 */
import path from 'node:path';

import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useDevBackend } from '../jest/dev_backend';
import { startEarly } from './main';
import { memorySecureStore } from './platform/secure_store.memory';
import { useAppObjects, useStrings, type AppObjects } from './providers/app_context';
import { TOKEN_KEY } from './services/api_client';
import { AuthService } from './services/auth_service';
import { PushNotifyService } from './services/push_notify_service';

const dev = useDevBackend();

/**
 * One entry per render of Probe, oldest first, so seen[0] holds the objects of its very first
 * render in the current test.
 */
let seen: AppObjects[] = [];

/**
 * Records during render, not in an effect, so a redraw after a language change adds an entry too.
 * The drawn text comes from the strings, which lets a test see the language on screen.
 */
function Probe() {
  seen.push(useAppObjects());
  return <Text testID="probe">{useStrings().navHome}</Text>;
}

const appDir = path.join(__dirname, '..', 'app');

/** The whole app in memory, its home page swapped for a probe of the app-wide objects. */
function renderApp(url: string) {
  const result = renderRouter(
    { appDir, overrides: { '(shell)/home': Probe } },
    { initialUrl: url },
  );
  // The router's test renderer turns on fake timers; the backend calls need real ones.
  jest.useRealTimers();
  return result;
}

/**
 * Signs an account in without the login page: the backend maps the token to the account, and the
 * device's store holds the same token. For an account with id 5 both sides hold "saved-5". It must
 * run before the app starts, and an email the backend doesn't know throws at account.id.
 */
async function savedSession(email: string) {
  const account = dev.get().state.accounts.find((a) => a.email === email)!;
  dev.get().state.sessions.set(`saved-${account.id}`, account.id);
  await memorySecureStore.setItem(TOKEN_KEY, `saved-${account.id}`);
}

beforeEach(() => {
  // Without the reset, seen[0] would still be the objects of an earlier test's unmounted root.
  seen = [];
});

describe('the routed app', () => {
  it('shows the loading screen, then the login when nothing is saved', async () => {
    const result = renderApp('/');
    // A getBy query doesn't wait, so this proves the loading screen belongs to the first render;
    // the login below may come later.
    expect(screen.getByTestId('app.loading')).toBeTruthy();
    expect(await screen.findByTestId('login')).toBeTruthy();
    expect(result.getPathname()).toBe('/login');
    expect(screen.queryByTestId('shell.bar')).toBeNull();
    result.unmount();
  });

  it("opens a saved seller's session on the panel, inside the seller's bar", async () => {
    await savedSession('vendedor@zumbalek.dev');
    const result = renderApp('/');
    await waitFor(() => expect(result.getPathname()).toBe('/panel'));
    expect(await screen.findByTestId('panel')).toBeTruthy();
    expect(screen.getByTestId('shell.tab.panel')).toBeSelected();
    expect(screen.getByTestId('shell.tab.products')).toBeTruthy();
    result.unmount();
  });

  it('goes where a tapped notification points, under the access rules', async () => {
    await savedSession('cliente@zumbalek.dev');
    const result = renderApp('/');
    // Waits until the home page is drawn before using the push handlers, since calling one that is
    // not set would throw.
    await screen.findByTestId('probe');
    expect(result.getPathname()).toBe('/home');
    const push = PushNotifyService.instance;
    // Calls the handler directly, as a tap would, so no real notification is needed. Ticket 7
    // leads to /chat/7, and the inbox below to the bare /chat.
    act(() => push.onOpenTicket!(7));
    await waitFor(() => expect(result.getPathname()).toBe('/chat/7'));
    act(() => push.onOpenOrder!(3));
    await waitFor(() => expect(result.getPathname()).toBe('/order/3'));
    act(() => push.onOpenInbox!());
    await waitFor(() => expect(result.getPathname()).toBe('/chat'));
    expect(screen.getByTestId('shell.tab.chat')).toBeSelected();
    result.unmount();
  });

  it('rebuilds in the new language with the same objects, and ends them with the root', async () => {
    await savedSession('cliente@zumbalek.dev');
    const result = renderApp('/home');
    expect(await screen.findByTestId('probe')).toHaveTextContent('Início');
    const objects = seen[0];
    // Awaiting act flushes the redraw that the language change causes, so the queries below can
    // read the new texts without waiting.
    await act(() => objects.locale.setEn());
    expect(screen.getByTestId('probe')).toHaveTextContent('Home');
    expect(screen.getByTestId('shell.tab.cart')).toHaveTextContent(/Cart/);
    expect(new Set(seen.map((o) => o.auth)).size).toBe(1);
    // Identity, not equality: a provider that rebuilt its objects on the language change would
    // fail here even if their contents matched.
    expect(seen.every((o) => o === objects)).toBe(true);

    // Checked before the unmount so that the disposal below is seen on a pulse that was really
    // running.
    expect(objects.chatPulse.running).toBe(true);
    result.unmount();
    expect(objects.chatPulse.disposed).toBe(true);
    expect(objects.driverTracker.disposed).toBe(true);
  });

  it('follows the session: signing out leads to the login', async () => {
    await savedSession('cliente@zumbalek.dev');
    const result = renderApp('/home');
    await screen.findByTestId('probe');
    // Signs out through the app's own auth object, so the route change comes from the session
    // ending and not from a navigation call in the test.
    await act(() => seen[0].auth.logout());
    await waitFor(() => expect(result.getPathname()).toBe('/login'));
    expect(screen.queryByTestId('shell.bar')).toBeNull();
    result.unmount();
  });

  // Each row gives the account, the page that back must reach and the testID drawn there; the
  // title uses only the first two.
  it.each([
    ['cliente@zumbalek.dev', '/home', 'probe'],
    ['vendedor@zumbalek.dev', '/panel', 'panel'],
  ])('%s, opened on a page by a link, goes back to %s', async (email, first, testID) => {
    await savedSession(email);
    const result = renderApp('/chat/new');
    expect(await screen.findByTestId('chat.new')).toBeTruthy();
    // The frame is beneath, but not built until it comes up.
    expect(router.canGoBack()).toBe(true);
    expect(screen.queryByTestId('shell.bar')).toBeNull();
    // Going back from the linked page uncovers the account's first page with its bar. Nothing lies
    // beneath that one, so canGoBack turns false.
    act(() => router.back());
    await waitFor(() => expect(result.getPathname()).toBe(first));
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(screen.getByTestId('shell.bar')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
    result.unmount();
  });

  it.each([
    ['/order/abc', 'route.error'],
    ['/chat/12x', 'route.error'],
    ['/nowhere', 'route.error'],
    ['/order/12', 'order'],
    ['/chat/new', 'chat.new'],
    ['/stock', 'placeholder.home'],
  ])('a customer opening %s sees %s', async (url, testID) => {
    await savedSession('cliente@zumbalek.dev');
    const result = renderApp(url);
    // Probe replaces the home page, so the row that ends at home has to look for "probe" instead
    // of the page's own testID.
    const shown = testID === 'placeholder.home' ? 'probe' : testID;
    expect(await screen.findByTestId(shown)).toBeTruthy();
    result.unmount();
  });

  it.each([
    // The integrations screen is shared with "/integrations" and comes in a script of its own:
    // its placeholder may be gone before a look finds it, the screen itself stays.
    ['admin@zumbalek.dev', 'integrations'],
    ['vendedor@zumbalek.dev', 'admin_integrations.denied'],
  ])('%s on the administrators’ integrations sees %s', async (email, testID) => {
    await savedSession(email);
    const result = renderApp('/admin/integrations');
    expect(await screen.findByTestId(testID)).toBeTruthy();
    // Only the seller's row ends in "denied"; the administrator's row has no refusal texts to
    // check.
    if (testID.endsWith('denied')) {
      expect(screen.getByText('Acesso restrito a administradores.')).toBeTruthy();
      expect(screen.getByText('Integrações (admin)')).toBeTruthy();
    }
    result.unmount();
  });
});

describe('the start before the first render', () => {
  // The third column is what startEarly resolves to: a page to open in place of the address, or
  // null when the address itself is to be opened.
  it.each([
    ['nothing saved', '/', '/login', 'login', null],
    ['a saved customer', '/', '/home', 'probe', 'cliente@zumbalek.dev'],
    ['a saved seller', '/', '/panel', 'panel', 'vendedor@zumbalek.dev'],
    ['a customer', '/orders', null, 'orders', 'cliente@zumbalek.dev'],
  ])('with %s, opening %s names %s and draws %s first', async (_, url, target, testID, email) => {
    if (email) await savedSession(email);
    await expect(startEarly(url)).resolves.toBe(target);
    // A named target replaces the address: "/" with a saved seller renders "/panel", while
    // "/orders" gets null and renders as it is.
    const result = renderApp(target ?? url);
    // The first render is the page itself, built on the objects that were started early.
    expect(screen.queryByTestId('app.loading')).toBeNull();
    expect(await screen.findByTestId(testID)).toBeTruthy();
    // Rows that never draw the home page leave seen empty and skip this. Where Probe did render,
    // its first entry must already have auth ready.
    if (seen.length) expect(seen[0].auth.ready).toBe(true);
    result.unmount();
  });

  it('does not hold the first render for a backend that is slow to name the account', async () => {
    await savedSession('cliente@zumbalek.dev');
    // This promise never settles, so the test can pass only if startEarly stops waiting for the
    // account by itself.
    const me = jest.spyOn(AuthService.prototype, 'me').mockReturnValue(new Promise(() => {}));
    await expect(startEarly('/')).resolves.toBeNull();
    const result = renderApp('/');
    expect(screen.getByTestId('app.loading')).toBeTruthy();
    result.unmount();
    // The spy sits on the prototype, so every AuthService would keep the hanging call if it
    // stayed.
    me.mockRestore();
  });
});
