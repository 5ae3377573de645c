/*
 * Asks the repository for the deposit networks of one currency and returns its Result unchanged.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { SpotNetworkEntity } from '../entities/SpotDepositEntities';
import type { SpotDepositRepository } from '../repositories/SpotDepositRepository';

/**
 * Wraps the single string because a use case takes one params object.
 */
export class GetSpotNetworksParams {
  constructor(readonly currency: string) {}
}

export class GetSpotNetworksUseCase implements UseCase<SpotNetworkEntity[], GetSpotNetworksParams> {
  constructor(private readonly repository: SpotDepositRepository) {}
  call(params: GetSpotNetworksParams): Promise<Result<SpotNetworkEntity[]>> {
    return this.repository.getSpotNetworks(params.currency);
  }
}
