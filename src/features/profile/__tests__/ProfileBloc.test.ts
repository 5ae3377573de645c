/*
 * Tests the profile bloc together with the real use cases and the real cache manager; only the
 * repository, the secure storage, the session and the clock are replaced. Each test adds events,
 * waits for the bloc to settle, then checks the published state names, the number of fetches or
 * what the storage holds. The clock is a module variable that tests move forward to age the cache.
 * The last tests hold back an answer or a write so that a reset can overtake it.
 */
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';

import { profile } from './profileKit';
import { ProfileCacheManager } from '../data/datasources/ProfileCacheManager';
import type { ProfileEntity } from '../domain/entities/ProfileEntity';
import type { ProfileRepository } from '../domain/repositories/ProfileRepository';
import { GetProfileUseCase } from '../domain/usecases/GetProfileUseCase';
import { ToggleTwoFactorUseCase } from '../domain/usecases/ToggleTwoFactorUseCase';
import { UpdateProfileParams, UpdateProfileUseCase } from '../domain/usecases/UpdateProfileUseCase';
import { ProfileBloc } from '../presentation/bloc/ProfileBloc';
import {
  ProfileLoadRequested,
  ProfileRefreshRequested,
  ProfileResetRequested,
  ProfileTwoFactorToggleRequested,
  ProfileUpdateRequested,
} from '../presentation/bloc/ProfileEvent';
import {
  ProfileError,
  ProfileInitial,
  ProfileLoaded,
  type ProfileState,
} from '../presentation/bloc/ProfileState';

/** A repository whose answers the test releases. */
class ScriptedRepository implements Partial<ProfileRepository> {
  /**
   * Counts the calls that reach the repository, which is how the tests tell a cached load from a
   * fetched one.
   */
  fetches = 0;
  nextProfile: ProfileEntity = profile();
  updateResult: Result<void> = ok(undefined);
  toggles: unknown[] = [];
  /**
   * While set, a fetch waits on this promise after being counted, so a test can act during the
   * request.
   */
  gate: Promise<void> | undefined;
  /** When set, the answer of every fetch; else the next profile. */
  answer: Result<ProfileEntity> | undefined;
  /**
   * Reads the answer after the gate opens, so a value changed during the wait still counts.
   */
  async getProfile(): Promise<Result<ProfileEntity>> {
    this.fetches += 1;
    if (this.gate) await this.gate;
    return this.answer ?? ok(this.nextProfile);
  }
  async updateProfile(): Promise<Result<void>> {
    return this.updateResult;
  }
  async toggleTwoFactor(enabled: boolean, otp?: string, password?: string): Promise<Result<void>> {
    // Records the arguments by name, so a swapped code and password would show up.
    this.toggles.push({ enabled, otp, password });
    return ok(undefined);
  }
}

/**
 * Read through a closure at every cache access, so moving it ages caches that already exist.
 */
let clock = new Date(2026, 0, 10, 12, 0, 0).getTime();
/**
 * Builds a separate bloc and repository per call; passing in an earlier storage simulates a second
 * session on the same device. Passing undefined as userId selects the default 'u1', so a
 * signed-out session can't be made this way.
 */
function setUp(userId: string | undefined = 'u1', storage = new MemorySecureStorage()) {
  const repo = new ScriptedRepository();
  const cache = new ProfileCacheManager(storage, () => new Date(clock));
  // The double implements only part of the interface, so the cast goes through unknown.
  const r = repo as unknown as ProfileRepository;
  const bloc = new ProfileBloc({
    getProfile: new GetProfileUseCase(r),
    updateProfile: new UpdateProfileUseCase(r),
    toggleTwoFactor: new ToggleTwoFactorUseCase(r),
    cache,
    session: { currentUserId: () => userId },
  });
  const states: ProfileState[] = [];
  // Subscribed before any event is added, so `states` holds what is published from then on.
  bloc.subscribe((s) => states.push(s));
  const names = () => states.map((s) => s.constructor.name);
  return { repo, storage, bloc, states, names };
}

// Tests move the shared clock, so it is put back before each one.
beforeEach(() => {
  clock = new Date(2026, 0, 10, 12, 0, 0).getTime();
});

