/*
 * Declares paged reading of the transaction history, together with the runtime token that stands
 * for the interface in injection.
 */
import type { Result } from '@/core/errors/Result';
import { InjectionToken } from '@/core/di/locator';

import type { TransactionListEntity } from '../entities/TransactionEntity';

export interface TransactionRepository {
  getTransactions(page: number, limit: number): Promise<Result<TransactionListEntity>>;
}

export const TRANSACTION_REPOSITORY = new InjectionToken<TransactionRepository>('TransactionRepository');
