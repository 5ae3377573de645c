/*
 * Lists what `ProfileBloc` can publish; listeners tell the states apart by class, and only the
 * loaded one always carries a profile.
 */
import type { ProfileEntity } from '../../domain/entities/ProfileEntity';

export abstract class ProfileState {}

export class ProfileInitial extends ProfileState {}
export class ProfileLoading extends ProfileState {}
export class ProfileLoaded extends ProfileState {
  constructor(
    readonly profile: ProfileEntity,
    readonly fromCache: boolean,
    /** The cache's write time for a cached profile, the arrival time for a fetched one. */
    readonly timestamp?: Date,
  ) {
    super();
  }
}
/**
 * The previous profile is undefined unless the state before the refresh was a loaded one.
 */
export class ProfileRefreshing extends ProfileState {
  constructor(readonly previousProfile?: ProfileEntity) {
    super();
  }
}
export class ProfileUpdating extends ProfileState {}
export class ProfileUpdateSuccess extends ProfileState {}
/**
 * Follows a failed fetch as well as a failed change.
 */
export class ProfileError extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
}
export class ProfileCacheCleared extends ProfileState {}
