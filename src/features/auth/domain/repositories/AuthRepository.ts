/*
 * Declares what the use cases may ask for, independent of how the session is fetched or stored.
 * Operations answer with a Result, so callers inspect it for a failure.
 */
import type { Result } from '@/core/errors/Result';

import type { UserEntity } from '../entities/UserEntity';

/** Sign-in, registration, second factor, reset and sign-out, with the session kept on the device. */
export abstract class AuthRepository {
  abstract login(email: string, password: string): Promise<Result<UserEntity>>;
  abstract googleSignIn(idToken: string): Promise<Result<UserEntity>>;
  abstract register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    referralCode?: string,
  ): Promise<Result<UserEntity>>;
  /**
   * Takes the token handed over by a TwoFactorRequiredFailure from an earlier sign-in attempt.
   */
  abstract verifyTwoFactorLogin(otp: string, twoFactorToken: string): Promise<Result<UserEntity>>;
  abstract requestPasswordReset(email: string): Promise<Result<void>>;
  abstract logout(): Promise<Result<void>>;
  abstract isAuthenticated(): Promise<Result<boolean>>;
  /**
   * A success holding undefined means nobody is cached.
   */
  abstract getCachedUser(): Promise<Result<UserEntity | undefined>>;
}
