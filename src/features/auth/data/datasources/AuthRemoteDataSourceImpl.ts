/*
 * Talks to the authentication endpoints and turns their answers into a UserModel or an application
 * exception. Sign-in calls check for a refusal and the status first, then read the session tokens,
 * keep them in memory and produce the user either from the token itself or from a profile request.
 * Password and Google sign-in may stop earlier with a two-factor exception, whose token
 * verifyTwoFactorLogin then sends back with the code. Registration and password reset first answer
 * a captcha. The guarded wrapper gives unexpected errors one form per operation.
 */
import {
  AppException,
  AuthException,
  FormatException,
  ServerException,
  TwoFactorRequiredException,
} from '@/core/errors/exceptions';
import { assertNotV5Refusal } from '@/core/network/envelope';
import { log } from '@/core/utils/log';

import { answerAuthCaptcha, type PowSolver } from './authCaptcha';
import { AuthRemoteDataSource } from './AuthRemoteDataSource';
import {
  extractUserFromJwt,
  readSessionTokens,
  type SessionTokens,
  type WireResponse,
} from './sessionTokens';
import { EMAIL_VERIFICATION_PENDING } from '../../domain/authCodes';
import { isJsonMap } from '../models/jsonRead';
import { userFromProfile } from '../models/userFromProfile';
import { UserModel } from '../models/UserModel';

/** What the data source needs of the shared REST client (`ApiClient` fits). */
export interface AuthApi {
  get(path: string, opts?: { options?: { headers?: Record<string, string> } }): Promise<WireResponse>;
  post(
    path: string,
    opts?: { data?: unknown; options?: { headers?: Record<string, string> } },
  ): Promise<WireResponse>;
}

/**
 * Undefined, null and an empty string all mean that there is no identifier, and the sign-out
 * request then goes without the device header.
 */
export type DeviceIdProvider = () => Promise<string | undefined | null>;

/**
 * The server accepted a registration that waits for the e-mail address to be confirmed. It is not a
 * refusal: the registration page shows it as a success.
 */
export class EmailVerificationPendingException extends AuthException {
  constructor(message: string) {
    super(message, EMAIL_VERIFICATION_PENDING);
  }
}

const TAG = 'AUTH_REMOTE_DS';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Strings stay as they are, objects become JSON text and other values go through String, so 2
 * gives "2".
 */
