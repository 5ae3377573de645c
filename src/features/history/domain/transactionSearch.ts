import { statusLabel, type TransactionEntity } from '@/core/entities/TransactionEntity';

/**
 * The shortest text that reads back as `x`, written the way the search compares it: a whole number
 * keeps ".0" (100.0), and exponent form applies below 0.000001 and from 10^21 up (1e-7, 1e+21).
 */
export function shortestNumberText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return Number.isInteger(x) && !/e/.test(text) ? `${text}.0` : text;
}

/**
 * Whether the transaction matches the typed query: id, amount (as typed, case kept), description,
 * title, status label or currency ("Unknown" without a wallet), each compared by "contains".
 */
export function matchesQuery(tx: TransactionEntity, query: string): boolean {
  const q = query.toLowerCase();
  return (
    tx.id.toLowerCase().includes(q) ||
    shortestNumberText(tx.amount).includes(query) ||
    (tx.description !== undefined && tx.description.toLowerCase().includes(q)) ||
    tx.displayTitle.toLowerCase().includes(q) ||
    statusLabel(tx.status).toLowerCase().includes(q) ||
    tx.currencyLabel.toLowerCase().includes(q)
  );
}

/** The matching transactions, in list order; an empty query matches all of them. */
export function searchTransactions(
  transactions: readonly TransactionEntity[],
  query: string,
): readonly TransactionEntity[] {
  return transactions.filter((tx) => matchesQuery(tx, query));
}
