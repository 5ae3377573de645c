import { log } from '@/core/utils/log';
import { InjectionToken } from '@/core/di/locator';

/** What authentication and the gate need of the process-wide profile service. */
export interface ProfileService {
  /** Returns at once and never raises: starts fetching the signed-in user's full profile. */
  autoFetchProfile(): void;
  /** Forgets the cached profile. */
  clearCache(): void;
  /** Forgets the current profile and returns the profile state to its start. */
  reset(): void;
}

export const PROFILE_SERVICE = new InjectionToken<ProfileService>('ProfileService');

/** Stand-in until the profile feature lands: it records what was asked and does nothing else. */
export class StandInProfileService implements ProfileService {
  autoFetches = 0;
  clears = 0;
  resets = 0;
  autoFetchProfile(): void {
    this.autoFetches += 1;
    log('PROFILE_SERVICE', 'profile fetch requested (stand-in)');
  }
  clearCache(): void {
    this.clears += 1;
  }
  reset(): void {
    this.resets += 1;
  }
}
