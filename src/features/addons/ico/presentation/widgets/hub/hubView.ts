import { toFixed } from '@/core/utils/decimal';
import { icoStrings } from '@/l10n/icoStrings';

import { IcoTransactionStatus } from '../../../domain/entities/icoEnums';
import type { IcoTransactionEntity } from '../../../domain/entities/IcoTransactionEntity';

const S = icoStrings.hub;

/** The hub lists this many of the recent transactions it loaded. */
export const HUB_RECENT_SHOWN = 3;

export type HubStatusIcon = 'schedule' | 'verified-user' | 'check-circle' | 'cancel';
export type HubStatusTone = 'orange' | 'blue' | 'green' | 'red';

/** Each transaction status's label, icon and tone on the hub. */
export const HUB_TRANSACTION_STATUS: Readonly<
  Record<IcoTransactionStatus, { label: string; icon: HubStatusIcon; tone: HubStatusTone }>
> = {
  [IcoTransactionStatus.pending]: { label: S.transactionStatus.pending, icon: 'schedule', tone: 'orange' },
  [IcoTransactionStatus.verification]: {
    label: S.transactionStatus.verification,
    icon: 'verified-user',
    tone: 'blue',
  },
  [IcoTransactionStatus.released]: {
    label: S.transactionStatus.released,
    icon: 'check-circle',
    tone: 'green',
  },
  [IcoTransactionStatus.rejected]: { label: S.transactionStatus.rejected, icon: 'cancel', tone: 'red' },
};

/** What a recent-activity row shows: plain fixed-point figures, no grouping. */
export interface HubTransactionItem {
  readonly id: string;
  readonly name: string;
  /** Tokens with two decimals, a blank, the symbol. */
  readonly quantity: string;
  /** "$" and the amount with two decimals. */
  readonly amount: string;
  readonly status: (typeof HUB_TRANSACTION_STATUS)[IcoTransactionStatus];
}

export function hubTransactionItem(tx: IcoTransactionEntity): HubTransactionItem {
  return {
    id: tx.id,
    name: tx.name,
    quantity: `${toFixed(tx.tokenAmount, 2)} ${tx.symbol}`,
    amount: `$${toFixed(tx.amount, 2)}`,
    status: HUB_TRANSACTION_STATUS[tx.status],
  };
}

/** The first few of the loaded transactions, in the order received. */
export function hubRecentItems(transactions: readonly IcoTransactionEntity[]): HubTransactionItem[] {
  return transactions.slice(0, HUB_RECENT_SHOWN).map(hubTransactionItem);
}
