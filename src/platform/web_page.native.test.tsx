/*
 * Checks the phone's WebPage against a mocked web view that records the props of each render. The
 * tests read the latest props, call the navigation callback as the library would, and emit the
 * back event by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { WebPage } from './web_page.native';

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only when their
 * names start with "mock".
 */
const mockGiven: Record<string, unknown>[] = [];

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: Record<string, unknown>) => {
      mockGiven.push(props);
      return <View testID="webview" />;
    },
  };
});

function renderPage(allow: (url: string) => boolean = () => true) {
  const handlers = {
    onNavigation: jest.fn(allow),
    onLoadStart: jest.fn(),
    onLoadEnd: jest.fn(),
    onBack: jest.fn(),
  };
  render(<WebPage url="https://pagamento.exemplo.com.br/boleto/12" {...handlers} />);
  return handlers;
}

beforeEach(() => {
  // Emptied in place, since the mocked view pushes into this same array.
  mockGiven.length = 0;
});

describe('WebPage on the phone', () => {
  it('loads the web view with every navigation asked about, and no files or windows', async () => {
    const handlers = renderPage((url) => url.startsWith('https:'));
    // The web view is loaded lazily, so it appears only after Suspense has resolved; reading the
    // props earlier would find none.
    await screen.findByTestId('webview');
    const props = mockGiven[mockGiven.length - 1];
    expect(props).toMatchObject({
      source: { uri: 'https://pagamento.exemplo.com.br/boleto/12' },
      // A narrower list would send the addresses outside it to other apps unasked.
      originWhitelist: ['*'],
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
    const ask = props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(ask({ url: 'https://banco.exemplo.com/3ds' })).toBe(true);
    expect(ask({ url: 'intent://pay#Intent;end' })).toBe(false);
    expect(handlers.onNavigation.mock.calls).toEqual([
      ['https://banco.exemplo.com/3ds'],
      ['intent://pay#Intent;end'],
    ]);
  });

  it('takes the system back action for itself while shown', async () => {
    const handlers = renderPage();
    await screen.findByTestId('webview');
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(handlers.onBack).toHaveBeenCalledTimes(1);
    // Unmounting removes the back listener, so the second event must leave the count at 1.
    screen.unmount();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(handlers.onBack).toHaveBeenCalledTimes(1);
  });
});
