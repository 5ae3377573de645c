/*
 * Hands the request for the user's applications straight to the repository and returns its Result
 * unchanged, so a failure reaches the caller as a value.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { KycApplicationEntity } from '../entities/KycEntities';
import type { KycRepository } from '../repositories/KycRepository';

export class GetKycApplicationsUseCase implements UseCase<KycApplicationEntity[], NoParams> {
  constructor(private readonly repository: KycRepository) {}
  call(_params: NoParams): Promise<Result<KycApplicationEntity[]>> {
    return this.repository.getKycApplications();
  }
}
