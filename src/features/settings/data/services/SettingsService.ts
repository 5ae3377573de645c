import type { GetSettingsUseCase } from '../../domain/usecases/GetSettingsUseCase';
import type { SettingsLocalDataSource } from '../datasources/SettingsLocalDataSource';

/** Registered for its dependencies' sake; it offers no operations. */
export class SettingsService {
  constructor(
    readonly getSettings: GetSettingsUseCase,
    readonly local: SettingsLocalDataSource,
  ) {}
}
