import type { TransactionEntity } from '@/core/entities/TransactionEntity';
import type { Failure } from '@/core/errors/failures';
import { historyStrings } from '@/l10n/historyStrings';

export abstract class TransactionState {}

export class TransactionInitial extends TransactionState {}

export class TransactionLoading extends TransactionState {
  readonly message = historyStrings.loading;
}

export interface TransactionLoadedFields {
  readonly transactions: readonly TransactionEntity[];
  readonly totalItems: number;
  readonly currentPage: number;
  readonly perPage: number;
  readonly hasNextPage: boolean;
  /** Set when a pull to refresh failed: the list shown is the one from before it. */
  readonly refreshFailure?: Failure;
}

/** The list as loaded so far, with the paging of the last page fetched. */
export class TransactionLoaded extends TransactionState implements TransactionLoadedFields {
  readonly transactions: readonly TransactionEntity[];
  readonly totalItems: number;
  readonly currentPage: number;
  readonly perPage: number;
  readonly hasNextPage: boolean;
  readonly refreshFailure?: Failure;

  constructor(f: TransactionLoadedFields) {
    super();
    this.transactions = f.transactions;
    this.totalItems = f.totalItems;
    this.currentPage = f.currentPage;
    this.perPage = f.perPage;
    this.hasNextPage = f.hasNextPage;
    this.refreshFailure = f.refreshFailure;
  }

  copyWith(patch: Partial<TransactionLoadedFields>): TransactionLoaded {
    return new TransactionLoaded({ ...this, ...patch });
  }
}

/** The shown list while page `currentPage` + 1 loads. */
export class TransactionLoadingMore extends TransactionState {
  constructor(
    readonly transactions: readonly TransactionEntity[],
    readonly currentPage: number,
  ) {
    super();
  }
}

/** The shown list while page 1 reloads. */
export class TransactionRefreshing extends TransactionState {
  constructor(readonly transactions: readonly TransactionEntity[]) {
    super();
  }
}

export class TransactionEmpty extends TransactionState {
  readonly message = historyStrings.noTransactions;
}

export class TransactionError extends TransactionState {
  constructor(readonly failure: Failure) {
    super();
  }

  get message(): string {
    return this.failure.message;
  }
}
