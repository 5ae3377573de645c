/*
 * Looks up one level by passing the id to the repository as given, without checking it, and
 * returns the repository's Result unchanged.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { KycLevelEntity } from '../entities/KycEntities';
import type { KycRepository } from '../repositories/KycRepository';

export class GetKycLevelByIdUseCase implements UseCase<KycLevelEntity, string> {
  constructor(private readonly repository: KycRepository) {}
  call(levelId: string): Promise<Result<KycLevelEntity>> {
    return this.repository.getKycLevelById(levelId);
  }
}
