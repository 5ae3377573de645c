import type { SettingsEntity } from '../../domain/entities/SettingsEntity';

export abstract class SettingsState {}

export class SettingsInitial extends SettingsState {}

export class SettingsLoading extends SettingsState {
  constructor(readonly message: string) {
    super();
  }
}

export class SettingsLoaded extends SettingsState {
  constructor(
    readonly settings: SettingsEntity,
    /** The load did not force a refresh (whether or not the cache answered). */
    readonly isFromCache: boolean,
  ) {
    super();
  }
}

export class SettingsError extends SettingsState {
  constructor(readonly message: string) {
    super();
  }
}
