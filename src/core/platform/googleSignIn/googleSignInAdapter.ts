import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import type { GoogleAccount, GoogleSignIn } from './GoogleSignIn';

/** The Android adapter over the Google Sign-In SDK. */
export function createGoogleSignIn(): GoogleSignIn {
  return {
    configure({ serverClientId }) {
      // The web client id is the server client id: it is what the ID token's audience names.
      GoogleSignin.configure(serverClientId ? { webClientId: serverClientId } : {});
    },
    async signIn(): Promise<GoogleAccount | null> {
      try {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const response = await GoogleSignin.signIn();
        if (response.type !== 'success') return null;
        return { email: response.data.user.email, idToken: response.data.idToken };
      } catch (e) {
        if (isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED) return null;
        throw e;
      }
    },
    async signOut() {
      await GoogleSignin.signOut();
    },
  } satisfies GoogleSignIn;
}
