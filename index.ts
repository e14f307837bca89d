import './src/background_entry';
import './src/address_entry';
import '@expo/metro-runtime';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { EntryRoot } from './src/entry_root';
import { pageCode } from './src/platform/page_code';
import { runStartUp } from './src/start_up';

// What "expo-router/entry" does, once the first page's code is in (see page_code.types.ts).
pageCode.whenFirstLoaded(() => renderRootComponent(EntryRoot), runStartUp);
