/*
 * Turns history events into states for the transaction list, fetching pages through the injected
 * use case. A load emits a waiting state before it awaits, then settles as loaded, empty or error;
 * a load-more starts from a loaded state and merges its answer into that list. Refresh, retry and
 * the two clear events fetch nothing themselves but queue a page-1 load request. Handlers can be
 * in flight together and share the current state and the generation counter, so both fetching
 * handlers compare generations after their await before they emit.
 */
import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { TransactionEntity } from '@/core/entities/TransactionEntity';
import { UnknownFailure } from '@/core/errors/failures';
import { log } from '@/core/utils/log';
import { historyStrings } from '@/l10n/historyStrings';

import {
  TransactionDetailsRequested,
  type TransactionEvent,
  TransactionFilterApplied,
  TransactionFilterCleared,
  TransactionLoadMoreRequested,
  TransactionLoadRequested,
  TransactionRefreshRequested,
  TransactionRetryRequested,
  TransactionSearchCleared,
  TransactionSearchMoreRequested,
  TransactionSearchRequested,
} from './TransactionEvent';
import {
  TransactionEmpty,
  TransactionError,
  TransactionInitial,
  TransactionLoaded,
  TransactionLoading,
  TransactionLoadingMore,
  TransactionRefreshing,
  type TransactionState,
} from './TransactionState';
import type { GetTransactionDetailsUseCase } from '../../domain/usecases/GetTransactionDetailsUseCase';
import {
  GetTransactionsParams,
  type GetTransactionsUseCase,
} from '../../domain/usecases/GetTransactionsUseCase';
import type { SearchTransactionsUseCase } from '../../domain/usecases/SearchTransactionsUseCase';

const TAG = 'TRANSACTION_BLOC';
/**
 * Used by refresh, retry and the clear events. Load-more asks with the page size reported in the
 * last answer instead.
 */
export const HISTORY_PAGE_SIZE = 20;

const unexpected = () => new UnknownFailure(historyStrings.unexpectedError);

/** The first occurrence of each id wins; the order does not change. */
export function mergeById(
  loaded: readonly TransactionEntity[],
  next: readonly TransactionEntity[],
): TransactionEntity[] {
  // With t1 to t20 loaded and t19 to t38 arriving, t19 and t20 are dropped and 38 entries remain.
  // A repeat inside one of the lists is dropped too.
  const seen = new Set<string>();
  return [...loaded, ...next].filter((tx) => {
    if (seen.has(tx.id)) return false;
    seen.add(tx.id);
    return true;
  });
}

/**
 * The transaction history: the first page, further pages as the list nears its end, a refresh under
 * the shown list and a retry after an error. Every page-1 load starts a new generation; an answer of
 * an older generation (a slow load-more or an overtaken reload) is dropped.
 */
export class TransactionBloc extends Bloc<TransactionEvent, TransactionState> {
  /**
   * Raised by onLoadRequested alone. Load-more just reads it, so asking for a further page cannot
   * invalidate a reload.
   */
  private generation = 0;

  constructor(
    private readonly getTransactions: GetTransactionsUseCase,
    readonly getTransactionDetails?: GetTransactionDetailsUseCase,
    readonly searchTransactions?: SearchTransactionsUseCase,
  ) {
    super(new TransactionInitial());
    this.on(TransactionLoadRequested, (e, emit) => this.onLoadRequested(e, emit));
    this.on(TransactionLoadMoreRequested, (_e, emit) => this.onLoadMoreRequested(emit));
    this.on(TransactionRefreshRequested, () => {
      log(TAG, 'refresh');
      this.add(new TransactionLoadRequested(1, HISTORY_PAGE_SIZE, true));
    });
    this.on(TransactionRetryRequested, () => {
      log(TAG, 'retry');
      this.add(new TransactionLoadRequested(1, HISTORY_PAGE_SIZE));
    });
    // Server-side search, details and filters do not exist on this backend.
    this.on(TransactionSearchRequested, (_e, emit) => emit(new TransactionError(unexpected())));
    this.on(TransactionDetailsRequested, (_e, emit) => emit(new TransactionError(unexpected())));
    this.on(TransactionSearchMoreRequested, () => undefined);
    this.on(TransactionFilterApplied, () => {
      throw new Error('Filtering is not supported');
    });
    this.on(TransactionSearchCleared, () => this.add(new TransactionLoadRequested(1, HISTORY_PAGE_SIZE)));
    this.on(TransactionFilterCleared, () => this.add(new TransactionLoadRequested(1, HISTORY_PAGE_SIZE)));
  }

