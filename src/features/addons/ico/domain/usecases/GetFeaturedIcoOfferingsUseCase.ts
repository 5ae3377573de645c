/*
 * Passes the request straight to the repository and returns its Result untouched, so an empty list
 * stays a success and a failure reaches the caller as a value.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { IcoOfferingEntity } from '../entities/IcoOfferingEntity';
import type { IcoRepository } from '../repositories/IcoRepository';

/** The offerings the backend marks as featured. */
export class GetFeaturedIcoOfferingsUseCase implements UseCase<IcoOfferingEntity[], NoParams> {
  constructor(private readonly repository: IcoRepository) {}

  call(_params: NoParams): Promise<Result<IcoOfferingEntity[]>> {
    return this.repository.getFeaturedOfferings();
  }
}
