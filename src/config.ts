import { devHost } from './platform/dev_host';

/** Base address of the backend: scheme, host and the "/api" path. */
export let apiUrl: string = process.env.EXPO_PUBLIC_API_URL || devHost.defaultApiUrl();

/** Server client id handed to Google Sign-In. */
export const googleServerClientId: string = process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '';

/** Tests point the app at a backend they started themselves. */
export function setApiUrlForTests(url: string): void {
  apiUrl = url;
}
