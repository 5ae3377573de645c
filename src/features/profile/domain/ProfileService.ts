import { BehaviorSubject, type Observable, Subject } from 'rxjs';

import { InjectionToken } from '@/core/di/InjectionToken';
import type { StatusKind } from '@/core/entities/StatusKind';
import { profileServiceStrings } from '@/l10n/profileServiceStrings';

import type { ProfileEntity } from './entities/ProfileEntity';

/** The process-wide face of the signed-in user's profile, for every feature that reads it. */
export interface ProfileService {
  /** The kept profile; undefined before the first load and after sign-out. */
  readonly currentProfile: ProfileEntity | undefined;
  /** Each new profile, and undefined at sign-out; no replay (read `currentProfile` for now). */
  readonly profileStream: Observable<ProfileEntity | undefined>;
  /** The message of each failed fetch of the profile; no replay. */
  readonly loadFailures: Observable<string>;
  /** First name, a blank and last name, untrimmed; "User" without a profile. */
  readonly userFullName: string;
  /** 0 to 100. */
  readonly securityScore: number;
  getSecurityScoreText(): string;
  getSecurityScoreColor(): string;
  /** The score as an outcome kind, for the view to colour. */
  getSecurityScoreKind(): StatusKind;
  /** Returns at once and never raises: fetches the profile after sign-in (cache first). */
  autoFetchProfile(): void;
  /** Asks for a fresh profile from the server. */
  refreshProfile(): void;
  /** Clears the cache and forgets the kept profile. */
  clearCache(): void;
  /** Forgets the kept profile and returns the profile state to its start. */
  reset(): void;
}

export const PROFILE_SERVICE = new InjectionToken<ProfileService>('ProfileService');

/** A recording double for the tests of neighbouring features: it keeps no profile. */
export class StandInProfileService implements ProfileService {
  autoFetches = 0;
  refreshes = 0;
  clears = 0;
  resets = 0;
  private readonly subject = new BehaviorSubject<ProfileEntity | undefined>(undefined);
  private readonly failures = new Subject<string>();
  currentProfile: ProfileEntity | undefined = undefined;
  readonly userFullName = profileServiceStrings.unnamedUser;
  readonly securityScore = 0;
  get profileStream(): Observable<ProfileEntity | undefined> {
    return this.subject.asObservable();
  }
  get loadFailures(): Observable<string> {
    return this.failures.asObservable();
  }
  /** Plays a failed profile fetch to the listeners. */
  failLoad(message: string): void {
    this.failures.next(message);
  }
  getSecurityScoreText(): string {
    return profileServiceStrings.securityScoreLevels.poor;
  }
  getSecurityScoreColor(): string {
    return 'red';
  }
  getSecurityScoreKind(): StatusKind {
    return 'danger';
  }
  autoFetchProfile(): void {
    this.autoFetches += 1;
  }
  refreshProfile(): void {
    this.refreshes += 1;
  }
  clearCache(): void {
    this.clears += 1;
  }
  reset(): void {
    this.resets += 1;
  }
}
