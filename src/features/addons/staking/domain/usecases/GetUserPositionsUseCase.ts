/*
 * Fetches the user's staking positions through one repository call and returns its result
 * unchanged.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { GetUserPositionsParams } from '../entities/StakingParams';
import type { StakingPositionEntity } from '../entities/StakingPositionEntity';
import type { StakingRepository } from '../repositories/StakingRepository';

/** The signed-in user's positions, in the order the backend sent them. */
export class GetUserPositionsUseCase implements UseCase<StakingPositionEntity[], GetUserPositionsParams> {
  constructor(private readonly repository: StakingRepository) {}

  /**
   * The parameters go unread and no user is named in the request, so whose positions come back is
   * settled behind the repository.
   */
  call(_params: GetUserPositionsParams): Promise<Result<StakingPositionEntity[]>> {
    return this.repository.getUserPositions();
  }
}
