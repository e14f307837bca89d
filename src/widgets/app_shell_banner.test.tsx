import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Slot, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider, Snackbar } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useDevBackend } from '../../jest/dev_backend';
import { memorySecureStore } from '@/platform/secure_store.memory';
import { AppObjectsProvider, type AppObjects } from '@/providers/app_context';
import { AuthProvider } from '@/providers/auth_provider';
import { CartProvider } from '@/providers/cart_provider';
import { ChatPulseProvider } from '@/providers/chat_pulse_provider';
import { LocaleProvider } from '@/providers/locale_provider';
import type { Observable } from '@/providers/observable';
import { push, setNavigatorReady } from '@/router';
import { TOKEN_KEY } from '@/services/api_client';
import { buildAppTheme } from '@/theme';
import { _AppShell } from './app_shell';

const dev = useDevBackend();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let objects: AppObjects;

function Root({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={buildAppTheme()}>
        <AppObjectsProvider value={objects}>{children}</AppObjectsProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const page = (name: string) =>
  function Page() {
    return <Text testID={`page.${name}`}>{name}</Text>;
  };

/** The router's test renderer turns on fake timers; the pulse and the backend need real ones. */
function renderApp(url: string) {
  const result = renderRouter(routes, { initialUrl: url });
  jest.useRealTimers();
  return result;
}

const routes = {
  _layout: () => (
    <Root>
      <Stack screenOptions={{ headerShown: false }} />
    </Root>
  ),
  '(shell)/_layout': () => (
    <_AppShell>
      <Slot />
    </_AppShell>
  ),
  '(shell)/home': page('home'),
  '(shell)/chat': page('chat'),
  'chat/[id]': page('thread'),
};

const bannerVisible = () => screen.UNSAFE_getByType(Snackbar).props.visible as boolean;

/** A message from the support team lands in the customer's ticket and the pulse asks once. */
async function newMessage(ticketId: number, preview: string) {
  const res = await fetch(`${dev.get().url}/api/__dev/pulse`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ticket_id: ticketId, preview, from: 'Ana Suporte' }),
  });
  expect(res.status).toBe(201);
  await act(() => objects.chatPulse.refresh());
  // The frame hands a new notice to its banner on the next turn of the event loop.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

/** Resolves at the next change the object announces. */
function nextChange(o: Observable): Promise<void> {
  return new Promise((resolve) => {
    const once = () => {
      o.removeListener(once);
      resolve();
    };
    o.addListener(once);
  });
}

// The icon font loads once, before the first render, so that no icon updates itself mid-test.
beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(async () => {
  dev.get().state.sessions.set('customer-token', 1);
  await memorySecureStore.setItem(TOKEN_KEY, 'customer-token');
  const auth = new AuthProvider();
  await auth.bootstrap();
  const locale = new LocaleProvider();
  await locale.bootstrap();
  const chatPulse = new ChatPulseProvider();
  // The pulse's first answer lands before the frame is drawn, not in the middle of a test.
  const firstAnswer = nextChange(chatPulse);
  chatPulse.start();
  await firstAnswer;
  objects = { auth, locale, chatPulse, cart: new CartProvider() } as AppObjects;
  setNavigatorReady(true);
});

afterEach(() => {
  objects.chatPulse.dispose();
  setNavigatorReady(false);
});

describe('the chat banner of the tab frame', () => {
  it('announces a new message once and opens its conversation', async () => {
    const result = renderApp('/home');
    await newMessage(1, 'Seu pedido saiu para entrega');

    const banner = await screen.findByTestId('shell.banner');
    expect(banner).toHaveTextContent('Ana Suporte: Seu pedido saiu para entrega', {
      exact: false,
    });
    await waitFor(() => expect(objects.chatPulse.banner).toBeNull());

    fireEvent.press(screen.getByText('Abrir'));
    await waitFor(() => expect(result.getPathname()).toBe('/chat/1'));
    expect(bannerVisible()).toBe(false);

    // Later answers bring nothing new: the notice is not announced again.
    await act(() => objects.chatPulse.refresh());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(bannerVisible()).toBe(false);
  });

  it('stays quiet for the ticket whose conversation is open, and clears the notice', async () => {
    const result = renderApp('/home');
    act(() => push('/chat/2'));
    await waitFor(() => expect(result.getPathname()).toBe('/chat/2'));

    await newMessage(2, 'Pode trocar sim');
    await waitFor(() => expect(objects.chatPulse.banner).toBeNull());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(bannerVisible()).toBe(false);

    await newMessage(1, 'Outro chamado');
    expect(await screen.findByTestId('shell.banner')).toHaveTextContent('Outro chamado', {
      exact: false,
    });
  });
});
