/*
 * Builds transactions and list pages for the history tests, so that a test states just the fields
 * it depends on. The defaults carry no wallet and no description, and a page is the last one
 * unless told otherwise.
 */
import { RecordDateTime } from '@/core/entities/RecordDateTime';
import {
  TransactionEntity,
  type TransactionFields,
  TransactionListEntity,
  TransactionStatus,
  TransactionType,
} from '@/core/entities/TransactionEntity';

/** A completed deposit of 1 created at the given moment (or 2024-03-05 09:07 UTC), with overrides. */
export function tx(over: Partial<TransactionFields> & { at?: Date } = {}): TransactionEntity {
  // `at` is not an entity field, so it is split off before the spread. The remaining overrides are
  // spread last and therefore win, even over the times derived from `at`.
  const { at, ...fields } = over;
  const time = at ? RecordDateTime.fromDate(at) : RecordDateTime.parse('2024-03-05T09:07:00Z');
  return new TransactionEntity({
    id: 't1',
    userId: 'user-demo',
    walletId: 'w-1',
    type: TransactionType.DEPOSIT,
    status: TransactionStatus.COMPLETED,
    amount: 1,
    fee: 0,
    createdAt: time,
    updatedAt: time,
    ...fields,
  });
}

/** A page of the given transactions. */
export function page(
  transactions: readonly TransactionEntity[],
  paging: { totalItems?: number; currentPage?: number; perPage?: number; hasNextPage?: boolean } = {},
): TransactionListEntity {
  return new TransactionListEntity(
    transactions,
    paging.totalItems ?? transactions.length,
    paging.currentPage ?? 1,
    paging.perPage ?? 20,
    paging.hasNextPage ?? false,
  );
}
