import type { RecordDateTime } from '@/core/entities/RecordDateTime';
import { ICO_PALETTE } from '@/core/theme/palettes/ico';
import { formatDate } from '@/core/utils/dateFormat';
import { toFixed } from '@/core/utils/decimal';
import type { IcoTransactionStatus } from '@/features/addons/ico/domain/entities/icoEnums';
import type { IcoTransactionEntity } from '@/features/addons/ico/domain/entities/IcoTransactionEntity';
import { icoStrings } from '@/l10n/icoStrings';

/** The launchpad's status colours: pending orange, verification blue, released green, rejected red. */
const STATUS_COLORS: Record<IcoTransactionStatus, string> = {
  pending: ICO_PALETTE.orange,
  verification: ICO_PALETTE.blue,
  released: ICO_PALETTE.green,
  rejected: ICO_PALETTE.red,
};

export function transactionStatusColor(status: IcoTransactionStatus): string {
  return STATUS_COLORS[status];
}

/** "2024-03-07 09:05" in the device's time zone. */
export function transactionDateText(at: RecordDateTime): string {
  return formatDate(at.toDate(), 'yyyy-MM-dd HH:mm');
}

export interface TransactionCardView {
  name: string;
  /** "12.50 ABC @ 0.40": tokens bought and the price paid. */
  quantity: string;
  date: string;
  /** The dollars invested, two decimals. */
  amount: string;
  status: string;
  color: string;
}

export function transactionCardView(tx: IcoTransactionEntity): TransactionCardView {
  return {
    name: tx.name,
    quantity: `${toFixed(tx.tokenAmount, 2)} ${tx.symbol} @ ${toFixed(tx.price, 2)}`,
    date: transactionDateText(tx.createdAt),
    amount: toFixed(tx.amount, 2),
    status: icoStrings.transactions.status[tx.status],
    color: transactionStatusColor(tx.status),
  };
}
