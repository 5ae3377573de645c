/*
 * Trims a typed code and exchanges it through the repository for a token. A blank code is answered
 * locally with a ValidationFailure.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { withdrawStrings } from '@/l10n/withdrawStrings';

import type { WithdrawRepository } from '../repositories/WithdrawRepository';

/** Exchanges a typed code for the two-factor token of the withdrawal. */
export class VerifyWithdrawCodeUseCase implements UseCase<string, string> {
  constructor(private readonly repository: WithdrawRepository) {}

  call(code: string): Promise<Result<string>> {
    // The trimmed text is what gets sent, so ' 123456 ' goes out as '123456'.
    const trimmed = code.trim();
    if (trimmed === '')
      return Promise.resolve(err(new ValidationFailure(withdrawStrings.validation.codeRequired)));
    return this.repository.verifyCode(trimmed);
  }
}
