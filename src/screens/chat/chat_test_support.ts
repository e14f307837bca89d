import { act, screen } from '@testing-library/react-native';

import { seededToken } from '../../../dev-backend/state';
import type { Fault } from '../../../dev-backend/control';
import type { DevBackendForTests } from '../../../jest/dev_backend';
import { fakeIntervalsOnly } from '../../../jest/interval_clock';
import { memorySecureStore } from '@/platform/secure_store.memory';
import { AuthProvider } from '@/providers/auth_provider';
import { TOKEN_KEY } from '@/services/api_client';

export const ACCOUNT = { customer: 1, seller: 2, attendant: 3, admin: 4, motoboy: 5 } as const;
export type Role = keyof typeof ACCOUNT;

/** Only the screens' polling intervals are driven by the tests. */
export const fakePollingClock = fakeIntervalsOnly;

/** The account of that role, signed in and loaded. */
export async function signedIn(role: Role): Promise<AuthProvider> {
  memorySecureStore.values.set(TOKEN_KEY, seededToken(ACCOUNT[role]));
  const auth = new AuthProvider();
  await auth.bootstrap();
  return auth;
}

export const pause = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** Runs the polling clock on, as the timer would, by that many milliseconds. */
export const runClock = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The next request of that method and path (or the next `times`) gets this fault. */
export function faultOnce(dev: DevBackendForTests, f: Fault): void {
  dev.get().control.faults.push({ times: 1, ...f });
}

/** The text a node shows, its children joined. */
export function shownText(testID: string): string {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
}
