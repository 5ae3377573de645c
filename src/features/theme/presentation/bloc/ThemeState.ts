import type { Failure } from '@/core/errors/failures';

import { AppThemeType } from '../../domain/entities/AppThemeType';

export abstract class ThemeState {}

export class ThemeInitial extends ThemeState {}

export class ThemeLoading extends ThemeState {}

export class ThemeLoaded extends ThemeState {
  constructor(
    /** The stored choice. */
    readonly themeType: AppThemeType,
    /** The platform's brightness when the choice was loaded; undefined when it could not be read. */
    readonly systemThemeType?: AppThemeType,
    /** Set when the last change could not be stored; the choice above is still the one in force. */
    readonly saveFailure?: Failure,
  ) {
    super();
  }

  copyWith(changes: {
    themeType?: AppThemeType;
    systemThemeType?: AppThemeType;
    saveFailure?: Failure | undefined;
  }): ThemeLoaded {
    return new ThemeLoaded(
      changes.themeType ?? this.themeType,
      'systemThemeType' in changes ? changes.systemThemeType : this.systemThemeType,
      'saveFailure' in changes ? changes.saveFailure : this.saveFailure,
    );
  }
}

export class ThemeError extends ThemeState {
  constructor(readonly failure: Failure) {
    super();
  }
}

/**
 * Whether the dark theme is in force for a state: `system` follows the brightness read at load, and
 * every state but a loaded one shows the dark theme.
 */
export function resolvesToDarkTheme(state: ThemeState): boolean {
  if (!(state instanceof ThemeLoaded)) return true;
  switch (state.themeType) {
    case AppThemeType.light:
      return false;
    case AppThemeType.dark:
      return true;
    case AppThemeType.system:
      return state.systemThemeType === AppThemeType.dark;
  }
}
