import type { TransactionListModel } from '../models/TransactionModel';

/** One page of the signed-in user's transactions; raises the history's plain exceptions. */
export interface TransactionRemoteDataSource {
  getTransactions(page: number, perPage: number): Promise<TransactionListModel>;
}
