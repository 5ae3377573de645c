/*
 * Tests the profile cache against an in-memory secure store: how long an entry stays fresh, whom
 * it is served to, and what happens to damaged content or a failing store. Entries are written at
 * one fixed moment and read through a second manager whose clock is shifted by an offset, so no
 * test waits for real time.
 */
import { SECURE_STORAGE_KEYS } from '@/core/constants/storageKeys';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';

import { profile } from '../../__tests__/profileKit';
import { localIsoText, ProfileCacheManager } from '../datasources/ProfileCacheManager';

const { profileCache: CACHE_DATA_KEY, profileCacheTimestamp: CACHE_TIMESTAMP_KEY } = SECURE_STORAGE_KEYS;
const WRITTEN = new Date(2026, 0, 10, 12, 0, 0);

/**
 * Returns a manager whose clock stands offsetMs after the write time; a negative offset puts it
 * before.
 */
function cacheAt(storage: MemorySecureStorage, offsetMs: number) {
  return new ProfileCacheManager(storage, () => new Date(WRITTEN.getTime() + offsetMs));
}

/**
 * Goes through the real write path, so data and timestamp have the format that the manager itself
 * produces.
 */
async function written(): Promise<MemorySecureStorage> {
  const storage = new MemorySecureStorage();
  await cacheAt(storage, 0).cacheProfile(profile({ twoFactor: { type: 'APP', enabled: true } }));
  return storage;
}

describe('the profile cache', () => {
  // The five-minute limit is exclusive: 299,000 ms is fresh and 300,000 ms is not. A timestamp
  // ahead of the clock counts as stale, so a clock set back can't prolong an entry.
  it.each([
    ['4 min 59 s old', 299_000, true],
    ['5 min old', 300_000, false],
    ['written a minute in the future', -60_000, false],
  ])('a cache %s is fresh: %p', async (_name, age, fresh) => {
    const storage = await written();
    const cache = cacheAt(storage, age);
    expect(await cache.isCacheValid()).toBe(fresh);
    expect((await cache.getCachedProfile('u1'))?.id).toBe(fresh ? 'u1' : undefined);
  });

  it('serves a profile only to the user it belongs to', async () => {
    const storage = await written();
    const cache = cacheAt(storage, 1000);
    expect(await cache.getCachedProfile('u2')).toBeUndefined();
    // Without a known user nothing is served, even though the entry is fresh.
    expect(await cache.getCachedProfile(undefined)).toBeUndefined();
    expect((await cache.getCachedProfile('u1'))?.twoFactor).toEqual({ type: 'APP', enabled: true });
  });

  it('clears a document that is not a profile object, and keeps text that is not JSON', async () => {
    const stamp = localIsoText(WRITTEN);
    const list = new MemorySecureStorage({ [CACHE_DATA_KEY]: '[1,2]', [CACHE_TIMESTAMP_KEY]: stamp });
    expect(await cacheAt(list, 1000).getCachedProfile('u1')).toBeUndefined();
    // Sorted because the order of the two deletions doesn't matter, only that data and timestamp
    // go together.
    expect(list.deletes.sort()).toEqual([CACHE_DATA_KEY, CACHE_TIMESTAMP_KEY]);

    const garbled = new MemorySecureStorage({ [CACHE_DATA_KEY]: '{not json', [CACHE_TIMESTAMP_KEY]: stamp });
    expect(await cacheAt(garbled, 1000).getCachedProfile('u1')).toBeUndefined();
    // Text that fails to parse yields no profile but stays in the store, unlike parsed JSON of the
    // wrong shape.
    expect(garbled.deletes).toEqual([]);

    const noData = new MemorySecureStorage({ [CACHE_TIMESTAMP_KEY]: stamp });
    expect(await cacheAt(noData, 1000).getCachedProfile('u1')).toBeUndefined();
    expect(noData.deletes).toEqual([]);
  });

  it('reads an unparsable timestamp as no cache, and survives a failing store', async () => {
    const storage = new MemorySecureStorage({ [CACHE_TIMESTAMP_KEY]: 'yesterday' });
    const cache = cacheAt(storage, 0);
    expect(await cache.isCacheValid()).toBe(false);
    expect(await cache.getCacheTimestamp()).toBeUndefined();

    const failing = new MemorySecureStorage();
    // A failed write must not reach the caller: cacheProfile still resolves, so a locked store
    // can't break a profile load.
    failing.write = async () => {
      throw new Error('keystore locked');
    };
    await expect(cacheAt(failing, 0).cacheProfile(profile())).resolves.toBeUndefined();
  });
});
