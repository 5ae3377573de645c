import { GOOGLE_UNAVAILABLE_IN_BROWSER, type GoogleSignIn } from './GoogleSignIn';

/** The browser build has no Google SDK: the attempt fails with a message the user can act on. */
export function createGoogleSignIn(): GoogleSignIn {
  return {
    configure() {},
    async signIn() {
      throw new Error(GOOGLE_UNAVAILABLE_IN_BROWSER);
    },
    async signOut() {},
  } satisfies GoogleSignIn;
}
