import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { GoogleSignInError, type GoogleSignIn } from './google_sign_in.types';

// The phone's answer; the type checker reads the package's browser typings, which differ.
type PhoneSignInResponse =
  { type: 'success'; data: { idToken: string | null } } | { type: 'cancelled'; data: null };

export const googleSignIn: GoogleSignIn = {
  async initialize(serverClientId) {
    // The ID token is minted for the web (server) client id, the one the backend verifies.
    GoogleSignin.configure({ webClientId: serverClientId });
  },
  async authenticate() {
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = (await GoogleSignin.signIn()) as unknown as PhoneSignInResponse;
      if (response.type !== 'success') throw new GoogleSignInError('canceled');
      return { idToken: response.data.idToken };
    } catch (e) {
      if (e instanceof GoogleSignInError) throw e;
      if (isErrorWithCode(e)) {
        const code = e.code === statusCodes.SIGN_IN_CANCELLED ? 'canceled' : String(e.code);
        throw new GoogleSignInError(code, e.message);
      }
      throw new GoogleSignInError('unknown', String(e));
    }
  },
};
