import { deepEqual } from 'fast-equals';

import type { SettingsEntity } from '../../domain/entities/SettingsEntity';

export abstract class SettingsState {
  equals(other: unknown): boolean {
    return other instanceof SettingsState && other.constructor === this.constructor && this.sameFields(other);
  }
  protected sameFields(other: SettingsState): boolean {
    return deepEqual({ ...this }, { ...other });
  }
}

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
  protected override sameFields(other: SettingsState): boolean {
    const o = other as SettingsLoaded;
    return o.isFromCache === this.isFromCache && o.settings.equals(this.settings);
  }
}

export class SettingsError extends SettingsState {
  constructor(readonly message: string) {
    super();
  }
}
