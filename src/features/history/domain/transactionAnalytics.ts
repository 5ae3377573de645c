import {
  type TransactionEntity,
  TransactionStatus,
  TransactionType,
  statusLabel,
  typeTitle,
} from '@/core/entities/TransactionEntity';
import {
  add,
  type Big,
  compare,
  decimalOrZero,
  div,
  percentOf,
  toFixed,
  toPlain,
} from '@/core/utils/decimal';
import { historyStrings } from '@/l10n/historyStrings';

/**
 * A sum of money over transactions of possibly different currencies, from the fields the records
 * carry: amounts held in US dollars add up under `usd`, every other currency is summed on its own, and
 * amounts whose currency is unknown (no wallet block) are counted, never added to anything.
 */
export class MoneyFigure {
  constructor(
    /** The dollar total, absent when nothing in the sum is held in dollars. */
    readonly usd: Big | undefined,
    /** Sums of the other currencies, in the order each currency first occurs. */
    readonly byCurrency: readonly { readonly currency: string; readonly amount: Big }[],
    /** Records with a nonzero amount of unknown currency. */
    readonly unknownCount: number,
  ) {}
}

const DOLLARS = 'USD';

class MoneySum {
  private usd: Big | undefined;
  private readonly others = new Map<string, Big>();
  private unknown = 0;

  /** Adds an amount in its record's currency (undefined when unknown); a zero adds nothing anywhere. */
  add(amount: number, currency: string | undefined): void {
    if (compare(amount, 0) === 0) return;
    if (currency === undefined) this.unknown += 1;
    else if (currency.trim().toUpperCase() === DOLLARS) this.usd = add(this.usd ?? 0, amount);
    else this.others.set(currency, add(this.others.get(currency) ?? 0, amount));
  }

  figure(): MoneyFigure {
    const byCurrency = [...this.others].map(([currency, amount]) => ({ currency, amount }));
    // With nothing else in the sum, an empty sum is simply zero dollars.
    const nothingElse = byCurrency.length === 0 && this.unknown === 0;
    const usd = this.usd ?? (nothingElse ? decimalOrZero(0) : undefined);
    return new MoneyFigure(usd, byCurrency, this.unknown);
  }
}

/** The currency of a record's amount and fee, undefined without a wallet block. */
const currencyOf = (tx: TransactionEntity): string | undefined => tx.wallet?.currency;

export class TransactionStats {
  constructor(
    readonly totalAmount: MoneyFigure,
    readonly totalFees: MoneyFigure,
    readonly depositAmount: MoneyFigure,
    readonly withdrawAmount: MoneyFigure,
    readonly depositCount: number,
    readonly withdrawCount: number,
    readonly completedCount: number,
    /** PENDING only, as the overview and the status ring count it: PROCESSING has its own slice. */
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
    const currency = currencyOf(tx);
    total.add(tx.amount, currency);
    fees.add(tx.fee, currency);
    if (tx.type === TransactionType.DEPOSIT) {
      depositCount += 1;
      deposits.add(tx.amount, currency);
    } else if (tx.type === TransactionType.WITHDRAW) {
      withdrawCount += 1;
      withdrawals.add(tx.amount, currency);
    }
    if (tx.status === TransactionStatus.COMPLETED) completedCount += 1;
    else if (tx.status === TransactionStatus.PENDING) pendingCount += 1;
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
    /** PENDING only, the count the figure grid shows too. */
    readonly pending: number,
    readonly volume: MoneyFigure,
  ) {}
}

export function overviewFigures(transactions: readonly TransactionEntity[]): OverviewFigures {
  const volume = new MoneySum();
  let completed = 0;
  let pending = 0;
  for (const tx of transactions) {
    volume.add(tx.amount, currencyOf(tx));
    if (tx.status === TransactionStatus.COMPLETED) completed += 1;
    if (tx.status === TransactionStatus.PENDING) pending += 1;
  }
  return new OverviewFigures(transactions.length, completed, pending, volume.figure());
}

const scaled = (x: Big, unit: number, places: number) => toFixed(div(x, unit) ?? 0, places);

/**
 * The page's one dollar text, for the overview's volume and the grid alike (one figure, one rounding):
 * $1.23B, $4.56M, $7.89K or $12.34; thresholds inclusive.
 */
export function gridUsdText(x: Big): string {
  if (compare(x, 1_000_000_000) >= 0) return `$${scaled(x, 1_000_000_000, 2)}B`;
  if (compare(x, 1_000_000) >= 0) return `$${scaled(x, 1_000_000, 2)}M`;
  if (compare(x, 1_000) >= 0) return `$${scaled(x, 1_000, 2)}K`;
  return `$${toFixed(x, 2)}`;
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

/**
 * The lines of a money figure: the dollar text first (when any), then one line per other currency,
 * then how many records of unknown currency were left out of every sum.
 */
export function moneyLines(figure: MoneyFigure, usdText: (x: Big) => string): readonly string[] {
  const lines = figure.usd !== undefined ? [usdText(figure.usd)] : [];
  const unknown = figure.unknownCount > 0 ? [historyStrings.unknownCurrencyRecords(figure.unknownCount)] : [];
  return [...lines, ...figure.byCurrency.map((c) => currencyAmountText(c.amount, c.currency)), ...unknown];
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
  [TransactionType.EXCHANGE_ORDER]: [historyStrings.sliceLabels.EXCHANGE_ORDER, 'grey'],
  [TransactionType.BONUS]: [historyStrings.sliceLabels.BONUS, 'amber'],
  [TransactionType.FEE]: [historyStrings.sliceLabels.FEE, 'orange'],
  [TransactionType.STAKING_REWARD]: [historyStrings.sliceLabels.STAKING_REWARD, 'purple'],
  [TransactionType.STAKING_STAKE]: [historyStrings.sliceLabels.STAKING_STAKE, 'purple'],
  [TransactionType.REFERRAL_REWARD]: [typeTitle(TransactionType.REFERRAL_REWARD), 'amber'],
  [TransactionType.AI_INVESTMENT]: [historyStrings.sliceLabels.AI_INVESTMENT, 'deepPurple'],
  [TransactionType.P2P_TRADE]: [historyStrings.sliceLabels.P2P_TRADE, 'teal'],
  [TransactionType.FUTURES_ORDER]: [historyStrings.sliceLabels.FUTURES_ORDER, 'indigo'],
  [TransactionType.SPOT_ORDER]: [historyStrings.sliceLabels.SPOT_ORDER, 'indigo'],
};

/** A kind's slice label; kinds without one of their own read as their row title ("Binary Order"), never a wire name. */
export function typeSliceLabel(type: TransactionType): string {
  return TYPE_SLICES[type]?.[0] ?? typeTitle(type);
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