  private async onLoadRequested(e: TransactionLoadRequested, emit: Emitter<TransactionState>) {
    // Raised before the await, so the newest load owns the counter: of two loads started in a row
    // the first holds 1 and the second 2, and the first finds 2 when its answer comes.
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    try {
      const before = this.state;
      // Holds the whole loaded state, paging included, so a failed refresh can bring it back. A
      // refresh from another state, such as a load-more in progress, has nothing to hold and shows
      // the loading view.
      const refreshing = e.isRefresh && before instanceof TransactionLoaded ? before : undefined;
      log(TAG, `loading page ${e.page}${refreshing ? ' under the shown list' : ''}`);
      emit(refreshing ? new TransactionRefreshing(refreshing.transactions) : new TransactionLoading());
      const result = await this.getTransactions.call(new GetTransactionsParams(e.page, e.limit));
      if (!current()) return;
      if (result.ok) {
        const page = result.value;
        log(TAG, `${page.transactions.length} transactions arrived`);
        if (page.transactions.length === 0) {
          emit(new TransactionEmpty());
          return;
        }
        emit(
          new TransactionLoaded({
            transactions: page.transactions,
            totalItems: page.totalItems,
            currentPage: page.currentPage,
            perPage: page.perPage,
            hasNextPage: page.hasNextPage,
          }),
        );
        return;
      }
      log(TAG, `load failed: ${result.failure.message}`, '❌');
      // The state can change during the await without a new generation, for example when a search
      // request emits an error. The old list is then not brought back and the failure goes out as
      // an error state.
      if (refreshing && this.state instanceof TransactionRefreshing) {
        // The list and its paging stay as they were; the page tells the user the refresh failed.
        emit(refreshing.copyWith({ refreshFailure: result.failure }));
        return;
      }
      emit(new TransactionError(result.failure));
    } catch (error) {
      log(TAG, `load failed unexpectedly: ${String(error)}`, '❌');
      // A throw from an overtaken load is logged but does not touch what the newer load shows.
      if (current()) emit(new TransactionError(unexpected()));
    }
  }

  private async onLoadMoreRequested(emit: Emitter<TransactionState>) {
    const shown = this.state;
    // The emit below leaves TransactionLoaded before the await, so a second request during the
    // fetch finds TransactionLoadingMore and stops here.
    if (!(shown instanceof TransactionLoaded) || !shown.hasNextPage) return;
    // A failed refresh has been told already; the list comes back without it.
    const loaded = shown.refreshFailure ? shown.copyWith({ refreshFailure: undefined }) : shown;
    const generation = this.generation;
    const next = loaded.currentPage + 1;
    log(TAG, `loading page ${next}`);
    emit(new TransactionLoadingMore(loaded.transactions, loaded.currentPage));
    try {
      const result = await this.getTransactions.call(new GetTransactionsParams(next, loaded.perPage));
      // A page-1 load has started since and has already replaced the list this page belonged to.
      if (generation !== this.generation) return;
      if (!result.ok) {
        log(TAG, `page ${next} failed: ${result.failure.message}`, '⚠️');
        // hasNextPage is still true in the restored state, so the next request tries the same page
        // again.
        emit(loaded);
        return;
      }
      const page = result.value;
      log(TAG, `${page.transactions.length} more transactions arrived`);
      // An empty page does not lead to TransactionEmpty here: the list stays and takes the paging
      // values of the new answer.
      emit(
        new TransactionLoaded({
          transactions: mergeById(loaded.transactions, page.transactions),
          totalItems: page.totalItems,
          currentPage: page.currentPage,
          perPage: page.perPage,
          hasNextPage: page.hasNextPage,
        }),
      );
    } catch (error) {
      log(TAG, `page ${next} failed unexpectedly: ${String(error)}`, '⚠️');
      if (generation === this.generation) emit(loaded);
    }
  }
}
