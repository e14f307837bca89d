/*
 * Uses the page's own origin, or localhost when no window exists.
 */
import type { DevHost } from './dev_host.types';

export const devHost: DevHost = {
  defaultApiUrl: () =>
    typeof window !== 'undefined' && window.location
      ? `${window.location.origin}/api`
      : 'http://localhost:8787/api',
};
