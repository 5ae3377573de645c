/*
 * Declares the contract for reading and storing the theme choice, with failures returned as a
 * `Result`.
 */
import type { Result } from '@/core/errors/Result';

import type { AppThemeType } from '../entities/AppThemeType';

export interface ThemeRepository {
  getSavedTheme(): Promise<Result<AppThemeType>>;
  /** The platform's brightness: `light` or `dark`. */
  getSystemTheme(): Promise<Result<AppThemeType>>;
  saveTheme(type: AppThemeType): Promise<Result<void>>;
}
