import {
  add,
  type Big,
  compare,
  decimalOrZero,
  div,
  mul,
  percentOf,
  toFixed,
  toPlain,
} from '@/core/utils/decimal';

import {
  type TransactionEntity,
  TransactionStatus,
  TransactionType,
  statusLabel,
} from './entities/TransactionEntity';
import { historyStrings } from '@/l10n/historyStrings';

/**
 * A sum of money over transactions of possibly different currencies. What the backend priced in US
 * dollars adds up under `usd`; everything else is summed per currency, never added across currencies.
 */
export class MoneyFigure {
  constructor(
    /** The dollar total, absent when nothing in the sum is priced in dollars. */
    readonly usd: Big | undefined,
    /** Sums of the unpriced amounts, by currency, in the order each currency first occurs. */
    readonly byCurrency: readonly { readonly currency: string; readonly amount: Big }[],
  ) {}
}

class MoneySum {
  private usd: Big | undefined;
  private readonly others = new Map<string, Big>();

  /** Adds an amount with its dollar value when known; a zero adds nothing anywhere. */
  add(amount: number, usd: Big | undefined, currency: string): void {
    if (usd !== undefined) {
      this.usd = add(this.usd ?? 0, usd);
      return;
    }
    if (compare(amount, 0) === 0) return;
    this.others.set(currency, add(this.others.get(currency) ?? 0, amount));
  }

  figure(): MoneyFigure {
    const byCurrency = [...this.others].map(([currency, amount]) => ({ currency, amount }));
    // With nothing unpriced, an empty sum is simply zero dollars.
    const usd = this.usd ?? (byCurrency.length === 0 ? decimalOrZero(0) : undefined);
    return new MoneyFigure(usd, byCurrency);
  }
}

const finite = (x: number | undefined): x is number => x !== undefined && Number.isFinite(x);

/** The dollar value of the amount, when the backend gave one. */
function amountUsd(tx: TransactionEntity): Big | undefined {
  return finite(tx.usdValue) ? decimalOrZero(tx.usdValue) : undefined;
}

/** The fee in dollars at the record's own rate (dollar value over amount), when that rate is known. */
function feeUsd(tx: TransactionEntity): Big | undefined {
  if (compare(tx.fee, 0) === 0) return decimalOrZero(0);
  if (!finite(tx.usdValue)) return undefined;
  const rate = div(tx.usdValue, tx.amount);
  return rate === undefined ? undefined : mul(tx.fee, rate);
}

export class TransactionStats {
  constructor(
    readonly totalAmount: MoneyFigure,
    readonly totalFees: MoneyFigure,
    readonly depositAmount: MoneyFigure,
    readonly withdrawAmount: MoneyFigure,
    readonly depositCount: number,
    readonly withdrawCount: number,
    readonly completedCount: number,
    /** PENDING and PROCESSING together. */
    readonly pendingCount: number,
    /** Shares of the list with one decimal, "0.0" for an empty list. */
    readonly completedPercentage: string,
    readonly pendingPercentage: string,
  ) {}
}

/** The figure grid, in one pass over the list. */
export function calculateStats(transactions: readonly TransactionEntity[]): TransactionStats {
  const total = new MoneySum();
  const fees = new MoneySum();
  const deposits = new MoneySum();
  const withdrawals = new MoneySum();
  let depositCount = 0;
  let withdrawCount = 0;
  let completedCount = 0;
  let pendingCount = 0;
  for (const tx of transactions) {
    const currency = tx.currencyLabel;
    const usd = amountUsd(tx);
    total.add(tx.amount, usd, currency);
    fees.add(tx.fee, feeUsd(tx), currency);
    if (tx.type === TransactionType.DEPOSIT) {
      depositCount += 1;
      deposits.add(tx.amount, usd, currency);
    } else if (tx.type === TransactionType.WITHDRAW) {
      withdrawCount += 1;
      withdrawals.add(tx.amount, usd, currency);
    }
    if (tx.status === TransactionStatus.COMPLETED) completedCount += 1;
    else if (tx.status === TransactionStatus.PENDING || tx.status === TransactionStatus.PROCESSING) {
      pendingCount += 1;
    }
  }
  const share = (count: number) => toFixed(percentOf(count, transactions.length), 1);
  return new TransactionStats(
    total.figure(),
    fees.figure(),
    deposits.figure(),
    withdrawals.figure(),
    depositCount,
    withdrawCount,
    completedCount,
    pendingCount,
    share(completedCount),
    share(pendingCount),
  );
}

