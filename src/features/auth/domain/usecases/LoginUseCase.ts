/*
 * Takes the e-mail and password as one parameter object and hands them to the repository as two
 * arguments. The repository's promise is returned as it is, so failures reach the caller inside
 * the `Result`.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { UserEntity } from '../entities/UserEntity';
import type { AuthRepository } from '../repositories/AuthRepository';

export class LoginParams {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}
}

/** The screens validate the input; the use case forwards it unchanged. */
export class LoginUseCase implements UseCase<UserEntity, LoginParams> {
  constructor(private readonly repository: AuthRepository) {}
  call(params: LoginParams): Promise<Result<UserEntity>> {
    return this.repository.login(params.email, params.password);
  }
}
