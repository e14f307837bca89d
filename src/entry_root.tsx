// The router's root, as its own entry builds it, but reading the page's address when the root is
// first built: the router's default is read when its module loads, before the start-up may have
// replaced the address with the page the visitor lands on.

import { ctx } from 'expo-router/_ctx';
import 'expo-router/build/fast-refresh';
import { ExpoRoot } from 'expo-router/build/ExpoRoot';
import { Head } from 'expo-router/build/head';
import { useState } from 'react';
import { Platform } from 'react-native';

export function EntryRoot() {
  const [location] = useState(() =>
    Platform.OS === 'web' && typeof window !== 'undefined'
      ? new URL(window.location.href)
      : undefined,
  );
  return (
    <Head.Provider>
      <ExpoRoot context={ctx} location={location} />
    </Head.Provider>
  );
}
