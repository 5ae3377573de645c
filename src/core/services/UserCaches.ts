import { InjectionToken } from '@/core/di/InjectionToken';

/** A store of the signed-in user's private data kept on the device. */
export interface UserCacheCleaner {
  /** Removes everything it kept; never raises. */
  clearUserData(): Promise<void>;
}

/** Every such store; sign-out clears them all. */
export const USER_CACHE_CLEANERS = new InjectionToken<readonly UserCacheCleaner[]>('UserCacheCleaners');
