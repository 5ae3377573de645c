/*
 * Hands a position's id to the repository's withdrawal and returns the result as it is.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { WithdrawParams } from '../entities/StakingParams';
import type { StakingPositionEntity } from '../entities/StakingPositionEntity';
import type { StakingRepository } from '../repositories/StakingRepository';

/** Withdraws a position; on a failure the caller reloads the positions. */
export class WithdrawUseCase implements UseCase<StakingPositionEntity, WithdrawParams> {
  constructor(private readonly repository: StakingRepository) {}

  /**
   * Eligibility is not tested here; `canRequestWithdrawal` holds that rule, and a refusal by the
   * backend comes back as a failure.
   */
  call(p: WithdrawParams): Promise<Result<StakingPositionEntity>> {
    return this.repository.withdraw(p.positionId);
  }
}
