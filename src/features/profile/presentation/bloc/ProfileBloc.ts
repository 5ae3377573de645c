/*
 * Loads, caches and changes the profile, publishing each step as a state. A load tries the cache
 * first unless forced; a refresh goes straight to the server. Both end in `fetch`, which writes
 * the cache before it announces the profile. Changes share one path that drops the cache and
 * queues a forced load. Clears and resets bump `generation`, and the reads compare it after their
 * awaits so that a late answer cannot bring back a dropped profile.
 */
import { filter, map, type Observable, Subject } from 'rxjs';

import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { Result } from '@/core/errors/Result';
import { NoParams } from '@/core/usecases/UseCase';
import type { SessionReader } from '@/features/auth/domain/SessionReader';

import {
  ProfileAutoFetchRequested,
  ProfileClearCacheRequested,
  type ProfileEvent,
  ProfileLoadRequested,
  ProfileRefreshRequested,
  ProfileResetRequested,
  ProfileTwoFactorToggleRequested,
  ProfileUpdateRequested,
} from './ProfileEvent';
import {
  ProfileCacheCleared,
  ProfileError,
  ProfileInitial,
  ProfileLoaded,
  ProfileLoading,
  ProfileRefreshing,
  type ProfileState,
  ProfileUpdateSuccess,
  ProfileUpdating,
} from './ProfileState';
import type { ProfileEntity } from '../../domain/entities/ProfileEntity';
import type { ProfileCache } from '../../domain/ProfileCache';
import type { ProfileStateSource } from '../../domain/ProfileStateSource';
import type { GetProfileUseCase } from '../../domain/usecases/GetProfileUseCase';
import {
  ToggleTwoFactorParams,
  type ToggleTwoFactorUseCase,
} from '../../domain/usecases/ToggleTwoFactorUseCase';
import type { UpdateProfileUseCase } from '../../domain/usecases/UpdateProfileUseCase';

export interface ProfileBlocDeps {
  getProfile: GetProfileUseCase;
  updateProfile: UpdateProfileUseCase;
  toggleTwoFactor: ToggleTwoFactorUseCase;
  cache: ProfileCache;
  /** Who is signed in, so a cached profile of another user is never served. */
  session: Pick<SessionReader, 'currentUserId'>;
}

/** The one state holder of the signed-in user's profile for the whole run. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> implements ProfileStateSource {
  private readonly deps: ProfileBlocDeps;
  /** Bumped at every clear and reset: an answer that started before one is dropped. */
  private generation = 0;
  /** Told of every failed fetch, even one whose error state equals the current one. */
  private readonly loadFailures = new Subject<string>();

  constructor(deps: ProfileBlocDeps) {
    super(new ProfileInitial());
    this.deps = deps;
    this.on(ProfileLoadRequested, (e, emit) => this.load(e.forceRefresh, emit));
    this.on(ProfileAutoFetchRequested, (_e, emit) => this.load(false, emit));
    this.on(ProfileRefreshRequested, (_e, emit) => this.refresh(emit));
    // The number is bumped before the await, so a fetch that answers while the cache is being
    // cleared is already stale. A fetch begun at 0 then finds 1 and drops its answer.
    this.on(ProfileClearCacheRequested, async (_e, emit) => {
      this.generation += 1;
      await this.deps.cache.clearCache();
      emit(new ProfileCacheCleared());
    });
    // Works like the clear above but ends in the initial state.
    this.on(ProfileResetRequested, async (_e, emit) => {
      this.generation += 1;
      await this.deps.cache.clearCache();
      emit(new ProfileInitial());
    });
    this.on(ProfileUpdateRequested, (e, emit) =>
      this.change(() => this.deps.updateProfile.call(e.params), emit),
    );
    // Sends false whatever the event holds, as the use case only switches off.
    this.on(ProfileTwoFactorToggleRequested, (e, emit) =>
      this.change(
        () => this.deps.toggleTwoFactor.call(new ToggleTwoFactorParams(false, e.password, e.otp)),
        emit,
      ),
    );
  }

  /**
   * Emits for cached and fetched profiles alike; the other states are filtered out.
   */
  get loadedProfiles(): Observable<ProfileEntity> {
    return this.stream.pipe(
      filter((s): s is ProfileLoaded => s instanceof ProfileLoaded),
      map((s) => s.profile),
    );
  }
  /**
   * Carries fetch failures only; a failed update or toggle shows up as an error state and not
   * here.
   */
  get failedLoads(): Observable<string> {
    return this.loadFailures.asObservable();
  }
  requestAutoFetch(): void {
    this.add(new ProfileAutoFetchRequested());
  }
  requestRefresh(): void {
    this.add(new ProfileRefreshRequested());
  }
  requestClearCache(): void {
    this.add(new ProfileClearCacheRequested());
  }
  requestReset(): void {
    this.add(new ProfileResetRequested());
  }

  override async close(): Promise<void> {
    this.loadFailures.complete();
    await super.close();
  }

  private async load(force: boolean, emit: Emitter<ProfileState>): Promise<void> {
    const generation = this.generation;
    if (!force) {
      // The user id is passed so the cache can tell whose profile is asked for.
      const cached = await this.deps.cache.getCachedProfile(this.deps.session.currentUserId());
      if (cached) {
        const timestamp = await this.deps.cache.getCacheTimestamp();
        // The timestamp read is a second await, so the generation is compared again before the
        // profile is shown.
        if (generation === this.generation) emit(new ProfileLoaded(cached, true, timestamp));
        return;
      }
      // A clear or reset that came during the cache lookup ends the load here, before any request
      // goes out.
      if (generation !== this.generation) return;
    }
    emit(new ProfileLoading());
    await this.fetch(emit);
  }

  private async refresh(emit: Emitter<ProfileState>): Promise<void> {
    // Taken before the emit replaces it; only a loaded state has a profile to carry along.
    const s = this.state;
    emit(new ProfileRefreshing(s instanceof ProfileLoaded ? s.profile : undefined));
    await this.fetch(emit);
  }

  private async fetch(emit: Emitter<ProfileState>): Promise<void> {
    // Read anew here, because the fetch has to notice just those clears and resets that come after
    // it starts.
    const generation = this.generation;
    emit(new ProfileLoading());
    const result = await this.deps.getProfile.call(NoParams.instance);
    // Tested before the failure branch too, so a stale error is neither shown nor reported.
    if (generation !== this.generation) return;
    if (!result.ok) {
      emit(new ProfileError(result.failure.message));
      this.loadFailures.next(result.failure.message);
      return;
    }
    await this.deps.cache.cacheProfile(result.value);
    if (generation !== this.generation) {
      // A sign-out came while the write ran: the profile must not outlive it.
      await this.deps.cache.clearCache();
      return;
    }
    emit(new ProfileLoaded(result.value, false, new Date()));
  }

  /**
   * Shared by the profile update and the two-factor toggle: `send` is called only after the
   * updating state is out, and a failure leaves the cache as it was.
   */
  private async change(send: () => Promise<Result<void>>, emit: Emitter<ProfileState>): Promise<void> {
    emit(new ProfileUpdating());
    const result = await send();
    if (!result.ok) {
      emit(new ProfileError(result.failure.message));
      return;
    }
    emit(new ProfileUpdateSuccess());
    // Cleared before the reload, so that if the reload fails a later unforced load cannot serve
    // the profile from before the change.
    await this.deps.cache.clearCache();
    // Forced, and queued as an event of its own, so the new profile arrives through the ordinary
    // load path.
    this.add(new ProfileLoadRequested(true));
  }
}
