/*
 * Passes the request for the stored user straight to the repository and returns its result
 * untouched, so a success may still carry `undefined`.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { UserEntity } from '../entities/UserEntity';
import type { AuthRepository } from '../repositories/AuthRepository';

export class GetCachedUserUseCase implements UseCase<UserEntity | undefined, NoParams> {
  constructor(private readonly repository: AuthRepository) {}
  call(_params: NoParams): Promise<Result<UserEntity | undefined>> {
    return this.repository.getCachedUser();
  }
}
