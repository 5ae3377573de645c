/*
 * Asks the repository for the platform totals and passes its result on as it comes.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { StakingStatsEntity } from '../entities/StakingStatsEntity';
import type { StakingRepository } from '../repositories/StakingRepository';

/** The platform's staking totals. */
export class GetStakingStatsUseCase implements UseCase<StakingStatsEntity, NoParams> {
  constructor(private readonly repository: StakingRepository) {}

  /**
   * A failure arrives inside the Result, so callers check it before reading totals.
   */
  call(_params: NoParams): Promise<Result<StakingStatsEntity>> {
    return this.repository.getStats();
  }
}
