import { useRootNavigationState, usePathname } from 'expo-router';
import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { PT_BR } from './l10n/app_strings';
import { systemBars } from './platform/system_bars';
import { AppObjectsProvider, useAppObjects, type AppObjects } from './providers/app_context';
import { AuthProvider } from './providers/auth_provider';
import { CartProvider } from './providers/cart_provider';
import { ChatPulseProvider } from './providers/chat_pulse_provider';
import { DriverLocationTracker } from './providers/driver_location_tracker';
import { LocaleProvider } from './providers/locale_provider';
import { useWatch } from './providers/observable';
import { StoreProvider } from './providers/store_provider';
import {
  go,
  initialLocation,
  resolveLocation,
  setNavigatorReady,
  type RouteSession,
  setShownLocation,
} from './router';
import { RouteErrorScreen } from './screens/common/route_error_screen';
import { setDriverQueueAccountResolver } from './services/driver_queue_account';
import { PushNotifyService, registerBackgroundHandler } from './services/push_notify_service';
import { buildAppTheme, palette } from './theme';
import { withTimeLimit } from './utils/time_limit';
import { AppUpdateGate } from './widgets/app_update_gate';
import { BrandLogo } from './widgets/brand_logo';
import { GestureRoot } from './widgets/gesture_root';

const theme = buildAppTheme();

let started: Promise<void> | null = null;
let mainDone = false;

/**
 * The entry routine, run once however often it is called: the background push
 * handler, the push service's set-up (a failure is printed and the app goes on
 * without push), then dark system-bar icons.
 */
export function main(): Promise<void> {
  started ??= (async () => {
    try {
      registerBackgroundHandler();
      await PushNotifyService.instance.init();
    } catch (e) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      console.log(`Notificações indisponíveis no início: ${String(e)}\n${stack}`);
    }
    systemBars.setDarkIcons();
    mainDone = true;
  })();
  return started;
}

/**
 * How long the first render may wait for the start-up reads before the loading screen shows
 * instead: the local reads of a visitor without a session take a few tens of milliseconds; a
 * saved session that waits for the backend to name its account is not waited for.
 */
const EARLY_START_WAIT_MS = 400;

let earlyState: _QuorvexAppState | null = null;

/**
 * Starts the app-wide objects before the first render and answers, once their reads are in,
 * where the redirect rules take `location`, so the first render can be that page. Answers null
 * (the first render shows the loading screen, then the rules move on as usual) when the reads
 * take longer or the rules stay.
 */
export function startEarly(location: string): Promise<string | null> {
  const state = new _QuorvexAppState();
  state.start();
  earlyState = state;
  const settled = Promise.all([main(), state.bootstrapped]).then(() => {
    const { auth, locale } = state.objects;
    if (!auth.ready || !locale.ready) return null;
    const { target } = settleLocation(location, auth);
    return target === location ? null : target;
  });
  return withTimeLimit(settled, EARLY_START_WAIT_MS, () => null);
}

/**
 * Where the redirect rules settle a shown path: the app's first location ("/") is the home, and
 * the rules take it from there. `target` is null when they found no place (`error` says why).
 */
function settleLocation(
  pathname: string,
  session: RouteSession,
): { target: string | null; error: string | null } {
  const resolution = resolveLocation(pathname === '/' ? initialLocation : pathname, session);
  return 'location' in resolution
    ? { target: resolution.location, error: null }
    : { target: null, error: resolution.error };
}

/** The objects `startEarly` started, once: a later root starts its own. */
function takeEarlyState(): _QuorvexAppState | null {
  const state = earlyState;
  earlyState = null;
  return state;
}

/** The root state: the six app-wide objects, their wiring to the session, and their end. */
export class _QuorvexAppState {
  readonly objects: AppObjects;
  private _started = false;
  /** Settles when the start-up reads are in, whether or not they failed. */
  bootstrapped: Promise<void> = Promise.resolve();
  private readonly _chatPulseListener = () => this._syncChatPulse();
  private readonly _storesListener = () => this._syncStores();

  constructor() {
    const auth = new AuthProvider();
    const cart = new CartProvider();
    const locale = new LocaleProvider(PT_BR);
    const driverTracker = new DriverLocationTracker();
    const chatPulse = new ChatPulseProvider();
    const store = new StoreProvider();
    this.objects = Object.freeze({ auth, cart, locale, driverTracker, chatPulse, store });
  }

  get started(): boolean {
    return this._started;
  }

  start(): void {
    if (this._started) throw new Error('The root state has already started');
    this._started = true;
    const { auth } = this.objects;
    auth.addListener(this._chatPulseListener);
    auth.addListener(this._storesListener);
    // Queued delivery steps belong to the account that made them.
    setDriverQueueAccountResolver(() => (auth.isAuthenticated ? (auth.user?.id ?? null) : null));
    const push = PushNotifyService.instance;
    push.onOpenTicket = (id) => go(`/chat/${id}`);
    push.onOpenInbox = () => go('/chat');
    push.onOpenOrder = (id) => go(`/order/${id}`);
    // Each load handles its own failures; one that still fails only skips the second syncs.
    this.bootstrapped = this._bootstrap().catch(() => {});
  }

  async _bootstrap(): Promise<void> {
    const { auth, cart, locale, store } = this.objects;
    await Promise.all([auth.bootstrap(), cart.hydrate(), locale.bootstrap(), store.bootstrap()]);
    this._syncChatPulse();
    this._syncStores();
  }

  _syncChatPulse(): void {
    const { auth, chatPulse } = this.objects;
    if (auth.isAuthenticated) {
      chatPulse.start();
      void PushNotifyService.instance.registerTokenWithApi();
    } else {
      chatPulse.stop();
    }
  }