describe('ProfileBloc', () => {
  it('loads from the cache while it is fresh and fetches once it is stale', async () => {
    const { repo, bloc, names, states } = setUp();
    bloc.add(new ProfileLoadRequested(false));
    await bloc.settle();
    expect(names()).toEqual(['ProfileLoading', 'ProfileLoaded']);

    // Four minutes after the write the cache is still fresh, so the next two loads fetch nothing.
    clock += 4 * 60_000;
    bloc.add(new ProfileLoadRequested(false));
    await bloc.settle();
    bloc.add(new ProfileLoadRequested(false));
    await bloc.settle();
    // Two cached loads publish one state.
    expect(names()).toEqual(['ProfileLoading', 'ProfileLoaded', 'ProfileLoaded']);
    expect((states[2] as ProfileLoaded).fromCache).toBe(true);
    expect(repo.fetches).toBe(1);

    // Now six minutes after the write, the cache is stale and the fetch count goes from 1 to 2.
    clock += 2 * 60_000;
    bloc.add(new ProfileLoadRequested(false));
    await bloc.settle();
    expect(repo.fetches).toBe(2);
  });

  it('never serves the cache to a signed-in user who does not own it', async () => {
    const first = setUp('u1');
    first.bloc.add(new ProfileLoadRequested(false));
    await first.bloc.settle();
    // The second session reuses the storage that still holds the profile of 'u1'. The clock hasn't
    // moved, so only the ownership check can force the fetch.
    const other = setUp('u2', first.storage);
    other.bloc.add(new ProfileLoadRequested(false));
    await other.bloc.settle();
    expect(other.repo.fetches).toBe(1);
    expect(other.names()).toEqual(['ProfileLoading', 'ProfileLoaded']);
  });

  it('refreshes from an error without a previous profile', async () => {
    const { repo, bloc, names } = setUp();
    // Replacing the method skips the counter and the gate, and makes both the load and the refresh
    // fail.
    repo.getProfile = async () => err(new ServerFailure('down'));
    bloc.add(new ProfileLoadRequested(true));
    await bloc.settle();
    bloc.add(new ProfileRefreshRequested());
    await bloc.settle();
    expect(names()).toEqual([
      'ProfileLoading',
      'ProfileError',
      'ProfileRefreshing',
      'ProfileLoading',
      'ProfileError',
    ]);
  });

  it('an accepted change clears the cache and fetches again; a refused one keeps the cache', async () => {
    const { repo, bloc, names } = setUp();
    bloc.add(new ProfileLoadRequested(false));
    await bloc.settle();
    // The next fetch returns the new name, so seeing 'Dana' in the state proves the profile was
    // fetched again rather than read from the cache.
    repo.nextProfile = profile({ firstName: 'Dana' });
    bloc.add(new ProfileUpdateRequested(new UpdateProfileParams({ firstName: 'Dana' })));
    await bloc.settle();
    // The first two states belong to the initial load and are cut off.
    expect(names().slice(2)).toEqual([
      'ProfileUpdating',
      'ProfileUpdateSuccess',
      'ProfileLoading',
      'ProfileLoaded',
    ]);
    expect((bloc.state as ProfileLoaded).profile.firstName).toBe('Dana');

    repo.updateResult = err(new ServerFailure('That username is already taken.'));
    bloc.add(new ProfileUpdateRequested(new UpdateProfileParams({ username: 'satoshi' })));
    await bloc.settle();
    expect(bloc.state).toEqual(new ProfileError('That username is already taken.'));
    bloc.add(new ProfileLoadRequested(false));
    await bloc.settle();
    // The two fetches are the initial load and the one after the accepted update. The load after
    // the refusal adds none, so the cache survived it.
    expect(repo.fetches).toBe(2);
  });

  it('switches two-factor off with the code when there is one, else the password', async () => {
    const { repo, bloc } = setUp();
    // The event takes the password before the code, while the repository takes the code before the
    // password. The recorded names show that neither gets mixed up on the way.
    bloc.add(new ProfileTwoFactorToggleRequested(false, 'pw', '123456'));
    bloc.add(new ProfileTwoFactorToggleRequested(false, 'pw', undefined));
    await bloc.settle();
    expect(repo.toggles).toEqual([
      { enabled: false, otp: '123456', password: 'pw' },
      { enabled: false, otp: undefined, password: 'pw' },
    ]);
  });

  // Both outcomes are tried, because a late failure must be dropped just like a late profile.
  it.each([
    ['a profile', ok(profile())],
    ['a failure', err(new ServerFailure('down'))],
  ])('drops %s answered after a reset: nothing is published or written', async (_name, answer) => {
    const { repo, bloc, storage, names } = setUp();
    let release = () => undefined as void;
    // A promise executor runs at once, so `release` already holds the real resolver on the next
    // line.
    repo.gate = new Promise<void>((r) => (release = r));
    repo.answer = answer;
    bloc.add(new ProfileLoadRequested(true));
    await Promise.resolve();
    bloc.add(new ProfileResetRequested());
    // A zero timer runs after the pending microtasks, so the reset has been handled before the
    // states are counted. settle() can't be used here, since the load is still waiting at the
    // gate.
    await new Promise((r) => setTimeout(r, 0));
    const before = names().length;
    release();
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(ProfileInitial);
    // Only states published after the release matter; the loading and reset states came before it.
    expect(names().slice(before)).toEqual([]);
    expect(storage.writes).toEqual([]);
    expect(storage.values.size).toBe(0);
  });

  it('clears a profile whose cache write was overtaken by a reset', async () => {
    const storage = new MemorySecureStorage();
    let releaseWrite = () => undefined as void;
    const written = new Promise<void>((r) => (releaseWrite = r));
    // Object.create inherits everything from the real storage and only write is overridden. The
    // delayed write still lands in `storage`, which is the object checked at the end.
    const slowStorage = Object.assign(Object.create(storage) as MemorySecureStorage, {
      write: async (key: string, value: string) => {
        await written;
        return storage.write(key, value);
      },
    });
    const { bloc, names } = setUp('u1', slowStorage);
    bloc.add(new ProfileLoadRequested(true));
    // Gives the fetch time to answer and the load time to reach the blocked write before the reset
    // is added.
    await new Promise((r) => setTimeout(r, 0));
    bloc.add(new ProfileResetRequested());
    await new Promise((r) => setTimeout(r, 0));
    releaseWrite();
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(ProfileInitial);
    expect(names()).not.toContain('ProfileLoaded');
    // The write finishes after the reset, so an empty store means the late entry was removed
    // again.
    expect(storage.values.size).toBe(0);
  });
});
