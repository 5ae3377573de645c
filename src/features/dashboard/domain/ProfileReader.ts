import { BehaviorSubject, type Observable } from 'rxjs';

import { InjectionToken } from '@/core/di/InjectionToken';
import { dashboardStrings } from '@/l10n/dashboardStrings';

/** Of the user's full profile, what the dashboard header reads. */
export interface ProfileSummary {
  readonly email?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  /** The role's name; "User" when the server sends none. */
  readonly role?: string;
  readonly kycLevel?: number;
}

/** The process-wide profile as the dashboard follows it. */
export interface ProfileReader {
  /** The kept profile; undefined before the first load and after sign-out. */
  readonly currentProfile: ProfileSummary | undefined;
  /** First and last names joined by a blank; "User" without a profile. */
  readonly userFullName: string;
  /** The kept profile after every load, undefined on reset. */
  readonly profileStream: Observable<ProfileSummary | undefined>;
}

export const PROFILE_READER = new InjectionToken<ProfileReader>('ProfileReader');

/** Until the profile feature publishes profiles: never one, so the header reads the signed-in user. */
export class NoProfileReader implements ProfileReader {
  private readonly subject = new BehaviorSubject<ProfileSummary | undefined>(undefined);
  readonly currentProfile = undefined;
  readonly userFullName = dashboardStrings.header.unnamedUser;
  get profileStream(): Observable<ProfileSummary | undefined> {
    return this.subject.asObservable();
  }
}
