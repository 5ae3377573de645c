import { InjectionToken } from '@/core/di/InjectionToken';

import type { ProfileEntity } from './entities/ProfileEntity';

/** The last profile read from the server, kept for five minutes. It never raises. */
export interface ProfileCache {
  cacheProfile(profile: ProfileEntity): Promise<void>;
  /** The fresh cached profile of that user, or undefined (also for another user's profile). */
  getCachedProfile(ownerId: string | undefined): Promise<ProfileEntity | undefined>;
  isCacheValid(): Promise<boolean>;
  getCacheTimestamp(): Promise<Date | undefined>;
  clearCache(): Promise<void>;
}

export const PROFILE_CACHE = new InjectionToken<ProfileCache>('ProfileCacheManager');
