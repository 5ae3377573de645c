import { InjectionToken } from '@/core/di/InjectionToken';

import { type KycApplicationEntity, KycApplicationStatus } from './entities/KycEntities';

/**
 * The verified level the rest of the app shows (the dashboard header, Profile and the modules locked
 * behind verification all read the kept profile), and a way to have it read again. The hub, which
 * reads the applications themselves, tells it when an approval has moved past what it shows.
 */
export interface KycStatusSync {
  /** The level shown elsewhere; undefined while nothing has loaded it. */
  readonly shownLevel: number | undefined;
  /** Reads the status afresh wherever it is shown. */
  refresh(): void;
}

export const KYC_STATUS_SYNC = new InjectionToken<KycStatusSync>('KycStatusSync');

/**
 * The level the applications show the account verified to: the highest level number among the
 * approved ones that name their level, 0 without one.
 */
export function kycVerifiedLevel(applications: readonly KycApplicationEntity[]): number {
  return applications
    .filter((a) => a.status === KycApplicationStatus.approved)
    .reduce((max, a) => Math.max(max, a.level?.level ?? 0), 0);
}
