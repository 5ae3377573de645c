/*
 * Sits between the profile state machine and the features that read the profile. Loads arrive
 * through one subscription, are kept, and then go out on a stream; requests travel the other way
 * to the source. An auto-fetch also asks for the author record and merges it into the kept profile
 * when it arrives. Source and author service come from initialize, so that must run first: until
 * then the requests reach no one.
 */
import { Subject, type Observable, type Subscription } from 'rxjs';

import type { StatusKind } from '@/core/entities/StatusKind';
import { log } from '@/core/utils/log';
import { profileServiceStrings } from '@/l10n/profileServiceStrings';

import type { BlogAuthorService } from '../BlogAuthorService';
import type { ProfileEntity } from '../entities/ProfileEntity';
import type { ProfileService } from '../ProfileService';
import type { ProfileStateSource } from '../ProfileStateSource';
import { securityScoreColor, securityScoreOf, securityScoreKind, securityScoreText } from '../securityScore';

const TAG = 'PROFILE_SERVICE';

/** Follows the profile state machine, keeps the last profile and republishes it to everyone. */
export class ProfileServiceImpl implements ProfileService {
  private source: ProfileStateSource | undefined;
  private authorService: BlogAuthorService | undefined;
  private subscription: Subscription | undefined;
  /**
   * A plain Subject holds no last value, so late subscribers have to read currentProfile.
   */
  private readonly subject = new Subject<ProfileEntity | undefined>();
  private readonly failures = new Subject<string>();
  private kept: ProfileEntity | undefined;
  /** Bumped whenever the kept profile is forgotten, so a late author answer is dropped. */
  private generation = 0;

  /**
   * Binds to the state machine. Calling it again with the same one keeps the one subscription, so
   * each loaded profile is published once; an author service already held stays when none is given.
   */
  initialize(source: ProfileStateSource, authorService?: BlogAuthorService): void {
    // Stored before the early return below, so a repeated call with the same source can still
    // supply the author service.
    if (authorService) this.authorService = authorService;
    if (this.source === source && this.subscription) return;
    // A different source replaces the old one, whose loads and failures must no longer be
    // published here.
    this.subscription?.unsubscribe();
    this.source = source;
    this.subscription = source.loadedProfiles.subscribe((profile) => {
      // Kept before it is published, so a listener that reads currentProfile or the score already
      // sees the new profile.
      this.kept = profile;
      this.subject.next(profile);
    });
    // Added to the first subscription, so one unsubscribe ends both.
    this.subscription.add(source.failedLoads.subscribe((message) => this.failures.next(message)));
  }

  get profileStream(): Observable<ProfileEntity | undefined> {
    return this.subject.asObservable();
  }

  get loadFailures(): Observable<string> {
    return this.failures.asObservable();
  }

  get currentProfile(): ProfileEntity | undefined {
    return this.kept;
  }

  get userFullName(): string {
    return this.kept ? `${this.kept.firstName} ${this.kept.lastName}` : profileServiceStrings.unnamedUser;
  }

  get securityScore(): number {
    // Worked out from the kept profile at each read, so the text, colour and kind below follow the
    // latest load without any stored score.
    return securityScoreOf(this.kept);
  }
  getSecurityScoreText(): string {
    return securityScoreText(this.securityScore);
  }
  getSecurityScoreColor(): string {
    return securityScoreColor(this.securityScore);
  }
  getSecurityScoreKind(): StatusKind {
    return securityScoreKind(this.securityScore);
  }

  autoFetchProfile(): void {
    if (!this.source) {
      log(TAG, 'ProfileBloc is null, cannot auto-fetch profile', '🔴');
      return;
    }
    this.source.requestAutoFetch();
    // Not awaited, so the caller returns at once; mergeAuthor catches a failed author request
    // itself.
    void this.mergeAuthor();
  }

  refreshProfile(): void {
    this.source?.requestRefresh();
  }

  clearCache(): void {
    this.source?.requestClearCache();
    this.forget();
  }

  reset(): void {
    // Listeners hear undefined before the source is asked to reset, so a load published during
    // that reset would not be wiped by this call.
    this.forget();
    this.source?.requestReset();
  }

  private forget(): void {
    // Raised before listeners are told, so an author request they start in response belongs to the
    // new generation.
    this.generation += 1;
    this.kept = undefined;
    this.subject.next(undefined);
  }

  private async mergeAuthor(): Promise<void> {
    const service = this.authorService;
    if (!service) {
      log(TAG, 'BlogAuthorService not available', '🔴');
      return;
    }
    // Noted before the wait. If it is 0 here and a reset makes it 1 meanwhile, the comparison
    // below drops the answer, even when another profile has been loaded since.
    const generation = this.generation;
    try {
      const author = await service.getCurrentUserAuthor();
      // Read after the wait, so the author joins the newest load and not the profile held when the
      // request began.
      const kept = this.kept;
      if (!author || !kept || generation !== this.generation) {
        log(TAG, 'No author status found for user', '🔵');
        return;
      }
      // A copy leaves the object already handed to listeners unchanged.
      this.kept = { ...kept, author };
      this.subject.next(this.kept);
    } catch (e) {
      log(TAG, `author merge failed: ${e instanceof Error ? e.message : String(e)}`, '🔴');
    }
  }
}
