import type { Result } from '@/core/errors/Result';

import type { SettingsEntity } from '../entities/SettingsEntity';
import type { GetSettingsParams } from '../usecases/GetSettingsUseCase';

export interface SettingsRepository {
  getSettings(params: GetSettingsParams): Promise<Result<SettingsEntity>>;
  /** The cache exists and is younger than the configured duration. */
  isSettingsCached(): Promise<boolean>;
  getCachedTimestamp(): Promise<Date | null>;
}
