/*
 * Turns load, refresh and clear-cache events into settings states, with every fetch going through
 * the one injected use case. Loads and cache clears show a loading state and end in loaded or
 * error, while a refresh emits only on success. An optional timer adds the same event that
 * `refresh()` adds, and `close()` stops it. Callers outside the event flow read the current
 * settings through the `settings` getter.
 */
import { Bloc } from '@/core/bloc/Bloc';
import { settingsStrings } from '@/l10n/settingsStrings';

import {
  SettingsClearCacheRequested,
  type SettingsEvent,
  SettingsLoadRequested,
  SettingsRefreshRequested,
} from './SettingsEvent';
import {
  SettingsError,
  SettingsInitial,
  SettingsLoaded,
  SettingsLoading,
  type SettingsState,
} from './SettingsState';
import type { SettingsEntity } from '../../domain/entities/SettingsEntity';
import type { SettingsAccess } from '../../domain/SettingsAccess';
import { GetSettingsParams, type GetSettingsUseCase } from '../../domain/usecases/GetSettingsUseCase';

/** How often the root's settings are refreshed in the background. */
export const SETTINGS_REFRESH_INTERVAL_MS = 300_000;

export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> implements SettingsAccess {
  private refreshTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly getSettings: GetSettingsUseCase) {
    super(new SettingsInitial());

    this.on(SettingsLoadRequested, async (event, emit) => {
      emit(new SettingsLoading(settingsStrings.loadingSettings));
      const result = await this.getSettings.call(new GetSettingsParams(event.forceRefresh, false));
      emit(
        result.ok
          ? new SettingsLoaded(result.value, !event.forceRefresh)
          : new SettingsError(result.failure.message),
      );
    });

    this.on(SettingsRefreshRequested, async (_event, emit) => {
      // No loading state comes first, so readers keep their loaded values while this fetch runs.
      const result = await this.getSettings.call(new GetSettingsParams(true, true));
      if (result.ok) emit(new SettingsLoaded(result.value, false));
    });

    this.on(SettingsClearCacheRequested, async (_event, emit) => {
      emit(new SettingsLoading(settingsStrings.clearingCache));
      // Same arguments as a load with `forceRefresh` true; only the loading text differs.
      const result = await this.getSettings.call(new GetSettingsParams(true, false));
      emit(result.ok ? new SettingsLoaded(result.value, false) : new SettingsError(result.failure.message));
    });
  }

  /**
   * Refreshes every `periodMs` until the bloc is closed; the root's instance runs it, other
   * instances (one screen's own) do not. A second call keeps the running timer.
   */
  startBackgroundRefresh(periodMs: number = SETTINGS_REFRESH_INTERVAL_MS): void {
    // Closing empties the timer field, so the closed check is what stops a late call from starting
    // an interval that nothing would clear.
    if (this.refreshTimer !== undefined || this.isClosed) return;
    this.refreshTimer = setInterval(() => this.add(new SettingsRefreshRequested()), periodMs);
  }

  override async close(): Promise<void> {
    // The timer stops before the bloc itself closes, so no later tick adds an event to a closed
    // bloc.
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    await super.close();
  }

  get settings(): SettingsEntity | undefined {
    // Undefined during loading and after an error too: a forced load hides the previous settings
    // here until it succeeds.
    return this.state instanceof SettingsLoaded ? this.state.settings : undefined;
  }

  refresh(): void {
    this.add(new SettingsRefreshRequested());
  }
}
