/*
 * Names the requests `ProfileBloc` handles; it picks the handler by event class, so even events
 * without fields need their own.
 */
import type { UpdateProfileParams } from '../../domain/usecases/UpdateProfileUseCase';

export abstract class ProfileEvent {}

export class ProfileLoadRequested extends ProfileEvent {
  /**
   * Left false, a cached profile may answer; true skips the cache lookup.
   */
  constructor(readonly forceRefresh = false) {
    super();
  }
}
/** After sign-in. */
export class ProfileAutoFetchRequested extends ProfileEvent {}
/**
 * Goes to the server without looking in the cache.
 */
export class ProfileRefreshRequested extends ProfileEvent {}
/**
 * Ends in `ProfileCacheCleared`, where a reset ends in `ProfileInitial`.
 */
export class ProfileClearCacheRequested extends ProfileEvent {}
/** At sign-out. */
export class ProfileResetRequested extends ProfileEvent {}
export class ProfileUpdateRequested extends ProfileEvent {
  constructor(readonly params: UpdateProfileParams) {
    super();
  }
}
/** Switching two-factor sign-in off, proved by a password or a current code. */
export class ProfileTwoFactorToggleRequested extends ProfileEvent {
  constructor(
    readonly enabled: boolean,
    readonly password?: string,
    readonly otp?: string,
  ) {
    super();
  }
}
