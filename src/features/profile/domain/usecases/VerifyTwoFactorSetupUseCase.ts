/*
 * Sends the code, the secret and the method of a two-factor setup to the repository for checking.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { ProfileRepository } from '../repositories/ProfileRepository';

export class VerifyTwoFactorSetupParams {
  constructor(
    readonly secret: string,
    readonly otp: string,
    readonly type: string,
  ) {}
}

/** A verified code is what switches two-factor sign-in on. */
export class VerifyTwoFactorSetupUseCase implements UseCase<void, VerifyTwoFactorSetupParams> {
  constructor(private readonly repository: ProfileRepository) {}
  call(params: VerifyTwoFactorSetupParams): Promise<Result<void>> {
    // The code goes before the secret here, unlike in the params; all three are strings, so the
    // compiler would not catch a swap.
    return this.repository.verifyTwoFactorSetup(params.otp, params.secret, params.type);
  }
}
