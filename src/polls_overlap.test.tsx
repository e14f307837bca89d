/*
 * Runs four polls, three behind screens and one in the chat pulse, through the same check that a
 * slow answer never lets a second read start. Each table row gives a path, a period and a starter
 * that signs in, sets the poll going and returns how to end it. The test then counts GET requests
 * for that path on the dev backend while it advances the fake clock.
 */
import '../jest/flash_list_layout';
import { act, waitFor } from '@testing-library/react-native';

import { useDevBackend } from '../jest/dev_backend';
import { fakeIntervalsOnly } from '../jest/interval_clock';
import { CartProvider } from './providers/cart_provider';
import { ChatPulseProvider } from './providers/chat_pulse_provider';
import { ChatInboxScreen, INBOX_PERIOD_MS } from './screens/chat/inbox_screen';
import { pause, signedIn } from './screens/chat/chat_test_support';
import { ChatThreadScreen } from './screens/chat/thread_screen';
import { THREAD_PERIOD_MS } from './screens/chat/thread/use_thread_screen_state';
import { OrderDetailScreen } from './screens/orders/order_detail_screen';
import { TRACKING_PERIOD_MS } from './screens/orders/order_detail/use_order_detail_screen_state';
import { renderWithApp } from '../jest/app';

// Jest hoists this call above the imports, so the screens already load with the replacement
// router.
jest.mock('expo-router', () => jest.requireActual('../jest/expo_router'));

const dev = useDevBackend();
fakeIntervalsOnly();

let pulse: ChatPulseProvider | null = null;
afterEach(() => {
  pulse?.dispose();
  pulse = null;
});

/** Starts one poll as its user would; resolves once its first read went out. */
type Starter = () => Promise<{ end: () => void }>;

const screenOf =
  (ui: React.ReactElement): Starter =>
  async () => {
    const auth = await signedIn('customer');
    // A pulse that never starts: the thread only tells it which ticket is open.
    pulse = new ChatPulseProvider();
    const view = renderWithApp(ui, { auth, cart: new CartProvider(), chatPulse: pulse });
    return { end: () => view.unmount() };
  };

const POLLS: [string, string, number, Starter][] = [
  ['the inbox', '/api/tickets', INBOX_PERIOD_MS, screenOf(<ChatInboxScreen />)],
  ['the open thread', '/api/tickets/1', THREAD_PERIOD_MS, screenOf(<ChatThreadScreen id={1} />)],
  [
    'the order tracking',
    '/api/orders/1003/tracking',
    TRACKING_PERIOD_MS,
    screenOf(<OrderDetailScreen id={1003} />),
  ],
  [
    'the chat pulse',
    '/api/chat/pulse',
    3000,
    async () => {
      await signedIn('customer');
      pulse = new ChatPulseProvider();
      pulse.start();
      // Goes through the shared variable, which afterEach also disposes and empties.
      return { end: () => pulse?.stop() };
    },
  ],
];

const HOLD_MS = 600;

describe.each(POLLS)('%s', (_name, path, periodMs, start) => {
  const reads = () => dev.requests('GET', path).length;

  it('starts no read while its previous read waits, and asks again once it is answered', async () => {
    const { end } = await start();
    await waitFor(() => expect(reads()).toBeGreaterThan(0));
    // Lets the opening reads be answered first, so none of them slips into the count taken below.
    await pause(HOLD_MS);

    // Every read from now on is held far longer than the ticks that pass while it waits.
    dev.get().control.faults.push({ method: 'GET', path, delayMs: HOLD_MS });
    const before = reads();
    act(() => jest.advanceTimersByTime(periodMs));
    await waitFor(() => expect(reads()).toBe(before + 1));
    // Six more periods pass while the answer is held; for the pulse that is 18000 ms of fake time
    // without another read.
    for (let i = 0; i < 6; i++) act(() => jest.advanceTimersByTime(periodMs));
    await pause(50);
    expect(reads()).toBe(before + 1);

    // Outlasts the 600 ms hold; the fault is then removed so the next read is answered without
    // delay.
    await pause(HOLD_MS);
    dev.get().control.faults.length = 0;
    act(() => jest.advanceTimersByTime(periodMs));
    await waitFor(() => expect(reads()).toBeGreaterThan(before + 1));
    end();
    await pause(50);
  });
});
