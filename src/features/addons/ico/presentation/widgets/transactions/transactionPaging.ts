import type { IcoTransactionEntity } from '../../../domain/entities/IcoTransactionEntity';

export const TRANSACTIONS_PAGE_SIZE = 20;
/** A further page is asked for once the list is scrolled this close to its end. */
export const LOAD_MORE_WITHIN = 200;

/** What the transactions screen keeps of the pages it has received. */
export interface TransactionPaging {
  /** The last page asked for, from 0. */
  readonly currentPage: number;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  /** Every transaction received so far, in arrival order. */
  readonly transactions: readonly IcoTransactionEntity[];
}

export const FIRST_PAGING: TransactionPaging = Object.freeze({
  currentPage: 0,
  isLoadingMore: false,
  hasMore: true,
  transactions: [],
});

export function offsetOf(paging: TransactionPaging): number {
  return paging.currentPage * TRANSACTIONS_PAGE_SIZE;
}

/** A refresh or retry asks for the first page again; the list stays until that page arrives. */
export function restarted(paging: TransactionPaging): TransactionPaging {
  return { ...paging, currentPage: 0 };
}

/** A page has arrived: the first page replaces the list, a later one is appended. */
export function pageArrived(
  paging: TransactionPaging,
  page: readonly IcoTransactionEntity[],
  hasMore: boolean,
): TransactionPaging {
  return {
    currentPage: paging.currentPage,
    isLoadingMore: false,
    hasMore,
    transactions: paging.currentPage === 0 ? [...page] : [...paging.transactions, ...page],
  };
}

/**
 * The paging with the next page asked for, when the scroll position has come within reach of the end
 * and no page is on its way; undefined when nothing is to be asked.
 */
export function nextPageOnScroll(
  paging: TransactionPaging,
  position: number,
  maxExtent: number,
): TransactionPaging | undefined {
  if (paging.isLoadingMore || !paging.hasMore) return undefined;
  if (position < maxExtent - LOAD_MORE_WITHIN) return undefined;
  return { ...paging, isLoadingMore: true, currentPage: paging.currentPage + 1 };
}