export class OverviewFigures {
  constructor(
    readonly total: number,
    readonly completed: number,
    /** PENDING only: PROCESSING is not counted here. */
    readonly pending: number,
    readonly volume: MoneyFigure,
  ) {}
}

export function overviewFigures(transactions: readonly TransactionEntity[]): OverviewFigures {
  const volume = new MoneySum();
  let completed = 0;
  let pending = 0;
  for (const tx of transactions) {
    volume.add(tx.amount, amountUsd(tx), tx.currencyLabel);
    if (tx.status === TransactionStatus.COMPLETED) completed += 1;
    if (tx.status === TransactionStatus.PENDING) pending += 1;
  }
  return new OverviewFigures(transactions.length, completed, pending, volume.figure());
}

const scaled = (x: Big, unit: number, places: number) => toFixed(div(x, unit) ?? 0, places);

/** The grid's dollar text: $1.23B, $4.56M, $7.89K or $12.34; thresholds inclusive. */
export function gridUsdText(x: Big): string {
  if (compare(x, 1_000_000_000) >= 0) return `$${scaled(x, 1_000_000_000, 2)}B`;
  if (compare(x, 1_000_000) >= 0) return `$${scaled(x, 1_000_000, 2)}M`;
  if (compare(x, 1_000) >= 0) return `$${scaled(x, 1_000, 2)}K`;
  return `$${toFixed(x, 2)}`;
}

/** The overview's dollar text: $1.2B, $3.4M, $1.5K or $999 (a negative sum without thresholds). */
export function compactUsdText(x: Big): string {
  if (compare(x, 1_000_000_000) >= 0) return `$${scaled(x, 1_000_000_000, 1)}B`;
  if (compare(x, 1_000_000) >= 0) return `$${scaled(x, 1_000_000, 1)}M`;
  if (compare(x, 1_000) >= 0) return `$${scaled(x, 1_000, 1)}K`;
  return `$${toFixed(x, 0)}`;
}

/**
 * An unpriced sum in its own currency, without "$": K, M and B with 2 decimals from a thousand up,
 * otherwise every significant digit up to 8 decimals and never fewer than 2.
 */
export function currencyAmountText(x: Big, currency: string): string {
  const magnitude = x.abs();
  let text: string;
  if (compare(magnitude, 1_000_000_000) >= 0) text = `${scaled(x, 1_000_000_000, 2)}B`;
  else if (compare(magnitude, 1_000_000) >= 0) text = `${scaled(x, 1_000_000, 2)}M`;
  else if (compare(magnitude, 1_000) >= 0) text = `${scaled(x, 1_000, 2)}K`;
  else {
    const plain = toPlain(toFixed(x, 8));
    const dot = plain.indexOf('.');
    text = dot < 0 || plain.length - dot - 1 < 2 ? toFixed(plain, 2) : plain;
  }
  return `${text} ${currency}`;
}

/** The lines of a money figure: the dollar text first (when any), then one line per other currency. */
export function moneyLines(figure: MoneyFigure, usdText: (x: Big) => string): readonly string[] {
  const lines = figure.usd !== undefined ? [usdText(figure.usd)] : [];
  return [...lines, ...figure.byCurrency.map((c) => currencyAmountText(c.amount, c.currency))];
}

export type ChartKind = 'type' | 'status';

/** One slice of a ring: its label, the number of transactions and a colour key. */
export class ChartSlice {
  constructor(
    readonly label: string,
    readonly value: number,
    readonly color: PaletteColor,
  ) {}
}

export type PaletteColor =
  'green' | 'red' | 'grey' | 'blue' | 'purple' | 'deepPurple' | 'indigo' | 'teal' | 'amber' | 'orange';

