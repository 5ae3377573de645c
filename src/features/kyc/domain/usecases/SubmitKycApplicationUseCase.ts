/*
 * Files a new application: the params object carries the level id and form fields, and the use
 * case passes them on to the repository.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { KycApplicationEntity } from '../entities/KycEntities';
import type { KycRepository } from '../repositories/KycRepository';

export class SubmitKycApplicationParams {
  constructor(
    readonly levelId: string,
    readonly fields: Readonly<Record<string, unknown>>,
  ) {}
}

export class SubmitKycApplicationUseCase implements UseCase<
  KycApplicationEntity,
  SubmitKycApplicationParams
> {
  constructor(private readonly repository: KycRepository) {}
  call(params: SubmitKycApplicationParams): Promise<Result<KycApplicationEntity>> {
    // The shallow copy keeps keys added or removed downstream out of the caller's fields; nested
    // values are still shared.
    return this.repository.submitKycApplication(params.levelId, { ...params.fields });
  }
}
