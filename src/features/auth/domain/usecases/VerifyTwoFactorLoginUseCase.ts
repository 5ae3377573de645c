/*
 * Completes a sign-in that stopped at a second factor by sending the challenge token together with
 * the code.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { UserEntity } from '../entities/UserEntity';
import type { AuthRepository } from '../repositories/AuthRepository';

export class VerifyTwoFactorLoginParams {
  constructor(
    readonly twoFactorToken: string,
    readonly otp: string,
  ) {}
}

export class VerifyTwoFactorLoginUseCase implements UseCase<UserEntity, VerifyTwoFactorLoginParams> {
  constructor(private readonly repository: AuthRepository) {}
  call(params: VerifyTwoFactorLoginParams): Promise<Result<UserEntity>> {
    // The code goes first, the reverse of the parameter object; both are strings, so a swap would
    // still compile.
    return this.repository.verifyTwoFactorLogin(params.otp, params.twoFactorToken);
  }
}
