import Constants from 'expo-constants';

import type { AppInfo } from './app_info.types';

// The browser build reports the version and build of the app config it was exported from.
const extra = (Constants.expoConfig?.extra ?? {}) as { appVersion?: string; appBuild?: number };

export const appInfo: AppInfo = {
  version: async () => extra.appVersion ?? Constants.expoConfig?.version ?? '',
  build: async () => String(extra.appBuild ?? ''),
};
