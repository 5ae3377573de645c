/*
 * Reads through the profile repository what decides whether the account can be deleted, passing a
 * failure on as a `Result`.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { AccountDeletionPreconditionsEntity } from '../entities/AccountDeletionPreconditionsEntity';
import type { ProfileRepository } from '../repositories/ProfileRepository';

export class GetAccountDeletionPreconditionsUseCase implements UseCase<
  AccountDeletionPreconditionsEntity,
  NoParams
> {
  constructor(private readonly repository: ProfileRepository) {}
  /**
   * The argument only satisfies the `UseCase` shape and is not read.
   */
  call(_params: NoParams): Promise<Result<AccountDeletionPreconditionsEntity>> {
    return this.repository.getDeletionPreconditions();
  }
}
