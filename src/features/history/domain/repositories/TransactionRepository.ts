import { InjectionToken } from '@/core/di/InjectionToken';
import type { TransactionListEntity } from '@/core/entities/TransactionEntity';
import type { Result } from '@/core/errors/Result';

/** One page of the signed-in user's transactions, or the failure with its user-facing message. */
export interface TransactionRepository {
  getTransactions(page: number, pageSize: number): Promise<Result<TransactionListEntity>>;
}

export const TRANSACTION_REPOSITORY = new InjectionToken<TransactionRepository>('TransactionRepository');
