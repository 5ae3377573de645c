/*
 * Passes an account deletion to the profile repository and returns its result unchanged.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { ProfileRepository } from '../repositories/ProfileRepository';

export class DeleteAccountParams {
  constructor(
    readonly confirmPassword: string,
    readonly acknowledgeBalance: boolean,
  ) {}
}

export class DeleteAccountUseCase implements UseCase<void, DeleteAccountParams> {
  constructor(private readonly repository: ProfileRepository) {}
  call(params: DeleteAccountParams): Promise<Result<void>> {
    // The repository takes the acknowledgement first and the password second, the reverse of the
    // params' order.
    return this.repository.deleteAccount(params.acknowledgeBalance, params.confirmPassword);
  }
}
