/*
 * Fetches the list of levels by delegating to the repository; the parameter exists just to fit the
 * shared use case signature.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { KycLevelEntity } from '../entities/KycEntities';
import type { KycRepository } from '../repositories/KycRepository';

export class GetKycLevelsUseCase implements UseCase<KycLevelEntity[], NoParams> {
  constructor(private readonly repository: KycRepository) {}
  call(_params: NoParams): Promise<Result<KycLevelEntity[]>> {
    return this.repository.getKycLevels();
  }
}
