/*
 * Carries the registration fields as one object and spreads them into the repository's `register`
 * call.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { UserEntity } from '../entities/UserEntity';
import type { AuthRepository } from '../repositories/AuthRepository';

export class RegisterParams {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly password: string,
    readonly referralCode?: string,
  ) {}
}

export class RegisterUseCase implements UseCase<UserEntity, RegisterParams> {
  constructor(private readonly repository: AuthRepository) {}
  call(p: RegisterParams): Promise<Result<UserEntity>> {
    // The repository takes the e-mail first, unlike `RegisterParams`; these are all strings, so a
    // swapped order would still compile.
    return this.repository.register(p.email, p.firstName, p.lastName, p.password, p.referralCode);
  }
}
