/*
 * Guards the backend check of a card payment. The id is tested for being present and then for its
 * prefix, and it goes to the repository as given; the repository's Result is returned untouched.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { depositStrings } from '@/l10n/depositStrings';

import type { DepositTransactionEntity } from '../../entities/deposit/DepositTransactionEntity';
import type { DepositRepository } from '../../repositories/DepositRepository';

export class VerifyStripePaymentParams {
  constructor(readonly paymentIntentId: string) {}
  toString(): string {
    return `VerifyStripePaymentParams(paymentIntentId: ${this.paymentIntentId})`;
  }
}

/** Asks the backend to verify a paid card intent; only ids of the form "pi_…" are sent. */
export class VerifyStripePaymentUseCase implements UseCase<
  DepositTransactionEntity,
  VerifyStripePaymentParams
> {
  constructor(private readonly repository: DepositRepository) {}

  async call(params: VerifyStripePaymentParams): Promise<Result<DepositTransactionEntity>> {
    // Tested before the prefix, because an empty id would also fail startsWith and get the format
    // message instead of the "required" one.
    if (params.paymentIntentId === '')
      return err(new ValidationFailure(depositStrings.validation.paymentIntentRequired));
    // The match is case-sensitive and looks at the start of the id: "pi_1" passes, "PI_1" does
    // not.
    if (!params.paymentIntentId.startsWith('pi_')) {
      return err(new ValidationFailure(depositStrings.validation.paymentIntentFormat));
    }
    return this.repository.verifyStripePayment(params.paymentIntentId);
  }
}
