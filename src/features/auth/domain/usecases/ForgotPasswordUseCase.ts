/*
 * Hands the address of a reset request to the repository and returns its Result unchanged; the
 * address is neither trimmed nor checked on the way.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { AuthRepository } from '../repositories/AuthRepository';

export class ForgotPasswordParams {
  constructor(readonly email: string) {}
}

export class ForgotPasswordUseCase implements UseCase<void, ForgotPasswordParams> {
  constructor(private readonly repository: AuthRepository) {}
  call(params: ForgotPasswordParams): Promise<Result<void>> {
    return this.repository.requestPasswordReset(params.email);
  }
}