  _syncStores(): void {
    const { auth, store } = this.objects;
    if (auth.isAuthenticated && auth.user?.isStaff) void store.loadStores();
    else store.clear();
  }

  dispose(): void {
    const { auth, chatPulse, driverTracker } = this.objects;
    auth.removeListener(this._chatPulseListener);
    auth.removeListener(this._storesListener);
    chatPulse.dispose();
    driverTracker.dispose();
  }
}

/** The start-up screen, shown until the session and the language are known. */
export function AppLoadingScreen() {
  return (
    <View style={styles.loading} testID="app.loading">
      <BrandLogo size={72} showWordmark vertical testID="app.loading.brand" />
      <ActivityIndicator color={palette.primary} size="large" style={styles.spinner} />
    </View>
  );
}

interface RouteDecision {
  /** The current location is about to be left for another. */
  pending: boolean;
  /** The redirect rules found no place to settle on. */
  error: string | null;
}

const RouteDecisionContext = createContext<RouteDecision>({ pending: false, error: null });

/**
 * Applies the redirect rules to the current location on every navigation and
 * every notification of the session, and replaces the location when they say so.
 */
function Redirects({ children }: { children: ReactNode }) {
  const { auth } = useAppObjects();
  useWatch(auth);
  const pathname = usePathname();
  const navigatorReady = !!useRootNavigationState()?.key;
  const resolution = settleLocation(pathname, auth);
  const { target } = resolution;
  const pending = target !== null && target !== pathname;

  useEffect(() => {
    setNavigatorReady(navigatorReady);
    return () => setNavigatorReady(false);
  }, [navigatorReady]);

  useEffect(() => {
    if (navigatorReady && pending && target !== null) go(target);
  }, [navigatorReady, pending, target]);

  useEffect(() => setShownLocation(pathname), [pathname]);

  const { error } = resolution;
  return (
    <RouteDecisionContext.Provider value={{ pending, error }}>
      {children}
    </RouteDecisionContext.Provider>
  );
}

/** The routed pages: the loading screen until the app is ready, then the navigator. */
function RoutedPages({ children }: { children: ReactNode }) {
  const { auth, locale } = useAppObjects();
  useWatch(auth, locale);
  // The navigator is built a commit after the router's container, even when the start-up reads
  // were in before the first render: built in the container's own first commit, the browser's
  // history entry of the first page keeps a state without its page, and a back to it opens the
  // site's root. The second render is an effect's, not a layout effect's: a render started in a
  // layout effect commits at once and runs every effect of the new pages (the fields' label
  // animations, the navigator's frame measure) before the browser may paint them.
  const [afterFirstCommit, setAfterFirstCommit] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second commit is the point
  useEffect(() => setAfterFirstCommit(true), []);
  if (!auth.ready || !locale.ready) return <AppLoadingScreen />;
  if (!afterFirstCommit) return <View style={styles.blank} />;
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.pages} testID="app.pages">
      <AppUpdateGate>
        <Redirects>{children}</Redirects>
      </AppUpdateGate>
    </SafeAreaView>
  );
}

interface StackLike {
  getState(): { index: number; routes: readonly { key: string }[] };
}

/**
 * Wraps each page of the root navigator: the page on top is not built while
 * the redirect rules are about to leave it, nor when they found no place.
 *
 * A page opened from a link sits above the tab frame, which was never shown.
 * The frame is not built beneath it (it would load screens the visitor may
 * never see, signed out too), and when a back brings it up it starts at the
 * home, which the redirect rules turn into the account's own first screen:
 * by itself it would open on whichever tab comes first.
 */
export function GuardedPage({
  children,
  navigation,
  route,
}: {
  children: ReactElement;
  navigation: StackLike;
  route: { key: string };
}) {
  const { pending, error } = useContext(RouteDecisionContext);
  const state = navigation.getState();
  const onTop = state.routes[state.index]?.key === route.key;
  const pathname = usePathname();
  const [shown, setShown] = useState(onTop);
  const [cameUpAt, setCameUpAt] = useState<string | null>(null);
  if (onTop && !shown) {
    setShown(true);
    if (pathname !== initialLocation) setCameUpAt(pathname);
  }
  const leaving = cameUpAt !== null && pathname === cameUpAt;
  if (cameUpAt !== null && !leaving) setCameUpAt(null);
  useEffect(() => {
    if (cameUpAt !== null) go(initialLocation);
  }, [cameUpAt]);
  if (onTop && error) return <RouteErrorScreen detail={error} />;
  if (onTop && (pending || leaving)) return <View style={styles.blank} testID="route.pending" />;
  if (!onTop && !shown) return <View style={styles.blank} />;
  return children;
}

/**
 * The root application: creates the app-wide objects once, offers them to
 * every screen and ends them with itself.
 */
export function QuorvexApp({ children }: { children: ReactNode }) {
  const [state] = useState(() => takeEarlyState() ?? new _QuorvexAppState());
  useEffect(() => {
    if (!state.started) state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <AppObjectsProvider value={state.objects}>
      <RoutedPages>{children}</RoutedPages>
    </AppObjectsProvider>
  );
}

/** The app frame: theme and insets, the entry routine awaited, then the root. */
export function AppFrame({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(mainDone);
  useEffect(() => {
    let alive = true;
    void main().then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          {ready ? <QuorvexApp>{children}</QuorvexApp> : <AppLoadingScreen />}
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F0FDFA' },
  spinner: { marginTop: 28 },
  pages: { flex: 1, backgroundColor: palette.background },
  blank: { flex: 1, backgroundColor: palette.background },
});
