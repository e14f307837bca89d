/*
 * Returns a fixed loopback API address, whatever the environment holds.
 */
import type { DevHost } from './dev_host.types';

export const devHost: DevHost = { defaultApiUrl: () => 'http://127.0.0.1:8787/api' };
