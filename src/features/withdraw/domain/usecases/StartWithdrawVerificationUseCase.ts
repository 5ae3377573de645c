/*
 * Asks the repository to start a verification and returns its challenge or failure as it came;
 * each call makes a new request, with nothing remembered in between.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { WithdrawVerificationChallengeEntity } from '../entities/WithdrawEntities';
import type { WithdrawRepository } from '../repositories/WithdrawRepository';

export class StartWithdrawVerificationUseCase implements UseCase<
  WithdrawVerificationChallengeEntity,
  NoParams | void
> {
  constructor(private readonly repository: WithdrawRepository) {}

  call(): Promise<Result<WithdrawVerificationChallengeEntity>> {
    return this.repository.startVerification();
  }
}
