/*
 * Describes the server calls for signing in, registering, resetting a password and signing out.
 * Sign-in calls return the user, while the credentials that came with it are read separately
 * through the last… getters, which give undefined when no session is held; clearTokens forgets
 * them.
 */
import { TwoFactorCodeSender } from '../../domain/repositories/TwoFactorCodeSender';
import type { UserModel } from '../models/UserModel';

/** The REST side of authentication; sign-in operations keep the new session's credentials in memory. */
export abstract class AuthRemoteDataSource extends TwoFactorCodeSender {
  abstract readonly lastAccessToken: string | undefined;
  abstract readonly lastSessionId: string | undefined;
  abstract readonly lastCsrfToken: string | undefined;

  abstract login(email: string, password: string): Promise<UserModel>;
  abstract googleSignIn(idToken: string): Promise<UserModel>;
  abstract register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    referralCode?: string,
  ): Promise<UserModel>;
  abstract verifyTwoFactorLogin(otp: string, twoFactorToken: string): Promise<UserModel>;
  abstract requestPasswordReset(email: string): Promise<void>;
  /** Never fails. */
  abstract logout(): Promise<void>;
  abstract clearTokens(): void;
}
