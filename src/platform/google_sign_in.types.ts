/** The Google account chosen in the sign-in sheet. */
export interface GoogleAccount {
  /** The ID token for the server client id; null when Google gave none. */
  idToken: string | null;
}

/** A failure of Google Sign-In; a user who closes the sheet gives the code "canceled". */
export class GoogleSignInError extends Error {
  readonly code: string;

  constructor(code: string, message = `Google Sign-In: ${code}`) {
    super(message);
    this.name = 'GoogleSignInError';
    this.code = code;
    Object.setPrototypeOf(this, GoogleSignInError.prototype);
  }
}

export interface GoogleSignIn {
  /** Sets Google Sign-In up for the server client id whose ID tokens the backend checks. */
  initialize(serverClientId: string): Promise<void>;
  /** Opens the account sheet; fails with a GoogleSignInError (code "canceled" when closed). */
  authenticate(): Promise<GoogleAccount>;
}
