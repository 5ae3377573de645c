/*
 * Passes a position's id to the repository's claim and returns the result untouched, failures
 * included.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { ClaimRewardsParams } from '../entities/StakingParams';
import type { StakingPositionEntity } from '../entities/StakingPositionEntity';
import type { StakingRepository } from '../repositories/StakingRepository';

/** Claims a position's rewards; on a failure the caller reloads the positions. */
export class ClaimRewardsUseCase implements UseCase<StakingPositionEntity, ClaimRewardsParams> {
  constructor(private readonly repository: StakingRepository) {}

  /**
   * Success carries the position the repository returned, not a claimed amount, so callers can
   * replace the one they hold.
   */
  call(p: ClaimRewardsParams): Promise<Result<StakingPositionEntity>> {
    return this.repository.claimRewards(p.positionId);
  }
}
