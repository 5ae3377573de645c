import type { TransactionListEntity } from '@/core/entities/TransactionEntity';
import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { historyStrings } from '@/l10n/historyStrings';

import type { TransactionRepository } from '../repositories/TransactionRepository';

export class GetTransactionsParams {
  constructor(
    readonly page: number,
    readonly limit: number,
  ) {}
}

/** One page of the user's transactions; a bad page or size is refused before any request. */
export class GetTransactionsUseCase implements UseCase<TransactionListEntity, GetTransactionsParams> {
  constructor(private readonly repository: TransactionRepository) {}

  async call(params: GetTransactionsParams): Promise<Result<TransactionListEntity>> {
    // Written as negations so that NaN is refused too.
    if (!(params.page >= 1)) return err(new ValidationFailure(historyStrings.validation.pageNumber));
    if (!(params.limit >= 1 && params.limit <= 100)) {
      return err(new ValidationFailure(historyStrings.validation.pageSize));
    }
    return this.repository.getTransactions(params.page, params.limit);
  }
}
