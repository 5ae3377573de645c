import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { StakeParams } from '../entities/StakingParams';
import type { StakingPositionEntity } from '../entities/StakingPositionEntity';
import type { StakingRepository } from '../repositories/StakingRepository';

/** Opens a position; on a failure the caller reloads the positions, since the stake may have been made. */
export class StakeUseCase implements UseCase<StakingPositionEntity, StakeParams> {
  constructor(private readonly repository: StakingRepository) {}

  call(p: StakeParams): Promise<Result<StakingPositionEntity>> {
    return this.repository.stake(p.poolId, p.amount, p.durationId, p.consent);
  }
}
