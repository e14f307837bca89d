import { lazy, Suspense, useEffect, useRef } from 'react';
import { BackHandler, StyleSheet } from 'react-native';

import type { WebPageProps } from './web_page.types';

// Required on the first page shown, not at start: a phone's bundle holds the library anyway,
// so what this spares is its evaluation, and unlike import() it runs under the tests too.
const WebView = lazy(async () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  default: (require('react-native-webview') as typeof import('react-native-webview')).WebView,
}));

// The library hands every address outside this list to the system to open in another app,
// before asking us; so every address passes it and our own decision refuses what it must.
const EVERY_ORIGIN = ['*'];

export function WebPage({
  url,
  onNavigation,
  onLoadStart,
  onLoadEnd,
  onBack,
  testID,
}: WebPageProps) {
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  });
  useEffect(() => {
    const listener = BackHandler.addEventListener('hardwareBackPress', () => {
      back.current();
      return true;
    });
    return () => listener.remove();
  }, []);

  return (
    <Suspense fallback={null}>
      <WebView
        testID={testID}
        source={{ uri: url }}
        style={styles.page}
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={(request) => onNavigation(request.url)}
        onLoadStart={() => onLoadStart()}
        onLoadEnd={() => onLoadEnd()}
        javaScriptEnabled
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        geolocationEnabled={false}
        mixedContentMode="never"
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
