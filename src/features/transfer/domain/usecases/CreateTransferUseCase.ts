import { err, type Result } from '@/core/errors/Result';
import { ValidationFailure } from '@/core/errors/failures';
import type { UseCase } from '@/core/usecases/UseCase';

import type { TransferRequestEntity } from '../entities/TransferRequestEntity';
import type { TransferResponseEntity } from '../entities/TransferResponseEntity';
import type { TransferRepository } from '../repositories/TransferRepository';
import { isAllowedPair } from '../transferRules';

/** The first broken rule of a transfer request, or undefined. No balance check: the amount step holds it. */
export function transferRuleProblem(r: TransferRequestEntity): string | undefined {
  if (r.transferType === 'wallet') {
    if (!r.toType) return 'Target wallet type is required for wallet transfers';
    if (r.toType === r.fromType) return 'Source and target wallet types must be different';
    if (!isAllowedPair(r.fromType, r.toType)) return `Invalid transfer: ${r.fromType} cannot transfer to ${r.toType}`;
  }
  if (r.transferType === 'client' && !r.clientId) return 'Recipient UUID is required for client transfers';
  if (!(r.amount > 0)) return 'Amount must be greater than 0';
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
