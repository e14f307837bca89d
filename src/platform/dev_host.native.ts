import Constants from 'expo-constants';

import type { DevHost } from './dev_host.types';

// A development phone build reaches the backend on the machine that serves the bundle.
export const devHost: DevHost = {
  defaultApiUrl() {
    const hostUri = Constants.expoConfig?.hostUri ?? '';
    const host = hostUri.split(':')[0] || '10.0.2.2';
    return `http://${host}:8787/api`;
  },
};
