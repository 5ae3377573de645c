export abstract class SettingsEvent {
  equals(other: unknown): boolean {
    return other instanceof SettingsEvent && other.constructor === this.constructor && this.sameFields(other);
  }
  protected sameFields(_other: SettingsEvent): boolean {
    return true;
  }
}

/** Load, from a fresh cache unless `forceRefresh`. */
export class SettingsLoadRequested extends SettingsEvent {
  constructor(readonly forceRefresh: boolean = false) {
    super();
  }
  protected override sameFields(other: SettingsEvent): boolean {
    return (other as SettingsLoadRequested).forceRefresh === this.forceRefresh;
  }
}

/** A quiet refresh from the backend; a failure leaves the current state in place. */
export class SettingsRefreshRequested extends SettingsEvent {}

/** A forced fetch shown as "Clearing cache..."; it removes nothing by itself. */
export class SettingsClearCacheRequested extends SettingsEvent {}
