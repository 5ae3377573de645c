/*
 * Validates a manual deposit and hands its fields to the repository. Failed checks become a
 * ValidationFailure and thrown errors a ServerFailure, while a Result from the repository passes
 * through unchanged. The method's minimum and maximum amounts are not checked here.
 */
import { ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { depositStrings } from '@/l10n/depositStrings';

import { fullText } from './fullText';
import type { DepositTransactionEntity } from '../../entities/deposit/DepositTransactionEntity';
import type { DepositRepository } from '../../repositories/DepositRepository';

export class CreateFiatDepositParams {
  constructor(
    readonly methodId: string,
    readonly amount: number,
    readonly currency: string,
    readonly customFields: Readonly<Record<string, unknown>>,
  ) {}
}

/** Records a manual fiat deposit; checks run in a fixed order, the first failing one decides. */
export class CreateFiatDepositUseCase implements UseCase<DepositTransactionEntity, CreateFiatDepositParams> {
  constructor(private readonly repository: DepositRepository) {}

  async call(params: CreateFiatDepositParams): Promise<Result<DepositTransactionEntity>> {
    if (params.methodId === '') return err(new ValidationFailure(depositStrings.validation.methodIdEmpty));
    // Written as a negation so that NaN is refused too: NaN > 0 is false, but NaN <= 0 is also
    // false and would let it through. 0 is refused and 0.01 passes.
    if (!(params.amount > 0)) return err(new ValidationFailure(depositStrings.validation.amountPositive));
    if (params.currency === '') return err(new ValidationFailure(depositStrings.validation.currencyEmpty));
    try {
      // Without the await, a rejected promise would bypass the catch.
      return await this.repository.createFiatDeposit({
        methodId: params.methodId,
        amount: params.amount,
        currency: params.currency,
        customFields: params.customFields,
      });
    } catch (e) {
      return err(new ServerFailure(fullText(e)));
    }
  }
}
