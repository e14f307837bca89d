/**
 * The one stand-in for expo-router in screen tests, where no navigator is mounted. A test file
 * takes it with
 *
 *   jest.mock('expo-router', () => require('<relative path>/jest/expo_router'));
 *
 * and reads the calls on `router` ("expo-router"'s own export, so the screen's import and the
 * test's are the same object). What the screen reads from the route (its params, its path,
 * whether there is a page below) is set through the helpers here, and goes back to the start
 * after each test (jest/wait.js), so no test sees another's route.
 */
import { createElement, useEffect, type ReactNode } from 'react';
import { Pressable } from 'react-native';

type Params = Record<string, string | string[] | undefined>;

const start = { params: {} as Params, pathname: '/', canGoBack: false };
let route = { ...start };

export const router = {
  replace: jest.fn(),
  push: jest.fn(),
  navigate: jest.fn(),
  back: jest.fn(),
  dismiss: jest.fn(),
  dismissAll: jest.fn(),
  setParams: jest.fn(),
  canGoBack: jest.fn(() => route.canGoBack),
  canDismiss: jest.fn(() => false),
};

/** The same router the module exports, as the hook gives it. */
export const useRouter = jest.fn(() => router);
export const useLocalSearchParams = jest.fn(() => route.params);
export const useGlobalSearchParams = jest.fn(() => route.params);
export const usePathname = jest.fn(() => route.pathname);
export const useSegments = jest.fn(() => route.pathname.split('/').filter(Boolean));
export const useNavigation = jest.fn(() => ({
  ...router,
  setOptions: jest.fn(),
  addListener: jest.fn(() => () => undefined),
}));
/** Without a navigator, a mounted screen is a focused one: the effect runs on mount. */
export const useFocusEffect = (effect: () => void | (() => void)) => useEffect(effect, [effect]);

/** A link that opens its address on a press, as the router's own does. */
export function Link({
  href,
  replace,
  children,
  ...rest
}: {
  href: string;
  replace?: boolean;
  children?: ReactNode;
  [prop: string]: unknown;
}) {
  const open = () => (replace ? router.replace(href) : router.push(href));
  return createElement(Pressable, { ...rest, onPress: open, accessibilityRole: 'link' }, children);
}

/** Goes to its address once mounted, drawing nothing. */
export function Redirect({ href }: { href: string }) {
  useEffect(() => {
    router.replace(href);
  }, [href]);
  return null;
}

const Nothing = () => null;
/** Layouts' options are of no weight outside a navigator. */
export const Stack = Object.assign(Nothing, { Screen: Nothing });
export const Tabs = Object.assign(Nothing, { Screen: Nothing });
export const Slot = Nothing;

/** The route's params, as `useLocalSearchParams()` gives them. */
export function setParams(params: Params): void {
  route.params = params;
}

/** The route's path, as `usePathname()` gives it. */
export function setPathname(pathname: string): void {
  route.pathname = pathname;
}

/** Whether there is a page below this one (`router.canGoBack()`). */
export function setCanGoBack(can: boolean): void {
  route.canGoBack = can;
}

const mocks: jest.Mock[] = [
  ...Object.values(router),
  useRouter,
  useLocalSearchParams,
  useGlobalSearchParams,
  usePathname,
  useSegments,
  useNavigation,
];
// Taken now, before a test replaces any of them with its own answer.
const defaults = mocks.map((fn) => fn.getMockImplementation());

/** Back to the start: no params, on "/", nothing below, no calls, the default answers. */
export function resetRouterMock(): void {
  route = { ...start, params: {} };
  mocks.forEach((fn, i) => {
    fn.mockReset();
    const answer = defaults[i];
    if (answer) fn.mockImplementation(answer);
  });
}

// jest/wait.js calls this after each test of a file that took this mock.
(globalThis as { __resetRouterMock?: () => void }).__resetRouterMock = resetRouterMock;
