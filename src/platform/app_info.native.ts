/*
 * Reads the version and build from expo-application, giving empty text for null.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './app_info.types';

export const appInfo: AppInfo = {
  version: async () => Application.nativeApplicationVersion ?? '',
  build: async () => Application.nativeBuildVersion ?? '',
};
