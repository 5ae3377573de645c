/*
 * Hands the repository's two-factor policy to the caller unchanged, failures included, behind the
 * same call interface as the other use cases, and takes no input.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { WithdrawTwoFactorPolicyEntity } from '../entities/WithdrawEntities';
import type { WithdrawRepository } from '../repositories/WithdrawRepository';

export class GetWithdrawTwoFactorPolicyUseCase implements UseCase<
  WithdrawTwoFactorPolicyEntity,
  NoParams | void
> {
  constructor(private readonly repository: WithdrawRepository) {}

  call(): Promise<Result<WithdrawTwoFactorPolicyEntity>> {
    return this.repository.getTwoFactorPolicy();
  }
}
