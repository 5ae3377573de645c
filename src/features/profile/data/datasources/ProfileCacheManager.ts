/*
 * Keeps one profile in secure storage as two entries, its JSON and the time it was written. A read
 * first judges the age from the timestamp, then parses the JSON, then compares the profile's id
 * with the owner asked for. Storage and parse errors are logged or answered as "nothing cached",
 * so callers need no error handling of their own.
 */
import { SECURE_STORAGE_KEYS } from '@/core/constants/storageKeys';
import type { SecureStorage } from '@/core/platform/secureStorage/SecureStorage';
import { log } from '@/core/utils/log';

import type { ProfileEntity } from '../../domain/entities/ProfileEntity';
import type { ProfileCache } from '../../domain/ProfileCache';
import { isJsonMap } from '../models/json';
import { profileFromJson, profileToJson } from '../models/ProfileModel';

const TAG = 'PROFILE_CACHE';
const CACHE_DATA_KEY = SECURE_STORAGE_KEYS.profileCache;
const CACHE_TIMESTAMP_KEY = SECURE_STORAGE_KEYS.profileCacheTimestamp;
/**
 * The limit is exclusive: an age of 299,999 ms is still fresh, 300,000 ms is not.
 */
const FRESH_MS = 300_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as ISO-8601 without a zone designator (parsed back as local time). */
export function localIsoText(d: Date): string {
  // Months count from zero in Date, hence the added one. Milliseconds need three digits: 7 must
  // become ".007", since ".07" would read back as 70 ms.
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * Raises on unreadable text so that no invalid Date leaves this class; both callers catch it.
 */
function parseTimestamp(text: string): Date {
  const t = Date.parse(text);
  if (Number.isNaN(t)) throw new TypeError('The cache timestamp does not parse');
  return new Date(t);
}

const describe = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/**
 * The last profile in secure storage for five minutes. It belongs to the user it was read for: a
 * reader asking for another user gets nothing. Storage errors read as an empty cache.
 */
export class ProfileCacheManager implements ProfileCache {
  /**
   * The clock is a parameter so that stamping and age checks share one source of time that can be
   * replaced.
   */
  constructor(
    private readonly storage: SecureStorage,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async cacheProfile(profile: ProfileEntity): Promise<void> {
    try {
      // Both texts are built before either write starts, so a profile that cannot be serialized
      // leaves the stored entries as they were.
      const data = JSON.stringify(profileToJson(profile));
      const stamp = localIsoText(this.now());
      await Promise.all([
        this.storage.write(CACHE_DATA_KEY, data),
        this.storage.write(CACHE_TIMESTAMP_KEY, stamp),
      ]);
    } catch (e) {
      log(TAG, `could not write the cache: ${describe(e)}`, '🔴');
    }
  }

  /**
   * Looks at the timestamp alone, so true does not promise that the profile entry exists or
   * parses.
   */
  async isCacheValid(): Promise<boolean> {
    try {
      const text = await this.storage.read(CACHE_TIMESTAMP_KEY);
      if (text === null) return false;
      // With a stamp of 12:00:00, a clock at 12:04:59 gives 299,000 ms and a valid cache, and one
      // at 12:05:00 gives 300,000 ms and an expired one.
      const age = this.now().getTime() - parseTimestamp(text).getTime();
      log(TAG, `cache age ${Math.trunc(age / 60_000)} min`);
      // A time ahead of the clock is no proof of freshness.
      return age >= 0 && age < FRESH_MS;
    } catch {
      return false;
    }
  }

  async getCachedProfile(ownerId: string | undefined): Promise<ProfileEntity | undefined> {
    if (!(await this.isCacheValid())) return undefined;
    try {
      const text = await this.storage.read(CACHE_DATA_KEY);
      if (text === null) return undefined;
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new TypeError('The cached profile is not an object');
      const profile = profileFromJson(json);
      // An undefined owner matches nobody. The entry stays in storage, so its real owner can still
      // read it while it is fresh.
      if (ownerId === undefined || profile.id !== ownerId) {
        log(TAG, 'cached profile belongs to another session, ignored', '⚠️');
        return undefined;
      }
      return profile;
    } catch (e) {
      log(TAG, `could not read the cache: ${describe(e)}`, '🔴');
      // TypeError is what the shape check above and the field readers raise, so it marks stored
      // data that would fail again on the next read.
      if (e instanceof TypeError) {
        log(TAG, 'Detected corrupted cache, clearing...', '🔴');
        await this.clearCache();
      }
      return undefined;
    }
  }

  /**
   * Gives the stored time whatever its age; freshness is judged only in isCacheValid.
   */
  async getCacheTimestamp(): Promise<Date | undefined> {
    try {
      const text = await this.storage.read(CACHE_TIMESTAMP_KEY);
      return text === null ? undefined : parseTimestamp(text);
    } catch (e) {
      log(TAG, `could not read the cache time: ${describe(e)}`, '🔴');
      return undefined;
    }
  }

  async clearCache(): Promise<void> {
    try {
      await Promise.all([this.storage.delete(CACHE_DATA_KEY), this.storage.delete(CACHE_TIMESTAMP_KEY)]);
      log(TAG, 'Cache cleared', '🟢');
    } catch (e) {
      log(TAG, `could not clear the cache: ${describe(e)}`, '🔴');
    }
  }
}
