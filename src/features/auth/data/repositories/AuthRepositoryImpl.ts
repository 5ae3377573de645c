/*
 * Carries out the sign-in operations by calling the remote source, storing the resulting session
 * and user in the local source, and turning exceptions into Failure values inside a Result. The
 * four ways of signing in share completeSignIn, which reads the tokens the remote source holds
 * after its call, so that call must have finished first. Login and registration translate errors
 * through signInFailure, the other remote operations that translate them through refusalFailure.
 * The two cache queries use only the local source and report a CacheFailure.
 */
import {
  AppException,
  AuthException,
  BadRequestException,
  CacheException,
  ForbiddenException,
  FormatException,
  NetworkException,
  NotFoundException,
  ServerException,
  TwoFactorRequiredException,
  UnauthorizedException,
  ValidationException,
} from '@/core/errors/exceptions';
import {
  AuthFailure,
  CacheFailure,
  type Failure,
  ForbiddenFailure,
  FormatFailure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  TwoFactorRequiredFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { log } from '@/core/utils/log';

import type { UserEntity } from '../../domain/entities/UserEntity';
import { AuthRepository } from '../../domain/repositories/AuthRepository';
import type { AuthLocalDataSource } from '../datasources/AuthLocalDataSource';
import type { AuthRemoteDataSource } from '../datasources/AuthRemoteDataSource';
import type { UserModel } from '../models/UserModel';

const TAG = 'AUTH_REPO';

/** Login and registration share one table; they differ in the 404 text and the fallback. */
function signInFailure(e: unknown, kind: 'login' | 'registration'): Failure {
  // Carries the token and code type that the second step of a login needs. During a registration
  // the same exception is left to the tests below.
  if (e instanceof TwoFactorRequiredException && kind === 'login') {
    return new TwoFactorRequiredFailure(e.message, e.twoFactorToken, e.type, e.code);
  }
  // Tested ahead of BadRequestException, which also gives a ValidationFailure but without the
  // errors of the single fields.
  if (e instanceof ValidationException) return new ValidationFailure(e.message, e.code, e.errors);
  if (e instanceof BadRequestException) return new ValidationFailure(e.message, e.code);
  if (e instanceof UnauthorizedException) return new UnauthorizedFailure(e.message, e.code);
  if (e instanceof ForbiddenException) return new ForbiddenFailure(e.message, e.code);
  // The exception's own message and code are dropped here: at sign-in, not found is explained as a
  // wrong server address.
  if (e instanceof NotFoundException) {
    return new NotFoundFailure(
      kind === 'login'
        ? 'Authentication service is unavailable. Check the API server URL.'
        : 'Registration service is unavailable. Check the API server URL.',
    );
  }
  if (e instanceof AuthException) return new AuthFailure(e.message, e.code);
  if (e instanceof NetworkException) return new NetworkFailure(e.message, e.code);
  if (e instanceof ServerException) return new ServerFailure(e.message, e.code);
  // Whatever matched no test, such as a TypeError from reading a reply, gets a fixed text in place
  // of its own message.
  return new ServerFailure(
    kind === 'login' ? 'Unexpected error during login' : 'Unexpected error during registration',
  );
}

/** The table of the other operations: message and code kept. */
function refusalFailure(e: AppException): Failure {
  if (e instanceof ValidationException) return new ValidationFailure(e.message, e.code, e.errors);
  if (e instanceof BadRequestException) return new ValidationFailure(e.message, e.code);
  if (e instanceof UnauthorizedException) return new UnauthorizedFailure(e.message, e.code);
  if (e instanceof ForbiddenException) return new ForbiddenFailure(e.message, e.code);
  if (e instanceof NotFoundException) return new NotFoundFailure(e.message, e.code);
  if (e instanceof AuthException) return new AuthFailure(e.message, e.code);
  if (e instanceof NetworkException) return new NetworkFailure(e.message, e.code);
  // Has a row here but none in signInFailure, so a format error keeps its kind only in the
  // operations that use this table.
  if (e instanceof FormatException) return new FormatFailure(e.message, e.code);
  // Serves ServerException and any AppException without a row of its own.
  return new ServerFailure(e.message, e.code);
}

/**
 * Gives the class name, or the typeof for a thrown value that is not an Error, so the log lines in
 * this class carry no message text. A thrown string is logged as "string".
 */
function kindOf(e: unknown): string {
  return e instanceof Error ? e.constructor.name : typeof e;
}

export class AuthRepositoryImpl extends AuthRepository {
  constructor(
    private readonly remote: AuthRemoteDataSource,
    private readonly local: AuthLocalDataSource,
  ) {
    super();
  }

  /** Stores what the new session left in the remote source, then the user. */
  private async completeSignIn(user: UserModel): Promise<UserModel> {
    const access = this.remote.lastAccessToken;
    // Without an access token no tokens are written, but the user is still cached and the sign-in
    // succeeds. A missing CSRF token or session id is stored as an empty string.
    if (typeof access === 'string' && access.length > 0) {
      await this.local.saveTokens(
        access,
        this.remote.lastCsrfToken ?? '',
        'placeholder',
        this.remote.lastSessionId ?? '',
      );
    }
    // Comes after the tokens, so when saving them fails the cached user is left as it was and the
    // caller reports an error.
    await this.local.cacheUser(user);
    return user;
  }

  /**
   * Storing the session happens inside the same try, so a failure on the device is reported as a
   * failed login even though the server accepted the password.
   */
  async login(email: string, password: string): Promise<Result<UserEntity>> {
    try {
      return ok(await this.completeSignIn(await this.remote.login(email, password)));
    } catch (e) {
      log(TAG, `login failed: ${kindOf(e)}`, '⚠️');
      return err(signInFailure(e, 'login'));
    }
  }

  async register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    referralCode?: string,
  ): Promise<Result<UserEntity>> {
    try {
      const user = await this.remote.register(email, firstName, lastName, password, referralCode);
      return ok(await this.completeSignIn(user));
    } catch (e) {
      log(TAG, `registration failed: ${kindOf(e)}`, '⚠️');
      return err(signInFailure(e, 'registration'));
    }
  }

  async googleSignIn(idToken: string): Promise<Result<UserEntity>> {
    try {
      return ok(await this.completeSignIn(await this.remote.googleSignIn(idToken)));
    } catch (e) {
      log(TAG, `Google sign in failed: ${kindOf(e)}`, '⚠️');
      // Must be handled before refusalFailure, which has no row for it and would lose the token
      // needed by verifyTwoFactorLogin.
      if (e instanceof TwoFactorRequiredException) {
        return err(new TwoFactorRequiredFailure(e.message, e.twoFactorToken, e.type, e.code));
      }
      // A failure to store the session is reported as a ServerFailure here, with its message and
      // code kept.
      if (e instanceof CacheException) return err(new ServerFailure(e.message, e.code));
      if (e instanceof AppException) return err(refusalFailure(e));
      return err(new ServerFailure('Unexpected error during Google sign in'));
    }
  }

  /**
   * Second step of a login or Google sign-in. The token comes from the TwoFactorRequiredFailure of
   * the first step, which threw before completeSignIn, so the session is first stored here.
   */
  async verifyTwoFactorLogin(otp: string, twoFactorToken: string): Promise<Result<UserEntity>> {
    try {
      return ok(await this.completeSignIn(await this.remote.verifyTwoFactorLogin(otp, twoFactorToken)));
    } catch (e) {
      log(TAG, `second factor failed: ${kindOf(e)}`, '⚠️');
      if (e instanceof AppException) return err(refusalFailure(e));
      return err(new ServerFailure('Unexpected error during 2FA verification'));
    }
  }

  /**
   * Leaves the stored session alone; success carries no value.
   */
  async requestPasswordReset(email: string): Promise<Result<void>> {
    try {
      await this.remote.requestPasswordReset(email);
      return ok(undefined);
    } catch (e) {
      log(TAG, `reset request failed: ${kindOf(e)}`, '⚠️');
      if (e instanceof AppException) return err(refusalFailure(e));
      return err(new ServerFailure('Unexpected error during password reset request'));
    }
  }

  async logout(): Promise<Result<void>> {
    // Stands outside the try, so a rejection goes to the caller before any clearing starts.
    await this.remote.logout();
    // Kept as a function so that the retry starts both deletions afresh. Promise.all rejects on
    // the first failure but does not stop the other deletion.
    const clear = () => Promise.all([this.local.clearUserData(), this.local.clearTokens()]);
    try {
      await clear();
      return ok(undefined);
    } catch {
      log(TAG, 'clearing the device failed; trying once more', '⚠️');
      // A failure of the second attempt reaches the caller.
      await clear();
      return err(new ServerFailure('Unexpected error during logout'));
    }
  }

  async isAuthenticated(): Promise<Result<boolean>> {
    try {
      const hasTokens = await this.local.hasValidTokens();
      const user = await this.local.getCachedUser();
      // Both halves are required: stored tokens without a cached user, or a user without valid
      // tokens, give false.
      return ok(hasTokens && user !== undefined);
    } catch (e) {
      if (e instanceof CacheException) return err(new CacheFailure(e.message, e.code));
      return err(new CacheFailure('Failed to check authentication status'));
    }
  }

  /**
   * Having no cached user is a success holding undefined; err is kept for a failing read.
   */
  async getCachedUser(): Promise<Result<UserEntity | undefined>> {
    try {
      return ok(await this.local.getCachedUser());
    } catch (e) {
      if (e instanceof CacheException) return err(new CacheFailure(e.message, e.code));
      return err(new CacheFailure('Failed to get cached user'));
    }
  }
}
