import { InjectionToken } from '@/core/di/InjectionToken';

/** Signs the user out, for a feature that learns the session is no longer good (a refused request). */
export interface SignOut {
  /** Starts the sign-out; the root's sign-in gate shows the sign-in page when it is done. */
  signOut(): void;
}

export const SIGN_OUT = new InjectionToken<SignOut>('SignOut');
