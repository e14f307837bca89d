import { devHost } from './platform/dev_host';

/** Base address of the backend: scheme, host and the "/api" path. */
export let apiUrl: string = process.env.EXPO_PUBLIC_API_URL || devHost.defaultApiUrl();

/** Server client id handed to Google Sign-In. */
export const googleServerClientId: string = process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '';

/** The app's page in the store, opened to rate the app where the phone has no in-app review. */
export const storeListingUrl: string =
  process.env.EXPO_PUBLIC_STORE_LISTING_URL ||
  'https://play.google.com/store/apps/details?id=com.zumbalek.app';

/** Tests point the app at a backend they started themselves. */
export function setApiUrlForTests(url: string): void {
  apiUrl = url;
}
