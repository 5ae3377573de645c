/*
 * Checks a transfer request against the domain rules and hands it to the repository only when none
 * is broken. A pure function finds the first problem and returns its text; the use case wraps that
 * text in a ValidationFailure, so callers get bad input through the same Result as the
 * repository's own answer.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { transferStrings } from '@/l10n/transferStrings';

import type { TransferRequestEntity } from '../entities/TransferRequestEntity';
import type { TransferResponseEntity } from '../entities/TransferResponseEntity';
import type { TransferRepository } from '../repositories/TransferRepository';
import { isAllowedPair } from '../transferRules';

/** The first broken rule of a transfer request, or undefined. No balance check: the amount step holds it. */
export function transferRuleProblem(r: TransferRequestEntity): string | undefined {
  if (r.transferType === 'wallet') {
    if (!r.toType) return transferStrings.validation.targetTypeRequired;
    // Tested before the pair table, which has no SPOT to SPOT entry either: the user then reads
    // that the types are the same, not that the pair is not allowed.
    if (r.toType === r.fromType) return transferStrings.validation.sameTypes;
    if (!isAllowedPair(r.fromType, r.toType))
      return transferStrings.validation.pairNotAllowed(r.fromType, r.toType);
  }
  if (r.transferType === 'client' && !r.clientId) return transferStrings.validation.recipientRequired;
  // Written as a negated comparison so that NaN fails along with zero and negative amounts; amount
  // <= 0 would be false for NaN.
  if (!(r.amount > 0)) return transferStrings.validation.amountPositive;
  return undefined;
}

export class CreateTransferUseCase implements UseCase<TransferResponseEntity, TransferRequestEntity> {
  constructor(private readonly repository: TransferRepository) {}

  async call(request: TransferRequestEntity): Promise<Result<TransferResponseEntity>> {
    const problem = transferRuleProblem(request);
    if (problem) return err(new ValidationFailure(problem));
    return this.repository.createTransfer(request);
  }
}
