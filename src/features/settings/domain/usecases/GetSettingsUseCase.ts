import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { SettingsEntity } from '../entities/SettingsEntity';
import type { SettingsRepository } from '../repositories/SettingsRepository';

export class GetSettingsParams {
  constructor(
    /** Skip a fresh cache and ask the backend. */
    readonly forceRefresh: boolean = false,
    /** A timer's refresh rather than a load someone waits for. */
    readonly backgroundUpdate: boolean = false,
  ) {}

  toJson(): { forceRefresh: boolean; backgroundUpdate: boolean } {
    return { forceRefresh: this.forceRefresh, backgroundUpdate: this.backgroundUpdate };
  }
}

export class GetSettingsUseCase implements UseCase<SettingsEntity, GetSettingsParams> {
  constructor(private readonly repository: SettingsRepository) {}
  call(params: GetSettingsParams): Promise<Result<SettingsEntity>> {
    return this.repository.getSettings(params);
  }
}
