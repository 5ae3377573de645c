import { log } from '@/core/utils/log';
import { PROFILE_SERVICE, StandInProfileService } from '@/features/profile/domain/ProfileService';

import type { ServiceLocator } from '@/core/di/locator';

/** The profile entries; the profile feature's repository and holders join them when it lands. */
export function registerProfileFeature(l: ServiceLocator): void {
  const profile = new StandInProfileService();
  l.registerLazySingleton(PROFILE_SERVICE, () => profile);
}

export function initializeProfileService(l: ServiceLocator): void {
  try {
    l.get(PROFILE_SERVICE);
    log('INJECTION', 'ProfileService initialized successfully');
  } catch (e) {
    log('INJECTION', `Failed to initialize ProfileService: ${String(e)}`, '❌');
  }
}
