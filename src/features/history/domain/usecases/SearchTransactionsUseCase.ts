import type { TransactionRepository } from '../repositories/TransactionRepository';

/**
 * Registered for the history's state holder; it has no operation yet: the history searches the
 * transactions it has loaded.
 */
export class SearchTransactionsUseCase {
  constructor(readonly repository: TransactionRepository) {}
}