function textForm(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

/** Passes our own exceptions on and replaces anything else by the operation's own. */
async function guarded<T>(run: () => Promise<T>, replace: (e: unknown) => AppException): Promise<T> {
  try {
    // Awaited here so that a rejected promise is caught below rather than passed straight to the
    // caller.
    return await run();
  } catch (e) {
    // This is how the two-factor challenge and the specific failures raised inside an operation
    // reach the caller unchanged.
    if (e instanceof AppException) throw e;
    throw replace(e);
  }
}

function throwIfTwoFactorChallenge(body: unknown): void {
  // Only the boolean true marks a challenge; for any other body the function returns and the
  // normal sign-in continues.
  if (!isJsonMap(body) || !isJsonMap(body.twoFactor) || body.twoFactor.enabled !== true) return;
  const token = body.twoFactorToken;
  const type =
    body.twoFactor.type === undefined || body.twoFactor.type === null
      ? 'EMAIL'
      : textForm(body.twoFactor.type);
  // The exception carries what the next step needs: the token for verifying or resending, and the
  // type, which is "EMAIL" when the answer names none. An empty token is treated like a missing
  // one, since the challenge could not be completed with it.
  if (typeof token === 'string' && token.length > 0) throw new TwoFactorRequiredException(token, type);
  throw new FormatException('Login response is missing the two-factor challenge token');
}

/**
 * The signed-in user's names from the sign-in answer's "user" object; "User" and no last name when
 * the answer gives none, so the dashboard and profile greet the person, not a placeholder.
 */
function namesOf(body: unknown): { firstName: string; lastName: string } {
  const user = isJsonMap(body) && isJsonMap(body.user) ? body.user : undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const firstName = text(user?.firstName);
  // Names are trimmed first, so a blank first name counts as missing, and the last name is then
  // dropped too: " " with "Lee" gives "User" and no last name.
  return firstName === ''
    ? { firstName: 'User', lastName: '' }
    : { firstName, lastName: text(user?.lastName) };
}

export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  /**
   * The three credentials belong to one session and are set and cleared together. They live only
   * as long as this object; keeping them on the device is the local data source's work.
   */
  private accessToken?: string;
  private sessionId?: string;
  private csrfToken?: string;

  constructor(
    private readonly client: AuthApi,
    /** The push service's device identifier, asked for when a sign-out needs it. */
    private readonly deviceIdProvider: DeviceIdProvider,
    private readonly solvePow: PowSolver,
  ) {
    super();
  }

  get lastAccessToken(): string | undefined {
    return this.accessToken;
  }
  get lastSessionId(): string | undefined {
    return this.sessionId;
  }
  get lastCsrfToken(): string | undefined {
    return this.csrfToken;
  }

  private storeSessionTokens(tokens: SessionTokens): void {
    // All three are overwritten even when the new session lacks one, so a CSRF token from an
    // earlier session cannot be mixed with a new access token.
    this.accessToken = tokens.accessToken;
    this.sessionId = tokens.sessionId;
    this.csrfToken = tokens.csrfToken;
  }

  clearTokens(): void {
    this.accessToken = undefined;
    this.sessionId = undefined;
    this.csrfToken = undefined;
  }

  /** Built from the token (and the names the answer gives) without asking the server. */
  private sessionUser(tokens: SessionTokens, email: string, firstName: string, lastName: string): UserModel {
    const { id, role } = extractUserFromJwt(tokens.accessToken);
    // This TypeError is not an application exception, so the guarded wrapper of login or register
    // replaces it with that operation's ServerException.
    if (typeof id !== 'string') throw new TypeError('the access token carries no text identifier');
    // One instant is shared by the three dates, so they are equal. They record when this object
    // was built, not when the account was created.
    const now = new Date();
    return new UserModel({
      id,
      role: textForm(role),
      email,
      firstName,
      lastName,
      emailVerified: true,
      emailVerifiedAt: now,
      createdAt: now,
      updatedAt: now,
      status: 'ACTIVE',
    });
  }

  /** The new credentials are not on the device yet, so they travel as explicit headers. */
  private async profileForNewSession(tokens: SessionTokens): Promise<UserModel> {
    const headers: Record<string, string> = { platform: 'mobile', accesstoken: tokens.accessToken };
    // A missing or empty value leaves its header out instead of sending an empty one.
    if (tokens.sessionId) headers.sessionid = tokens.sessionId;
    if (tokens.csrfToken) headers.csrftoken = tokens.csrfToken;
    const response = assertNotV5Refusal(await this.client.get('/api/user/profile', { options: { headers } }));
    if (response.status !== 200) throw new ServerException('Failed to fetch user profile after sign-in');
    // Uses the lenient reader, so gaps in the profile become defaults rather than failing a
    // sign-in that the server has already accepted.
    return userFromProfile(response.data);
  }

  login(email: string, password: string): Promise<UserModel> {
    return guarded(
      async () => {
        log(TAG, 'login');
        const response = assertNotV5Refusal(
          await this.client.post('/api/auth/login/flutter', { data: { email, password } }),
        );
        if (response.status !== 200) throw new ServerException('Login failed');
        // Has to come before the tokens are read: a challenge answer opens no session yet and
        // would otherwise be judged as an ordinary login answer.
        throwIfTwoFactorChallenge(response.data);
        const tokens = readSessionTokens(response);
        // Without tokens the answer must at least carry a user, which is read by the strict
        // reader. Nothing is stored on this path, so the last… getters keep their earlier values.
        if (!tokens) {
          const body = response.data;
          if (!isJsonMap(body) || body.user === undefined) {
            throw new FormatException('Unexpected response format from login API');
          }
          return UserModel.fromJson(body.user);
        }
        const names = namesOf(response.data);
        // Built before the tokens are stored, so a token without a usable identifier fails here
        // and leaves the credentials in memory untouched.
        const user = this.sessionUser(tokens, email, names.firstName, names.lastName);
        this.storeSessionTokens(tokens);
        log(TAG, 'login opened a session');
        return user;
      },
      () => new ServerException('Unexpected error during login'),
    );
  }

  googleSignIn(idToken: string): Promise<UserModel> {
    return guarded(
      async () => {
        log(TAG, 'Google sign in');
        const response = assertNotV5Refusal(
          await this.client.post('/api/auth/login/google', { data: { token: idToken } }),
        );
        if (response.status !== 200) throw new ServerException('Google sign in failed');
        throwIfTwoFactorChallenge(response.data);
        const tokens = readSessionTokens(response);
        if (tokens) {
          this.storeSessionTokens(tokens);
          // Unlike login, this method is given no e-mail address to build the user from, so it
          // asks the server for the profile.
          return this.profileForNewSession(tokens);
        }
        const body = response.data;
        // Two token-free shapes are accepted: the user under "user", or the body itself being the
        // user, recognised by its "id". The wrapped form is tried first.
        if (isJsonMap(body) && body.user !== undefined && body.user !== null)
          return UserModel.fromJson(body.user);
        if (isJsonMap(body) && body.id !== undefined && body.id !== null) return UserModel.fromJson(body);
        throw new FormatException('Invalid Google login response format');
      },
      () => new ServerException('Unexpected error during Google sign in'),
    );
  }

  register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    referralCode?: string,
  ): Promise<UserModel> {
    return guarded(
      async () => {
        // The captcha is answered before the request is built, because its fields have to be part
        // of the body sent below.
        const answer = await answerAuthCaptcha(this.client, 'register', this.solvePow);
        const data: Record<string, unknown> = { firstName, lastName, email, password };
        // Only undefined leaves the code out; an empty string would still be sent.
        if (referralCode !== undefined) data.ref = referralCode;
        Object.assign(data, answer.bodyFields);
        log(TAG, 'register');
        // The refusal check sits inside the callback, so a refusal is raised within send, where
        // the captcha answer can deal with it, and not after send has returned.
        const response = await answer.send('register', async () =>
          assertNotV5Refusal(await this.client.post('/api/auth/register', { data })),
        );
        if (response.status !== 200) throw new ServerException('Registration failed');
        const tokens = readSessionTokens(response);
        if (tokens) {
          // The names come from the form the person just filled in, so this answer needs no lookup
          // in its "user" object.
          const user = this.sessionUser(tokens, email, firstName, lastName);
          this.storeSessionTokens(tokens);
          return user;
        }
        // A body that is no object becomes an empty one, matches none of the cases below and ends
        // in the FormatException.
        const body = isJsonMap(response.data) ? response.data : {};
        if (body.user !== undefined && body.user !== null) return UserModel.fromJson(body.user);
        // A message with neither user nor cookies, such as {"message": "Check your inbox"}, means
        // the account waits for e-mail confirmation. If "user" is present but null, the answer is
        // not read that way and falls through to the format error.
        if (body.user === undefined && body.cookies === undefined && body.message !== undefined) {
          if (typeof body.message !== 'string') throw new TypeError('"message" must be a string');
          throw new EmailVerificationPendingException(body.message);
        }
        throw new FormatException('Unexpected response format from registration API');
      },
      (e) => new ServerException(`Unexpected error during registration: ${errorText(e)}`),
    );
  }

  verifyTwoFactorLogin(otp: string, twoFactorToken: string): Promise<UserModel> {
    return guarded(
      async () => {
        log(TAG, 'second factor');
        const response = assertNotV5Refusal(
          await this.client.post('/api/auth/otp/login', { data: { twoFactorToken, otp } }),
        );
        if (response.status !== 200) throw new ServerException('2FA verification failed');
        const tokens = readSessionTokens(response);
        // There is no fallback to a user in the body here: a correct second factor must open a
        // session, so an answer without tokens is an error.
        if (!tokens) throw new FormatException('2FA response is missing authentication tokens');
        this.storeSessionTokens(tokens);
        // Only the code and the challenge token are known at this point, so the user's details
        // have to come from the profile request.
        return this.profileForNewSession(tokens);
      },
      () => new ServerException('Unexpected error during 2FA verification'),
    );
  }

  resendTwoFactorCode(twoFactorToken: string, type: string): Promise<void> {
    return guarded(
      async () => {
        const response = assertNotV5Refusal(
          await this.client.post('/api/auth/otp/resend', { data: { twoFactorToken, type } }),
        );
        if (response.status !== 200) throw new AuthException('Failed to resend 2FA code');
      },
      (e) => new AuthException(`Failed to resend 2FA code: ${errorText(e)}`),
    );
  }

  requestPasswordReset(email: string): Promise<void> {
    return guarded(
      async () => {
        const answer = await answerAuthCaptcha(this.client, 'reset', this.solvePow);
        // The captcha fields are spread last and would replace an "email" of the same name.
        const data = { email, ...answer.bodyFields };
        await answer.send('reset', async () =>
          assertNotV5Refusal(await this.client.post('/api/auth/reset', { data })),
        );
        log(TAG, 'reset requested');
      },
      () => new ServerException('Unexpected error during password reset request'),
    );
  }

  async logout(): Promise<void> {
    let deviceId: string | undefined | null;
    try {
      // A failing push service must not block the sign-out, so the error is dropped and the
      // request goes without a device identifier.
      deviceId = await this.deviceIdProvider();
    } catch {
      deviceId = undefined;
    }
    try {
      const headers: Record<string, string> = {};
      if (typeof deviceId === 'string' && deviceId.length > 0) headers['client-device-id'] = deviceId;
      await this.client.post('/api/auth/logout', { options: { headers } });
      log(TAG, 'server session closed');
    } catch (e) {
      // Only the message of an application exception is logged; anything else is reduced to a
      // fixed text, so unknown error content stays out of the log.
      log(
        TAG,
        `server logout refused, ignored: ${e instanceof AppException ? e.message : 'unexpected error'}`,
        '⚠️',
      );
    }
    // Reached whether or not the server answered, because both steps above swallow their errors.
    // The session therefore ends in memory even when the device is offline.
    this.clearTokens();
  }
}
