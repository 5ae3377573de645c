/*
 * Checks the amount and currency of a card payment, then asks the repository to create the payment
 * intent. The checks run in a fixed order and the first one that fails is returned as a
 * ValidationFailure, so the repository is called just for input that passed them all.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { compare } from '@/core/utils/decimal';
import { depositStrings } from '@/l10n/depositStrings';

import type { DepositRepository, PaymentIntentObject } from '../../repositories/DepositRepository';

export class CreateStripePaymentIntentParams {
  constructor(
    readonly amount: number,
    readonly currency: string,
  ) {}
  toString(): string {
    return `CreateStripePaymentIntentParams(amount: ${this.amount}, currency: ${this.currency})`;
  }
}

/** A card payment intent for an amount between 0.50 and 999,999 (both allowed) in a three-letter currency. */
export class CreateStripePaymentIntentUseCase implements UseCase<
  PaymentIntentObject,
  CreateStripePaymentIntentParams
> {
  constructor(private readonly repository: DepositRepository) {}

  async call(params: CreateStripePaymentIntentParams): Promise<Result<PaymentIntentObject>> {
    const { amount, currency } = params;
    // The negated test also catches NaN, which `amount <= 0` would let through because every
    // ordered comparison with NaN is false.
    if (!(amount > 0)) return err(new ValidationFailure(depositStrings.validation.amountPositive));
    // Zero and below were answered above, so this message is for small positive amounts: 0.49
    // stops here, 0.5 goes on.
    if (compare(amount, '0.5') < 0)
      return err(new ValidationFailure(depositStrings.validation.cardMinimum(currency)));
    if (compare(amount, 999999) > 0)
      return err(new ValidationFailure(depositStrings.validation.cardMaximum(currency)));
    if (currency === '') return err(new ValidationFailure(depositStrings.validation.currencyRequired));
    // Length is the whole test, so "usd" goes to the repository in lower case, as given.
    if (currency.length !== 3) return err(new ValidationFailure(depositStrings.validation.currencyLength));
    return this.repository.createStripePaymentIntent({ amount, currency });
  }
}
