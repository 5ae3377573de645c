/*
 * Changes an existing application: the params object names it by id and carries the fields, which
 * the use case forwards to the repository.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { KycApplicationEntity } from '../entities/KycEntities';
import type { KycRepository } from '../repositories/KycRepository';

export class UpdateKycApplicationParams {
  constructor(
    readonly applicationId: string,
    readonly fields: Readonly<Record<string, unknown>>,
  ) {}
}

export class UpdateKycApplicationUseCase implements UseCase<
  KycApplicationEntity,
  UpdateKycApplicationParams
> {
  constructor(private readonly repository: KycRepository) {}
  call(params: UpdateKycApplicationParams): Promise<Result<KycApplicationEntity>> {
    // Spreading makes a new top-level object, so reassigning a key downstream leaves the params
    // untouched, while nested objects stay shared.
    return this.repository.updateKycApplication(params.applicationId, { ...params.fields });
  }
}
