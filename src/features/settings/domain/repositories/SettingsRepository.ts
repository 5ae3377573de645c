import type { Result } from '@/core/errors/Result';

import type { SettingsEntity } from '../entities/SettingsEntity';

/** What a settings read asks for (the use case's params carry it), declared here so the two files do not import each other. */
export interface SettingsRequest {
  /** Skip a fresh cache and ask the backend. */
  readonly forceRefresh: boolean;
  /** A timer's refresh rather than a load someone waits for. */
  readonly backgroundUpdate: boolean;
}

export interface SettingsRepository {
  getSettings(params: SettingsRequest): Promise<Result<SettingsEntity>>;
  /** The cache exists and is younger than the configured duration. */
  isSettingsCached(): Promise<boolean>;
  getCachedTimestamp(): Promise<Date | null>;
}
