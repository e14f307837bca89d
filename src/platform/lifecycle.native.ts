/*
 * Reduces React Native's AppState to foreground and background.
 */
import { AppState } from 'react-native';

import type { AppLifecycle, LifecycleState } from './lifecycle.types';

/**
 * Every state but 'active' counts as background, including the 'inactive' iOS passes through.
 */
const map = (s: string): LifecycleState => (s === 'active' ? 'foreground' : 'background');

export const appLifecycle: AppLifecycle = {
  current: () => map(AppState.currentState ?? 'active'),
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(map(s)));
    return () => sub.remove();
  },
};
