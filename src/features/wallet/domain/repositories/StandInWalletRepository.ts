import { ok, type Result } from '@/core/errors/Result';

import type { TransactionListEntity } from '../entities/TransactionEntity';
import type { TransactionRepository } from './TransactionRepository';
import type { WalletRepository } from './WalletRepository';

/**
 * Until the wallet feature lands: no performance figures (readers fall back to their neutral values)
 * and no transactions.
 */
export class StandInWalletRepository implements WalletRepository, TransactionRepository {
  async getWalletPerformance(): Promise<Result<Readonly<Record<string, unknown>>>> {
    return ok({});
  }

  async getTransactions(page: number, limit: number): Promise<Result<TransactionListEntity>> {
    return ok({ transactions: [], page, limit, total: 0 });
  }
}
