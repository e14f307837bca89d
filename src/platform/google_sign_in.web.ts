import { GoogleSignInError, type GoogleAccount, type GoogleSignIn } from './google_sign_in.types';

/**
 * What the browser's account sheet yields: an ID token, or { error: code } for
 * a failure ("canceled" for a closed sheet). A browser flow sets it on the page
 * before the click; left unset, the browser form has no Google account to offer.
 */
export type WebGoogleOutcome = string | { error: string } | undefined;

declare global {
  interface Window {
    __zumbalekGoogleIdToken?: WebGoogleOutcome;
  }
}

export const googleSignIn: GoogleSignIn = {
  async initialize() {},
  async authenticate(): Promise<GoogleAccount> {
    const outcome = typeof window === 'undefined' ? undefined : window.__zumbalekGoogleIdToken;
    if (outcome !== null && typeof outcome === 'object') {
      throw new GoogleSignInError(String(outcome.error));
    }
    return { idToken: typeof outcome === 'string' ? outcome : null };
  },
};
