/*
 * Serves the version and build from a shared mutable object, read on each call, so changed values
 * or fail take effect at once until reset.
 */
import type { AppInfo } from './app_info.types';

export const memoryAppInfo = {
  version: '1.0.0',
  build: '1',
  fail: false,
  reset() {
    this.version = '1.0.0';
    this.build = '1';
    this.fail = false;
  },
};

export const appInfo: AppInfo = {
  async version() {
    if (memoryAppInfo.fail) throw new Error('no package info');
    return memoryAppInfo.version;
  },
  async build() {
    if (memoryAppInfo.fail) throw new Error('no package info');
    return memoryAppInfo.build;
  },
};
