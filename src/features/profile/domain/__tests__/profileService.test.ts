/*
 * Exercises the profile service together with the score and completion rules it sits beside. A
 * fake state source stands in for the state machine: tests push loads and failures through its
 * subjects and read back the requests the service made. Most checks follow one path, from binding
 * the service and emitting a profile to comparing what it keeps and publishes.
 */
import { Subject } from 'rxjs';

import { profile } from '../../__tests__/profileKit';
import type { BlogAuthorService } from '../BlogAuthorService';
import { AuthorEntity, AuthorStatus } from '../entities/AuthorEntity';
import type { ProfileEntity } from '../entities/ProfileEntity';
import { profileCompletion } from '../profileCompletion';
import type { ProfileStateSource } from '../ProfileStateSource';
import { securityScoreOf } from '../securityScore';
import { ProfileServiceImpl } from '../services/ProfileServiceImpl';

class FakeSource implements ProfileStateSource {
  readonly loads = new Subject<ProfileEntity>();
  readonly failures = new Subject<string>();
  /**
   * Records the requests in call order, so a test can check their sequence as well as their
   * presence.
   */
  readonly requests: string[] = [];
  get loadedProfiles() {
    return this.loads.asObservable();
  }
  get failedLoads() {
    return this.failures.asObservable();
  }
  requestAutoFetch() {
    this.requests.push('auto');
  }
  requestRefresh() {
    this.requests.push('refresh');
  }
  requestClearCache() {
    this.requests.push('clear');
  }
  requestReset() {
    this.requests.push('reset');
  }
}

describe('the security score', () => {
  // The rows sit on both sides of the thresholds. An account alone earns 30, which reads "Fair"
  // yet is still red; a verified e-mail adds 20 and reaches amber at 50. An empty phone adds
  // nothing, so the two-factor row stops at 30 + 30 = 60.
  it.each([
    ['no profile', undefined, 0, 'Poor', 'red', 'danger'],
    ['nothing set', profile({ emailVerified: false }), 30, 'Fair', 'red', 'danger'],
    ['a verified e-mail', profile(), 50, 'Good', 'amber', 'warning'],
    [
      'two-factor and an empty phone',
      profile({ emailVerified: false, phone: '', twoFactor: { enabled: true } }),
      60,
      'Good',
      'amber',
      'warning',
    ],
    [
      'two-factor, e-mail and a phone',
      profile({ phone: '+351900', twoFactor: { enabled: true } }),
      100,
      'Excellent',
      'green',
      'success',
    ],
  ])('with %s', (_name, p, score, text, color, bar) => {
    const service = new ProfileServiceImpl();
    const source = new FakeSource();
    service.initialize(source);
    // Without a profile nothing is emitted, so the first row tests the service as it stands before
    // any load.
    if (p) source.loads.next(p);
    expect(securityScoreOf(p)).toBe(score);
    expect([service.securityScore, service.getSecurityScoreText(), service.getSecurityScoreColor()]).toEqual([
      score,
      text,
      color,
    ]);
    expect(service.getSecurityScoreKind()).toBe(bar);
  });
});

describe('profile completion', () => {
  // Each of the three facts is worth a third, rounded down: one gives 33, two give 66. The
  // lower-case "active" does not count, hence 0 in the second row, and its Admin role earns
  // nothing. Two-factor is hinted before KYC when both are open.
  it.each([
    [{ status: 'ACTIVE', role: 'User', twoFactorEnabled: false }, 33, 'setup2fa'],
    [{ status: 'active', role: 'Admin', twoFactorEnabled: false }, 0, 'setup2fa'],
    [{ status: 'ACTIVE', role: 'User', twoFactorEnabled: true, kycLevel: 0 }, 66, 'completeKyc'],
    [{ status: 'ACTIVE', role: 'User', twoFactorEnabled: true, kycLevel: 2 }, 100, undefined],
  ])('%j is %i %% with hint %p', (facts, percent, hint) => {
    expect(profileCompletion(facts)).toMatchObject({ percent, hint });
  });
});

describe('ProfileServiceImpl', () => {
  it('publishes each load and each failed load once however often it is bound to the same state machine', () => {
    const service = new ProfileServiceImpl();
    const source = new FakeSource();
    const seen: (ProfileEntity | undefined)[] = [];
    const failures: string[] = [];
    service.profileStream.subscribe((p) => seen.push(p));
    service.loadFailures.subscribe((m) => failures.push(m));
    service.initialize(source);
    // The repeated binding is the point of the test: a second subscription would make both lists
    // below hold two entries.
    service.initialize(source);
    source.loads.next(profile());
    source.failures.next('down');
    expect(seen).toHaveLength(1);
    expect(failures).toEqual(['down']);
    expect(service.userFullName).toBe('Ana Lee');
  });

  it('forgets the profile at sign-out and asks the state machine to clear and reset', () => {
    const service = new ProfileServiceImpl();
    const source = new FakeSource();
    const seen: (ProfileEntity | undefined)[] = [];
    service.initialize(source);
    source.loads.next(profile({ lastName: '' }));
    expect(service.userFullName).toBe('Ana ');
    // Subscribing after the load matters: the stream does not replay, so the profile emitted
    // earlier is missing from the list.
    service.profileStream.subscribe((p) => seen.push(p));
    service.clearCache();
    service.reset();
    // One undefined comes from clearCache and one from reset, as each forgets the profile by
    // itself.
    expect(seen).toEqual([undefined, undefined]);
    expect(service.currentProfile).toBeUndefined();
    expect(service.userFullName).toBe('User');
    expect(source.requests).toEqual(['clear', 'reset']);
  });

  it('merges the author record into the kept profile only, and drops it after a sign-out', async () => {
    const author = new AuthorEntity('a1', AuthorStatus.approved, 'Writes', 3);
    // Every call of getCurrentUserAuthor replaces this with the resolver of its new promise, which
    // lets the test choose when the author arrives.
    let answer: (a: AuthorEntity) => void = () => undefined;
    const authors: BlogAuthorService = { getCurrentUserAuthor: () => new Promise((r) => (answer = r)) };
    const service = new ProfileServiceImpl();
    const source = new FakeSource();
    service.initialize(source, authors);
    service.initialize(source); // an author service already held stays
    service.autoFetchProfile();
    // The profile has to be loaded before the author answers, because the merge needs a kept
    // profile to add the record to.
    source.loads.next(profile({ username: 'ana_lee' }));
    answer(author);
    // A zero timeout runs after the pending promise callbacks, so the merge has finished by the
    // next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(service.currentProfile).toEqual({ ...profile({ username: 'ana_lee' }), author });
    expect(source.requests).toEqual(['auto']);

    // Starts a second author request that is still open when reset runs; its answer must not bring
    // the profile back.
    service.autoFetchProfile();
    service.reset();
    answer(author);
    await new Promise((r) => setTimeout(r, 0));
    expect(service.currentProfile).toBeUndefined();
  });
});
