/*
 * Asks the profile repository for a two-factor secret and returns the answer as an untyped record,
 * so the caller has to check each field's type before using it.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { ProfileRepository } from '../repositories/ProfileRepository';

export class GenerateTwoFactorSecretParams {
  constructor(
    /** "APP", "SMS" or "EMAIL". */
    readonly type: string,
    /** The phone field's text; may be empty. */
    readonly phoneNumber: string,
  ) {}
}

export class GenerateTwoFactorSecretUseCase implements UseCase<
  Record<string, unknown>,
  GenerateTwoFactorSecretParams
> {
  constructor(private readonly repository: ProfileRepository) {}
  call(params: GenerateTwoFactorSecretParams): Promise<Result<Record<string, unknown>>> {
    // The phone number goes along for every type, even when empty.
    return this.repository.generateTwoFactorSecret(params.type, params.phoneNumber);
  }
}
