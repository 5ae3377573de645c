/*
 * Delegates the sign-out to the repository; success carries no value, so the `Result` only tells
 * success from failure.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { AuthRepository } from '../repositories/AuthRepository';

export class LogoutUseCase implements UseCase<void, NoParams> {
  constructor(private readonly repository: AuthRepository) {}
  call(_params: NoParams): Promise<Result<void>> {
    return this.repository.logout();
  }
}
