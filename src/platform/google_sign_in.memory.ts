/*
 * Stands in for Google Sign-In with an outcome held in shared state, which a test sets before
 * authenticate runs.
 */
import { GoogleSignInError, type GoogleAccount, type GoogleSignIn } from './google_sign_in.types';

export { GoogleSignInError };

type Outcome = GoogleAccount | Error | (() => Promise<GoogleAccount>);

/** Tests set what the account sheet yields and read how often it was set up. */
export const memoryGoogleSignIn = {
  initializedWith: [] as string[],
  outcome: { idToken: null } as Outcome,
  reset() {
    this.initializedWith = [];
    this.outcome = { idToken: null };
  },
};

export const googleSignIn: GoogleSignIn = {
  async initialize(serverClientId) {
    memoryGoogleSignIn.initializedWith.push(serverClientId);
  },
  async authenticate() {
    const outcome = memoryGoogleSignIn.outcome;
    if (outcome instanceof Error) throw outcome;
    // A function is called at each sign-in, so a test can keep the promise pending or choose the
    // answer late.
    if (typeof outcome === 'function') return outcome();
    return outcome;
  },
};
