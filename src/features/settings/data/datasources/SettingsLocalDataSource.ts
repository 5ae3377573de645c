import { PREFERENCE_KEYS } from '@/core/constants/storageKeys';
import type { Preferences } from '@/core/platform/preferences/Preferences';

import { formatLocalDateTime, parseLocalDateTime } from './localDateTime';
import { SettingsModel } from '../models/SettingsModel';

const SETTINGS_CACHE_KEY = PREFERENCE_KEYS.settings;
const SETTINGS_TIMESTAMP_KEY = PREFERENCE_KEYS.settingsTimestamp;

/** The last fetched settings in the preferences store, with the time they were written. */
export class SettingsLocalDataSource {
  constructor(
    private readonly preferences: Preferences,
    /** Seconds the cache counts as fresh (the configured duration). */
    private readonly cacheDurationSeconds: () => number,
  ) {}

  async cacheSettings(model: SettingsModel): Promise<void> {
    await this.preferences.setString(SETTINGS_CACHE_KEY, JSON.stringify(model.toJson()));
    await this.preferences.setString(SETTINGS_TIMESTAMP_KEY, formatLocalDateTime(new Date()));
  }

  /** The cached model; a cache that does not read is removed and counts as none. */
  async getCachedSettings(): Promise<SettingsModel | null> {
    const text = await this.preferences.getString(SETTINGS_CACHE_KEY);
    if (text === null) return null;
    try {
      return SettingsModel.fromJson(JSON.parse(text));
    } catch {
      await this.clearCache();
      return null;
    }
  }

  async getCachedTimestamp(): Promise<Date | null> {
    const text = await this.preferences.getString(SETTINGS_TIMESTAMP_KEY);
    return text === null ? null : parseLocalDateTime(text);
  }

  /** True while the cache is younger than the configured duration; a future timestamp counts as fresh. */
  async isSettingsCached(): Promise<boolean> {
    const written = await this.getCachedTimestamp();
    if (written === null) return false;
    const ageSeconds = Math.trunc((Date.now() - written.getTime()) / 1000);
    return ageSeconds < this.cacheDurationSeconds();
  }

  async clearCache(): Promise<void> {
    await this.preferences.remove(SETTINGS_CACHE_KEY);
    await this.preferences.remove(SETTINGS_TIMESTAMP_KEY);
  }
}
