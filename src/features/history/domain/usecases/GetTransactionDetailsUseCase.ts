import type { TransactionRepository } from '../repositories/TransactionRepository';

/**
 * Registered for the history's state holder; it has no operation yet: a transaction's details come
 * from the loaded list.
 */
export class GetTransactionDetailsUseCase {
  constructor(readonly repository: TransactionRepository) {}
}
