/*
 * Turns one transaction into the ready-made texts of a recent-activity row. The currency comes
 * from the transaction's wallet, the sign from its type, and the age is counted back from the
 * `now` passed in, which a test can fix.
 */
import {
  statusLabel,
  TransactionStatus,
  TransactionType,
  type TransactionEntity,
} from '@/core/entities/TransactionEntity';
import { formatCoinAmount } from '@/core/utils/formatCoinAmount';

import { timeAgo } from './timeAgo';

/** One recent transaction, every text ready for display. */
export class DashboardActivityData {
  constructor(
    readonly title: string,
    readonly currency: string,
    readonly amount: string,
    readonly signedAmount: string,
    readonly isPositive: boolean,
    readonly timeAgo: string,
  ) {}
}

function signOf(type: TransactionType): string {
  switch (type) {
    case TransactionType.DEPOSIT:
    case TransactionType.INCOMING_TRANSFER:
      return '+';
    case TransactionType.WITHDRAW:
    case TransactionType.OUTGOING_TRANSFER:
      return '-';
    // Types outside the four above, such as a trade, get no sign, so their signed amount equals
    // the plain one.
    default:
      return '';
  }
}

export function activityFor(tx: TransactionEntity, now: Date = new Date()): DashboardActivityData {
  const currency = tx.wallet?.currency ?? '';
  const formatted = formatCoinAmount(tx.amount, tx.wallet?.type);
  const amount = currency ? `${formatted} ${currency}` : formatted;
  const sign = signOf(tx.type);
  // Tested apart from the sign: a trade is unsigned and still counts as positive, because only
  // these two types make `isPositive` false.
  const outgoing = tx.type === TransactionType.WITHDRAW || tx.type === TransactionType.OUTGOING_TRANSFER;
  const title =
    tx.status === TransactionStatus.COMPLETED
      ? tx.displayTitle
      : `${tx.displayTitle} · ${statusLabel(tx.status)}`;
  return new DashboardActivityData(
    title,
    currency,
    amount,
    sign + amount,
    !outgoing,
    timeAgo(tx.createdAt.toDate(), now),
  );
}
