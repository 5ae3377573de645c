/*
 * Runs the local data source over in-memory preferences and secure storage, so a test can read the
 * stored maps directly. Credentials live in secure storage, while the user is kept as JSON text in
 * preferences under `user_data`. Each test gets its own pair of stores from `setup`, so nothing
 * carries over between tests.
 */
import { CacheException } from '@/core/errors/exceptions';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';

import { fixtureUser } from './userFixture';
import { AuthLocalDataSourceImpl } from '../datasources/AuthLocalDataSourceImpl';

function setup() {
  const prefs = new MemoryPreferences();
  const secure = new MemorySecureStorage();
  return { prefs, secure, local: new AuthLocalDataSourceImpl(prefs, secure) };
}

describe('credential and user storage', () => {
  it('stores a session without session id as present, and "placeholder" as refresh token', async () => {
    const { secure, local } = setup();
    // The third argument does not reach storage, where `refresh_token` gets a fixed text. Empty
    // identifiers are still written, as ''.
    await local.saveTokens('acc', '', 'ignored', '');
    expect(Object.fromEntries(secure.values)).toEqual({
      access_token: 'acc',
      refresh_token: 'placeholder',
      session_id: '',
      csrf_token: '',
    });
    // `session_id` exists but is '', which counts as present. The next test has no such key and
    // gets false.
    await expect(local.hasValidTokens()).resolves.toBe(true);
    await local.clearTokens();
    expect(secure.values.size).toBe(0);
  });

  it('counts an access token without session id as no session', async () => {
    const { secure, local } = setup();
    await secure.write('access_token', 'acc');
    await expect(local.hasValidTokens()).resolves.toBe(false);
  });

  it('caches the user without the two-factor secret and reads it back', async () => {
    const { prefs, local } = setup();
    await local.cacheUser(fixtureUser);
    // Checking the raw text shows that the secret is left out on writing, not merely dropped on
    // reading.
    const stored = prefs.values.get('user_data') as string;
    expect(stored).not.toContain('S3CRET');
    const back = await local.getCachedUser();
    expect(back?.twoFactor).toMatchObject({ id: 't1', type: 'EMAIL', enabled: true, secret: undefined });
    expect(back?.email).toBe(fixtureUser.email);
  });

  // JSON.stringify drops keys whose value is undefined, so the second row is the whole fixture
  // without `createdAt`.
  it.each([
    ['text that is not JSON', '{nope'],
    ['JSON without "createdAt"', JSON.stringify({ ...fixtureUser.toJson(), createdAt: undefined })],
  ])('raises "Failed to get cached user" for %s', async (_case, text) => {
    const { prefs, local } = setup();
    prefs.values.set('user_data', text);
    await expect(local.getCachedUser()).rejects.toEqual(new CacheException('Failed to get cached user'));
  });

  it('gives none when nothing is cached, and a failing store becomes its cache error', async () => {
    const { local, secure } = setup();
    await expect(local.getCachedUser()).resolves.toBeUndefined();
    secure.write = () => Promise.reject(new Error('keystore locked'));
    await expect(local.saveTokens('a', 'c', 'r', 's')).rejects.toEqual(
      new CacheException('Failed to save tokens'),
    );
  });
});
