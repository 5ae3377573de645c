import type { RecordDateTime } from '@/core/entities/RecordDateTime';
import { ICO_PALETTE } from '@/core/theme/palettes/ico';
import { toFixed } from '@/core/utils/decimal';
import { icoStrings } from '@/l10n/icoStrings';

import type { IcoTransactionStatus } from '../../../domain/entities/icoEnums';
import type { IcoTransactionEntity } from '../../../domain/entities/IcoTransactionEntity';
import { tokenPriceText } from '../card/icoCardFormat';
import { dollarsText } from '../icoNumbers';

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

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "2024-03-07 09:05": the time moved to the device's time zone. `zoneOffset` gives that zone's offset
 * from UTC in minutes at a moment (east positive); the device's by default.
 */
export function transactionDateText(
  at: RecordDateTime,
  zoneOffset: (moment: Date) => number = (moment) => -moment.getTimezoneOffset(),
): string {
  const moment = at.toDate();
  if (Number.isNaN(moment.getTime())) return '';
  const local = new Date(moment.getTime() + zoneOffset(moment) * 60_000);
  return (
    `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())} ` +
    `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`
  );
}

export interface TransactionCardView {
  name: string;
  /** "12.50 ABC @ $0.4000": tokens bought and the price paid. */
  quantity: string;
  date: string;
  /** The dollars invested: "$1,250.00". */
  amount: string;
  status: string;
  color: string;
}

export function transactionCardView(tx: IcoTransactionEntity): TransactionCardView {
  return {
    name: tx.name,
    // Dollars say so: the price as the offering card writes a token's price, the amount invested in cents.
    quantity: `${toFixed(tx.tokenAmount, 2)} ${tx.symbol} @ ${tokenPriceText(tx.price)}`,
    date: transactionDateText(tx.createdAt),
    amount: dollarsText(tx.amount),
    status: icoStrings.transactions.status[tx.status],
    color: transactionStatusColor(tx.status),
  };
}
