import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { ProfileRepository } from '../repositories/ProfileRepository';

export class ToggleTwoFactorParams {
  constructor(
    readonly enabled: boolean,
    readonly password?: string,
    readonly otp?: string,
  ) {}
}

/** Switching two-factor sign-in off is the only toggle: switching on is the setup flow. */
export class ToggleTwoFactorUseCase implements UseCase<void, ToggleTwoFactorParams> {
  constructor(private readonly repository: ProfileRepository) {}
  call(params: ToggleTwoFactorParams): Promise<Result<void>> {
    return this.repository.toggleTwoFactor(false, params.otp, params.password);
  }
}