const TYPE_SLICES: Partial<Record<TransactionType, [string, PaletteColor]>> = {
  [TransactionType.DEPOSIT]: [historyStrings.sliceLabels.DEPOSIT, 'green'],
  [TransactionType.WITHDRAW]: [historyStrings.sliceLabels.WITHDRAW, 'red'],
  [TransactionType.TRANSFER]: [historyStrings.sliceLabels.TRANSFER, 'blue'],
  [TransactionType.INCOMING_TRANSFER]: [historyStrings.sliceLabels.INCOMING_TRANSFER, 'green'],
  [TransactionType.OUTGOING_TRANSFER]: [historyStrings.sliceLabels.OUTGOING_TRANSFER, 'red'],
  [TransactionType.TRADE]: [historyStrings.sliceLabels.TRADE, 'indigo'],
  [TransactionType.BONUS]: [historyStrings.sliceLabels.BONUS, 'amber'],
  [TransactionType.FEE]: [historyStrings.sliceLabels.FEE, 'orange'],
  [TransactionType.STAKING_REWARD]: [historyStrings.sliceLabels.STAKING_REWARD, 'purple'],
  [TransactionType.STAKING_STAKE]: [historyStrings.sliceLabels.STAKING_STAKE, 'purple'],
  [TransactionType.REFERRAL_REWARD]: [TransactionType.REFERRAL_REWARD, 'amber'],
  [TransactionType.AI_INVESTMENT]: [historyStrings.sliceLabels.AI_INVESTMENT, 'deepPurple'],
  [TransactionType.P2P_TRADE]: [historyStrings.sliceLabels.P2P_TRADE, 'teal'],
  [TransactionType.FUTURES_ORDER]: [historyStrings.sliceLabels.FUTURES_ORDER, 'indigo'],
  [TransactionType.SPOT_ORDER]: [historyStrings.sliceLabels.SPOT_ORDER, 'indigo'],
};

/** A kind's slice label; kinds without one of their own keep their name (ICO_CONTRIBUTION). */
export function typeSliceLabel(type: TransactionType): string {
  return TYPE_SLICES[type]?.[0] ?? type;
}

const STATUS_COLORS: Record<TransactionStatus, PaletteColor> = {
  [TransactionStatus.PENDING]: 'orange',
  [TransactionStatus.COMPLETED]: 'green',
  [TransactionStatus.CANCELLED]: 'red',
  [TransactionStatus.FAILED]: 'red',
  [TransactionStatus.PROCESSING]: 'orange',
  [TransactionStatus.REJECTED]: 'red',
  [TransactionStatus.EXPIRED]: 'grey',
};

/** Slices by kind or by status, largest first; equal counts keep the order they first occur in. */
export function chartSlices(
  transactions: readonly TransactionEntity[],
  kind: ChartKind,
): readonly ChartSlice[] {
  const counts = new Map<string, number>();
  for (const tx of transactions) {
    const key = kind === 'type' ? tx.type : tx.status;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const slices = [...counts]
    .filter(([, n]) => n > 0)
    .map(([key, n]) =>
      kind === 'type'
        ? new ChartSlice(
            typeSliceLabel(key as TransactionType),
            n,
            TYPE_SLICES[key as TransactionType]?.[1] ?? 'grey',
          )
        : new ChartSlice(statusLabel(key as TransactionStatus), n, STATUS_COLORS[key as TransactionStatus]),
    );
  // Array.prototype.sort is stable, so ties keep their first-occurrence order.
  return slices.sort((a, b) => b.value - a.value);
}

/** A legend entry: "Deposit (33.3%)", the share of the whole list with one decimal. */
export function legendText(slice: ChartSlice, total: number): string {
  return `${slice.label} (${toFixed(percentOf(slice.value, total), 1)}%)`;
}

/** The first five transactions of the list, in list order. */
export function recentFive(transactions: readonly TransactionEntity[]): readonly TransactionEntity[] {
  return transactions.slice(0, 5);
}
