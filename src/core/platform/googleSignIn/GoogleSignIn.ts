import { InjectionToken } from '@/core/di/InjectionToken';
import { coreStrings } from '@/l10n/coreStrings';

/** The account the user picked; its ID token is what the backend verifies. */
export interface GoogleAccount {
  readonly email?: string;
  readonly idToken: string | null;
}

/** Interactive Google sign-in: an account, none when the user cancelled, or an error. */
export interface GoogleSignIn {
  /** The server client identifier makes the ID token valid for our backend; none when not configured. */
  configure(options: { serverClientId?: string }): void;
  signIn(): Promise<GoogleAccount | null>;
  /** Forgets the signed-in account, so the next sign-in shows the chooser again. */
  signOut(): Promise<void>;
}

export const GOOGLE_SIGN_IN = new InjectionToken<GoogleSignIn>('GoogleSignIn');

export const GOOGLE_UNAVAILABLE_IN_BROWSER: string = coreStrings.googleUnavailableInBrowser;
