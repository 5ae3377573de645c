import { Cubit } from '@/core/bloc/Cubit';

import { SettingsEntity } from '../entities/SettingsEntity';
import type { SettingsAccess } from '../SettingsAccess';

/** Settings of these key-value pairs, as the backend would send them. */
export const settingsOf = (entries: readonly [string, unknown][] = []) =>
  new SettingsEntity(new Map(entries), [], new Date(0));

/** Settings a test sets and changes; counts the refreshes it is asked for. */
export class SettingsAccessDouble extends Cubit<SettingsEntity | undefined> implements SettingsAccess {
  refreshes = 0;

  get settings(): SettingsEntity | undefined {
    return this.state;
  }

  refresh(): void {
    this.refreshes += 1;
  }

  /** The holder's next state, as a finished load would leave it. */
  load(next: SettingsEntity | undefined): void {
    this.emit(next);
  }
}
