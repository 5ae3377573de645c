export abstract class SettingsEvent {}

/** Load, from a fresh cache unless `forceRefresh`. */
export class SettingsLoadRequested extends SettingsEvent {
  constructor(readonly forceRefresh: boolean = false) {
    super();
  }
}

/** A quiet refresh from the backend; a failure leaves the current state in place. */
export class SettingsRefreshRequested extends SettingsEvent {}

/** A forced fetch shown as "Clearing cache..."; it removes nothing by itself. */
export class SettingsClearCacheRequested extends SettingsEvent {}
