import './src/background_entry';
import './src/address_entry';
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { Platform } from 'react-native';

import { EntryRoot } from './src/entry_root';
import { pageCode } from './src/platform/page_code';
import { runStartUp } from './src/start_up';

// What "expo-router/entry" does, once the first page's code is in (see page_code.types.ts). The
// browser's release build renders the first page in one go: the router's entry renders it as a
// transition, which yields to the browser every few milliseconds, and its frames, while the start
// has nothing yet to keep responsive. The development build keeps the router's own entry, which
// also sets up its error overlay.
const render =
  Platform.OS === 'web' && process.env.NODE_ENV === 'production'
    ? () => registerRootComponent(EntryRoot)
    : () => renderRootComponent(EntryRoot);

pageCode.whenFirstLoaded(render, runStartUp);
