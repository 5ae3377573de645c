/*
 * Validates a withdrawal request locally and sends it only when no rule is broken. The validator
 * returns the message of the first broken rule or undefined, and the use case wraps a message in a
 * ValidationFailure.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { withdrawStrings } from '@/l10n/withdrawStrings';

import { hasTooManyDecimals, maxAllowedDecimals } from '../amountRules';
import { isWalletKind } from './GetWithdrawCurrenciesUseCase';
import type { WithdrawRequestEntity, WithdrawResponseEntity } from '../entities/WithdrawEntities';
import type { WithdrawRepository } from '../repositories/WithdrawRepository';

/** Checks a request the way the server would before sending it; the first broken rule answers. */
export class SubmitWithdrawUseCase implements UseCase<WithdrawResponseEntity, WithdrawRequestEntity> {
  constructor(private readonly repository: WithdrawRepository) {}

  call(request: WithdrawRequestEntity): Promise<Result<WithdrawResponseEntity>> {
    const problem = validateRequest(request);
    if (problem) return Promise.resolve(err(new ValidationFailure(problem)));
    return this.repository.submitWithdrawal(request);
  }
}

function validateRequest(r: WithdrawRequestEntity): string | undefined {
  // The negated form also catches NaN, which amount <= 0 would let through.
  if (!(r.amount > 0)) return withdrawStrings.validation.amountPositive;
  if (!isWalletKind(r.walletType)) return withdrawStrings.validation.walletTypeInvalid(r.walletType);
  // The rule the amount form applied, from the chain the request goes out on.
  const limit = maxAllowedDecimals(r.walletType, r.chain);
  // Runs before the address and chain checks, so a request breaking several rules reports its
  // decimals first.
  if (hasTooManyDecimals(r.amount, limit)) {
    return withdrawStrings.validation.tooManyDecimals(limit);
  }
  // FIAT needs a method id and skips address and chain; the other kinds need both of those, and an
  // empty string counts as missing.
  if (r.walletType === 'FIAT') {
    if (r.methodId === '') return withdrawStrings.validation.methodIdRequired;
    return undefined;
  }
  if (!r.toAddress) return withdrawStrings.validation.addressRequired;
  if (!r.chain) return withdrawStrings.validation.chainRequired;
  return undefined;
}
