/*
 * Fulfils the transaction history contract with a successful empty page.
 */
import { ok, type Result } from '@/core/errors/Result';

import type { TransactionListEntity } from '../entities/TransactionEntity';
import type { TransactionRepository } from './TransactionRepository';

/** Until the transaction history lands: no transactions. */
export class StandInWalletRepository implements TransactionRepository {
  async getTransactions(page: number, limit: number): Promise<Result<TransactionListEntity>> {
    // Echoes the request: page 2 with limit 20 gives page 2, limit 20, total 0.
    return ok({ transactions: [], page, limit, total: 0 });
  }
}
