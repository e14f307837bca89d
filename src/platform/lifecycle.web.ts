/*
 * Derives the app's state from the page's visibility, read again at each change event.
 */
import type { AppLifecycle, LifecycleState } from './lifecycle.types';

/**
 * Where there is no document, the state is foreground.
 */
const read = (): LifecycleState =>
  typeof document !== 'undefined' && document.visibilityState === 'hidden'
    ? 'background'
    : 'foreground';

export const appLifecycle: AppLifecycle = {
  current: read,
  subscribe(listener) {
    const handler = () => listener(read());
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};
