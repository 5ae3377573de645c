/*
 * Fetches the staking pools through one repository call and returns its result unchanged.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { GetStakingPoolsParams } from '../entities/StakingParams';
import type { StakingPoolEntity } from '../entities/StakingPoolEntity';
import type { StakingRepository } from '../repositories/StakingRepository';

/** The pools, in the order the backend sent them. */
export class GetStakingPoolsUseCase implements UseCase<StakingPoolEntity[], GetStakingPoolsParams> {
  constructor(private readonly repository: StakingRepository) {}

  /**
   * The parameters go unread, so calls with different ones make the same request; an empty list is
   * still a success.
   */
  call(_params: GetStakingPoolsParams): Promise<Result<StakingPoolEntity[]>> {
    return this.repository.getPools();
  }
}
