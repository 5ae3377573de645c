/*
 * Checks that the browser adapter accepts configuration, rejects sign-in with the shared message
 * and still lets sign-out resolve.
 */
import { GOOGLE_UNAVAILABLE_IN_BROWSER } from '../GoogleSignIn';
import { createGoogleSignIn } from '../googleSignInAdapter.web';

it('the browser adapter says plainly that Google sign-in is not available there', async () => {
  const google = createGoogleSignIn();
  google.configure({ serverClientId: 'x' });
  await expect(google.signIn()).rejects.toThrow(GOOGLE_UNAVAILABLE_IN_BROWSER);
  await expect(google.signOut()).resolves.toBeUndefined();
});
