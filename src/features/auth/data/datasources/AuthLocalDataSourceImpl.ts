/*
 * Keeps the session credentials in secure storage and the user record as JSON text in the
 * preferences. Operations go through storeOp, which turns a failure into a CacheException with a
 * fixed message, except hasValidTokens, which answers false instead. Credentials and user record
 * are cleared by separate calls, so removing the whole session takes both clearTokens and
 * clearUserData.
 */
import { PREFERENCE_KEYS, SECURE_STORAGE_KEYS } from '@/core/constants/storageKeys';
import { CacheException } from '@/core/errors/exceptions';
import type { Preferences } from '@/core/platform/preferences/Preferences';
import type { SecureStorage } from '@/core/platform/secureStorage/SecureStorage';
import { log } from '@/core/utils/log';

import { AuthLocalDataSource } from './AuthLocalDataSource';
import { UserModel } from '../models/UserModel';

const { accessToken: ACCESS_TOKEN_KEY, refreshToken: REFRESH_TOKEN_KEY } = SECURE_STORAGE_KEYS;
const { sessionId: SESSION_ID_KEY, csrfToken: CSRF_TOKEN_KEY } = SECURE_STORAGE_KEYS;
const USER_DATA_KEY = PREFERENCE_KEYS.userData;

const TAG = 'AUTH_LOCAL_DS';

/** Runs a store operation; a failure is logged by kind only (never values) and raised as `message`. */
async function storeOp<T>(message: string, run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection bypass the catch below.
    return await run();
  } catch (e) {
    log(TAG, `${message} (${e instanceof Error ? e.name : 'error'})`, '❌');
    throw new CacheException(message);
  }
}

export class AuthLocalDataSourceImpl extends AuthLocalDataSource {
  constructor(
    private readonly preferences: Preferences,
    private readonly secure: SecureStorage,
  ) {
    super();
  }

  saveTokens(
    accessToken: string,
    csrfToken: string,
    _refreshToken: string,
    sessionId: string,
  ): Promise<void> {
    return storeOp('Failed to save tokens', async () => {
      // No refresh token is issued; the key holds a fixed marker that nothing reads.
      await Promise.all([
        this.secure.write(ACCESS_TOKEN_KEY, accessToken),
        this.secure.write(REFRESH_TOKEN_KEY, 'placeholder'),
        this.secure.write(SESSION_ID_KEY, sessionId),
        this.secure.write(CSRF_TOKEN_KEY, csrfToken),
      ]);
    });
  }

  clearTokens(): Promise<void> {
    return storeOp('Failed to clear tokens', async () => {
      await Promise.all(
        [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, SESSION_ID_KEY, CSRF_TOKEN_KEY].map((k) =>
          this.secure.delete(k),
        ),
      );
    });
  }

  cacheUser(user: UserModel): Promise<void> {
    // The preference store is not encrypted: the two-factor secret never goes there.
    return storeOp('Failed to cache user', () =>
      this.preferences.setString(USER_DATA_KEY, JSON.stringify(user.withoutSecret().toJson())),
    );
  }

  getCachedUser(): Promise<UserModel | undefined> {
    return storeOp('Failed to get cached user', async () => {
      const text = await this.preferences.getString(USER_DATA_KEY);
      if (text === null || text === undefined) return undefined;
      // Parsing happens inside storeOp, so damaged text or a record that fromJson rejects also
      // reaches the caller as a CacheException.
      return UserModel.fromJson(JSON.parse(text));
    });
  }

  clearUserData(): Promise<void> {
    return storeOp('Failed to clear user data', () => this.preferences.remove(USER_DATA_KEY));
  }

  /**
   * Checks only that an access token and a session id are stored. It does not look at their
   * content or expiry, nor at the CSRF token.
   */
  async hasValidTokens(): Promise<boolean> {
    try {
      const access = await this.secure.read(ACCESS_TOKEN_KEY);
      const session = await this.secure.read(SESSION_ID_KEY);
      return access !== null && access !== undefined && session !== null && session !== undefined;
    } catch {
      return false;
    }
  }

  getAccessToken(): Promise<string | undefined> {
    // The ?? turns a null from the store into undefined but would keep an empty string as it is.
    return storeOp(
      'Failed to get access token',
      async () => (await this.secure.read(ACCESS_TOKEN_KEY)) ?? undefined,
    );
  }

  getSessionId(): Promise<string | undefined> {
    return storeOp(
      'Failed to get session ID',
      async () => (await this.secure.read(SESSION_ID_KEY)) ?? undefined,
    );
  }
}
