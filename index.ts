import './src/background_entry';
import './src/address_entry';
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { pageCode } from './src/platform/page_code';

// What "expo-router/entry" does, once the first page's code is in (see page_code.types.ts).
pageCode.whenFirstLoaded(() => renderRootComponent(App));
