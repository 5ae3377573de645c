/*
 * Holds the theme choice as a state that events move forward. A load reads the stored choice and
 * then the platform brightness into one `ThemeLoaded`; a toggle or reset stores the new choice
 * first and shows it only once the write has succeeded. Both need a loaded state to start from and
 * are dropped without one.
 */
import { filter, firstValueFrom } from 'rxjs';

import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import { NoParams } from '@/core/usecases/UseCase';
import { log } from '@/core/utils/log';

import {
  ThemeChangeRequested,
  ThemeLoadRequested,
  ThemeResetToSystemRequested,
  ThemeToggleRequested,
  type ThemeEvent,
} from './ThemeEvent';
import { ThemeError, ThemeInitial, ThemeLoaded, ThemeLoading, type ThemeState } from './ThemeState';
import { AppThemeType } from '../../domain/entities/AppThemeType';
import type { GetSavedThemeUseCase } from '../../domain/usecases/GetSavedThemeUseCase';
import type { GetSystemThemeUseCase } from '../../domain/usecases/GetSystemThemeUseCase';
import { SaveThemeParams, type SaveThemeUseCase } from '../../domain/usecases/SaveThemeUseCase';

export class ThemeBloc extends Bloc<ThemeEvent, ThemeState> {
  constructor(
    private readonly getSavedTheme: GetSavedThemeUseCase,
    private readonly saveTheme: SaveThemeUseCase,
    private readonly getSystemTheme: GetSystemThemeUseCase,
  ) {
    super(new ThemeInitial());
    this.on(ThemeLoadRequested, (_e, emit) => this.load(emit));
    this.on(ThemeToggleRequested, (_e, emit) => {
      const current = this.state;
      if (!(current instanceof ThemeLoaded)) return;
      const next = current.themeType === AppThemeType.light ? AppThemeType.dark : AppThemeType.light;
      return this.changeTo(current, next, emit);
    });
    this.on(ThemeResetToSystemRequested, (_e, emit) => {
      const current = this.state;
      if (!(current instanceof ThemeLoaded)) return;
      return this.changeTo(current, AppThemeType.system, emit);
    });
    this.on(ThemeChangeRequested, () => this.ensureLoaded());
  }

  private async load(emit: Emitter<ThemeState>): Promise<void> {
    emit(new ThemeLoading());
    const saved = await this.getSavedTheme.call(NoParams.instance);
    if (!saved.ok) {
      emit(new ThemeError(saved.failure));
      return;
    }
    const system = await this.getSystemTheme.call(NoParams.instance);
    // A failed brightness read does not fail the load: the value becomes undefined, and a stored
    // `system` choice then resolves to light.
    emit(new ThemeLoaded(saved.value, system.ok ? system.value : undefined));
  }

  private async changeTo(from: ThemeLoaded, choice: AppThemeType, emit: Emitter<ThemeState>): Promise<void> {
    const saved = await this.saveTheme.call(new SaveThemeParams(choice));
    if (!saved.ok) {
      // The stored choice is unchanged, so the theme on screen stays the one the user had.
      log('THEME', `could not store theme ${choice}: ${saved.failure.message}`, '⚠️');
      // The state is read again because other events may have changed it during the save; `from`
      // serves only when the state is no longer a loaded one.
      const now = this.state instanceof ThemeLoaded ? this.state : from;
      emit(now.copyWith({ saveFailure: saved.failure }));
      return;
    }
    // The platform brightness is not read again: `system` keeps the value read at load.
    emit(new ThemeLoaded(choice, from.systemThemeType));
  }

  /** Loads when nothing is loaded yet; a loaded choice is left as it is. */
  private async ensureLoaded(): Promise<void> {
    if (this.state instanceof ThemeLoaded) return;
    // The subscription is made before the load event is added, so a state emitted at once is not
    // missed. `ThemeError` also ends the wait, and `defaultValue` keeps `firstValueFrom` from
    // rejecting if the stream completes first.
    const settled = firstValueFrom(
      this.stream.pipe(filter((s) => s instanceof ThemeLoaded || s instanceof ThemeError)),
      { defaultValue: undefined },
    );
    this.add(new ThemeLoadRequested());
    await settled;
  }
}
