import type { AppThemeType } from '../../domain/entities/AppThemeType';

export interface ThemeLocalDataSource {
  getSavedTheme(): Promise<AppThemeType>;
  saveTheme(type: AppThemeType): Promise<void>;
  /** `light` or `dark`, from the platform's current brightness. */
  getSystemTheme(): Promise<AppThemeType>;
}
