/*
 * Keeps the theme choice in the preferences and reads the platform's current brightness. The two
 * behave differently on failure: a store that cannot be read or written throws a CacheException
 * for the caller to handle, while a brightness that cannot be read falls back to a theme. The
 * preferences and the brightness reader are passed in, the latter defaulting to React Native's
 * Appearance.
 */
import { Appearance } from 'react-native';

import { PREFERENCE_KEYS } from '@/core/constants/storageKeys';
import { CacheException } from '@/core/errors/exceptions';
import type { Preferences } from '@/core/platform/preferences/Preferences';

import type { ThemeLocalDataSource } from './ThemeLocalDataSource';
import { AppThemeType } from '../../domain/entities/AppThemeType';

const CACHED_THEME_KEY = PREFERENCE_KEYS.theme;

/** Reads the platform's brightness; `null` when the platform does not say. */
export type BrightnessReader = () => 'light' | 'dark' | null | undefined;

/**
 * Anything but the two known names becomes null, so callers need not deal with other values.
 */
const platformBrightness: BrightnessReader = () => {
  const scheme = Appearance.getColorScheme();
  return scheme === 'dark' || scheme === 'light' ? scheme : null;
};

export class ThemeLocalDataSourceImpl implements ThemeLocalDataSource {
  constructor(
    private readonly preferences: Preferences,
    private readonly readBrightness: BrightnessReader = platformBrightness,
  ) {}

  /**
   * Only the read sits inside the try: a failed read throws, while a missing or unknown value is a
   * normal answer and gives dark.
   */
  async getSavedTheme(): Promise<AppThemeType> {
    let stored: string | null;
    try {
      stored = await this.preferences.getString(CACHED_THEME_KEY);
    } catch {
      throw new CacheException('Failed to get saved theme');
    }
    // Exact, case-sensitive match; anything else (or nothing) is the dark theme.
    switch (stored) {
      case 'light':
        return AppThemeType.light;
      case 'system':
        return AppThemeType.system;
      default:
        return AppThemeType.dark;
    }
  }

  /**
   * The enum value is stored as it is, so its text must stay equal to the cases in getSavedTheme.
   * Changing "light" in one place only would make a saved light theme read back as dark.
   */
  async saveTheme(type: AppThemeType): Promise<void> {
    try {
      await this.preferences.setString(CACHED_THEME_KEY, type);
    } catch {
      throw new CacheException('Failed to save theme');
    }
  }

  async getSystemTheme(): Promise<AppThemeType> {
    try {
      // No answer from the platform lands on light here, whereas an exception lands on dark below.
      return this.readBrightness() === 'dark' ? AppThemeType.dark : AppThemeType.light;
    } catch {
      return AppThemeType.dark;
    }
  }
}
