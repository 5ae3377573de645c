/*
 * Checks how the repository turns the remote source's exceptions into failures and what it leaves
 * on the device. `FakeRemote` either throws its `outcome` or returns it, and leaves credentials in
 * its `last…` fields, from which the repository takes them for storing. The local data source is
 * the real one over in-memory stores, so storage errors take their usual path. The first group
 * compares failures across operations; the second follows the stored session from sign-in to
 * sign-out.
 */
import {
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
import type { Result } from '@/core/errors/Result';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';

import { fixtureUser } from './userFixture';
import { CaptchaWebsiteOnlyException } from '../datasources/authCaptcha';
import { AuthLocalDataSourceImpl } from '../datasources/AuthLocalDataSourceImpl';
import { AuthRemoteDataSource } from '../datasources/AuthRemoteDataSource';
import type { UserModel } from '../models/UserModel';
import { AuthRepositoryImpl } from '../repositories/AuthRepositoryImpl';

/** A remote source double: each operation answers `outcome` and leaves `session` behind. */
class FakeRemote extends AuthRemoteDataSource {
  /**
   * An Error here is thrown by the operations; a user is returned. It can be changed between calls
   * on the same double.
   */
  outcome: UserModel | Error = fixtureUser;
  /**
   * Left undefined, this simulates an answer that names a user but opens no session.
   */
  session?: { access: string; sessionId?: string; csrf?: string };
  lastAccessToken: string | undefined;
  lastSessionId: string | undefined;
  lastCsrfToken: string | undefined;
  logouts = 0;
  private async answer(): Promise<UserModel> {
    // Throwing comes first, so a failed operation never sets new credentials.
    if (this.outcome instanceof Error) throw this.outcome;
    if (this.session) {
      this.lastAccessToken = this.session.access;
      this.lastSessionId = this.session.sessionId;
      this.lastCsrfToken = this.session.csrf;
    }
    return this.outcome;
  }
  /**
   * These take no parameters because the outcome does not depend on them; callers may still pass
   * arguments.
   */
  login = () => this.answer();
  googleSignIn = () => this.answer();
  register = () => this.answer();
  verifyTwoFactorLogin = () => this.answer();
  async requestPasswordReset(): Promise<void> {
    if (this.outcome instanceof Error) throw this.outcome;
  }
  async resendTwoFactorCode(): Promise<void> {}
  async logout(): Promise<void> {
    this.logouts += 1;
    // Forgets the credentials as the real source does, so a later operation cannot pick up those
    // of an ended session.
    this.clearTokens();
  }
  clearTokens(): void {
    this.lastAccessToken = this.lastSessionId = this.lastCsrfToken = undefined;
  }
}

function setup() {
  const remote = new FakeRemote();
  const prefs = new MemoryPreferences();
  const secure = new MemorySecureStorage();
  const repo = new AuthRepositoryImpl(remote, new AuthLocalDataSourceImpl(prefs, secure));
  return { remote, prefs, secure, repo };
}

/**
 * Throws on a success, so a test that wrongly succeeds stops here with a clear message. The check
 * also narrows the result's type, which makes `failure` readable.
 */
const failureOf = (r: Result<unknown>): Failure => {
  if (r.ok) throw new Error('expected a failure');
  return r.failure;
};

/**
 * Shared by both tables, so the tests must not change it.
 */
const twoFactor = new TwoFactorRequiredException('tok', 'SMS');
const fields = { email: ['taken'] };

// There are two tables because the operations disagree on some exceptions. A two-factor challenge
// keeps its token and type only where a second step can follow, at login and Google sign-in;
// registration and the second step itself reduce it to an AuthFailure.
describe('exception to failure', () => {
  // [exception, login failure, registration failure]
  it.each<[string, Error, Failure, Failure]>([
    [
      'two-factor',
      twoFactor,
      new TwoFactorRequiredFailure('Two-factor authentication required', 'tok', 'SMS', '2FA_REQUIRED'),
      new AuthFailure('Two-factor authentication required', '2FA_REQUIRED'),
    ],
    [
      'validation',
      new ValidationException('Bad', '422', fields),
      new ValidationFailure('Bad', '422', fields),
      new ValidationFailure('Bad', '422', fields),
    ],
    [
      'website-only',
      new CaptchaWebsiteOnlyException('register'),
      new ValidationFailure(new CaptchaWebsiteOnlyException('register').message, 'CAPTCHA_WEBSITE_ONLY'),
      new ValidationFailure(new CaptchaWebsiteOnlyException('register').message, 'CAPTCHA_WEBSITE_ONLY'),
    ],
    [
      'bad request',
      new BadRequestException('Nope'),
      new ValidationFailure('Nope'),
      new ValidationFailure('Nope'),
    ],
    [
      'unauthorized',
      new UnauthorizedException('Wrong'),
      new UnauthorizedFailure('Wrong'),
      new UnauthorizedFailure('Wrong'),
    ],
    ['forbidden', new ForbiddenException('No'), new ForbiddenFailure('No'), new ForbiddenFailure('No')],
    [
      'not found',
      new NotFoundException('x', '404'),
      new NotFoundFailure('Authentication service is unavailable. Check the API server URL.'),
      new NotFoundFailure('Registration service is unavailable. Check the API server URL.'),
    ],
    [
      'auth',
      new AuthException('Confirm first', 'C'),
      new AuthFailure('Confirm first', 'C'),
      new AuthFailure('Confirm first', 'C'),
    ],
    [
      'network',
      new NetworkException('No internet connection'),
      new NetworkFailure('No internet connection'),
      new NetworkFailure('No internet connection'),
    ],
    ['server', new ServerException('Boom'), new ServerFailure('Boom'), new ServerFailure('Boom')],
    [
      'format',
      new FormatException('Shape'),
      new ServerFailure('Unexpected error during login'),
      new ServerFailure('Unexpected error during registration'),
    ],
    [
      'any other error',
      new TypeError('x'),
      new ServerFailure('Unexpected error during login'),
      new ServerFailure('Unexpected error during registration'),
    ],
  ])('%s: login and registration', async (_case, e, forLogin, forRegistration) => {
    // One repository serves both calls, so the second mapping is also shown not to depend on the
    // first failure.
    const { remote, repo } = setup();
    remote.outcome = e;
    expect(failureOf(await repo.login('a', 'b'))).toEqual(forLogin);
    expect(failureOf(await repo.register('a', 'b', 'c', 'd'))).toEqual(forRegistration);
  });

  // Unlike in the table above, a not-found error keeps its own message and code, and a format
  // error stays a format failure. A storage error becomes a ServerFailure with its message intact.
  it.each<[string, Error, Failure, Failure]>([
    [
      'two-factor',
      twoFactor,
      new TwoFactorRequiredFailure('Two-factor authentication required', 'tok', 'SMS', '2FA_REQUIRED'),
      new AuthFailure('Two-factor authentication required', '2FA_REQUIRED'),
    ],
    [
      'not found keeps its message',
      new NotFoundException('Gone', '404'),
      new NotFoundFailure('Gone', '404'),
      new NotFoundFailure('Gone', '404'),
    ],
    [
      'format',
      new FormatException('Invalid Google login response format'),
      new FormatFailure('Invalid Google login response format'),
      new FormatFailure('Invalid Google login response format'),
    ],
    [
      'storage',
      new CacheException('Failed to save tokens'),
      new ServerFailure('Failed to save tokens'),
      new ServerFailure('Failed to save tokens'),
    ],
    [
      'any other error',
      new Error('x'),
      new ServerFailure('Unexpected error during Google sign in'),
      new ServerFailure('Unexpected error during 2FA verification'),
    ],
  ])('%s: Google sign-in and second factor', async (_case, e, forGoogle, forSecondStep) => {
    const { remote, repo } = setup();
    remote.outcome = e;
    expect(failureOf(await repo.googleSignIn('t'))).toEqual(forGoogle);
    expect(failureOf(await repo.verifyTwoFactorLogin('1', 't'))).toEqual(forSecondStep);
  });

  it('maps a reset refusal and an unexpected error', async () => {
    const { remote, repo } = setup();
    remote.outcome = new CaptchaWebsiteOnlyException('reset');
    // Only the code is checked, since the message depends on the operation named in the exception.
    expect(failureOf(await repo.requestPasswordReset('a')).code).toBe('CAPTCHA_WEBSITE_ONLY');
    remote.outcome = new Error('x');
    expect(failureOf(await repo.requestPasswordReset('a'))).toEqual(
      new ServerFailure('Unexpected error during password reset request'),
    );
  });
});

describe('the stored session', () => {
  it('stores the credentials of a new session and the user', async () => {
    const { remote, secure, prefs, repo } = setup();
    // No csrf value is given, so '' is expected in storage below instead of a missing key.
    remote.session = { access: 'acc', sessionId: 'sid' };
    expect((await repo.login('a', 'b')).ok).toBe(true);
    expect(Object.fromEntries(secure.values)).toEqual({
      access_token: 'acc',
      session_id: 'sid',
      csrf_token: '',
      refresh_token: 'placeholder',
    });
    expect(prefs.values.has('user_data')).toBe(true);
    expect(await repo.isAuthenticated()).toEqual({ ok: true, value: true });
  });

  it('caches the user of an answer without session and writes no credentials', async () => {
    const { secure, prefs, repo } = setup();
    // `session` is not set, so the double's access token stays undefined and nothing goes to
    // secure storage. The user is cached all the same, but a cached user alone does not count as
    // signed in.
    expect((await repo.login('a', 'b')).ok).toBe(true);
    expect(secure.values.size).toBe(0);
    expect(prefs.values.has('user_data')).toBe(true);
    expect(await repo.isAuthenticated()).toEqual({ ok: true, value: false });
  });

  it('a failure to store after a successful sign-in fails the sign-in', async () => {
    const { remote, secure, repo } = setup();
    remote.session = { access: 'acc' };
    // Only secure storage fails here; the remote sign-in itself succeeds. Reporting success would
    // leave the user with a session that is not on the device.
    secure.write = () => Promise.reject(new Error('locked'));
    // The same storage error reads differently by operation: login replaces it with its general
    // message, while the second step passes on 'Failed to save tokens'.
    expect(failureOf(await repo.login('a', 'b'))).toEqual(new ServerFailure('Unexpected error during login'));
    expect(failureOf(await repo.verifyTwoFactorLogin('1', 't'))).toEqual(
      new ServerFailure('Failed to save tokens'),
    );
  });

  it('a cached user that does not read is a cache failure', async () => {
    const { prefs, secure, repo } = setup();
    // Both keys are needed for a valid session. Without them the answer would be a plain false, as
    // in the test of a user without credentials, and not a failure.
    await secure.write('access_token', 'a');
    await secure.write('session_id', 's');
    // This is valid JSON but lacks the user's other fields, so reading fails when the user is
    // built, not when the text is parsed.
    prefs.values.set('user_data', '{"id": 1}');
    expect(failureOf(await repo.isAuthenticated())).toEqual(new CacheFailure('Failed to get cached user'));
    expect(failureOf(await repo.getCachedUser())).toEqual(new CacheFailure('Failed to get cached user'));
  });

  it('sign-out clears the device whatever the server said, retrying a failed clearing once', async () => {
    const { remote, secure, prefs, repo } = setup();
    remote.session = { access: 'acc', sessionId: 'sid' };
    await repo.login('a', 'b');
    expect(await repo.logout()).toEqual({ ok: true, value: undefined });
    expect(remote.logouts).toBe(1);
    expect(secure.values.size).toBe(0);
    expect(prefs.values.has('user_data')).toBe(false);

    // The counter makes only the first removal fail. It compares 1 > 0 and rejects, then 0 > 0 is
    // false and the real removal runs, as it does on later calls.
    let failures = 1;
    // bind keeps `this` on the store, which would be lost when the method is called as a plain
    // function.
    const original = prefs.remove.bind(prefs);
    prefs.remove = (key) => (failures-- > 0 ? Promise.reject(new Error('busy')) : original(key));
    // The first sign-out emptied the stores, so a new sign-in is needed to have something to
    // clear. `remote.session` is still set and supplies the credentials again.
    await repo.login('a', 'b');
    // The failed first attempt is reported even though the retry succeeds; the next check shows
    // that the user is gone. A failure from logout therefore does not mean that data is still on
    // the device.
    expect(failureOf(await repo.logout())).toEqual(new ServerFailure('Unexpected error during logout'));
    expect(prefs.values.has('user_data')).toBe(false);
  });
});
