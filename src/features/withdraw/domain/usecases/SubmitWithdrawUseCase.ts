import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import { hasTooManyDecimals } from '../amountRules';
import type { WithdrawRequestEntity, WithdrawResponseEntity } from '../entities/WithdrawEntities';
import type { WithdrawRepository } from '../repositories/WithdrawRepository';
import { isWalletKind } from './GetWithdrawCurrenciesUseCase';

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
  if (!(r.amount > 0)) return 'Amount must be greater than zero';
  if (!isWalletKind(r.walletType)) return `Invalid wallet type: ${r.walletType}`;
  const limit = r.walletType === 'FIAT' ? 2 : 8;
  if (hasTooManyDecimals(r.amount, limit)) {
    return `Amount has too many decimal places. Maximum allowed is ${limit}`;
  }
  if (r.walletType === 'FIAT') {
    if (r.methodId === '') return 'Method ID is required for FIAT withdrawals';
    return undefined;
  }
  if (!r.toAddress) return 'Withdrawal address is required';
  if (!r.chain) return 'Network/Chain is required';
  return undefined;
}
