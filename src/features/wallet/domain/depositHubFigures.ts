import type { WalletEntity } from '@/core/entities/WalletEntity';
import { add, compare, div, round, toDecimal, toFixed } from '@/core/utils/decimal';
import { coinDisplayDecimals, formatCoinAmount } from '@/core/utils/formatCoinAmount';
import { depositStrings } from '@/l10n/depositStrings';

/** What the deposit hub shows of one wallet kind. */
export interface KindSummary {
  readonly count: number;
  /** Wallets holding an amount that shows: dust that rounds to 0.00 is not counted. */
  readonly active: number;
  /** Per currency, in first-seen order, the sum of that currency's balances (only sums that show). */
  readonly sums: readonly { readonly currency: string; readonly amount: string }[];
}

export function summarizeKind(wallets: readonly WalletEntity[], kind: string): KindSummary {
  // An amount counts only when it shows as more than zero at the kind's own decimals.
  const places = coinDisplayDecimals(kind);
  const shows = (amount: Parameters<typeof round>[0]) => compare(round(amount, places), 0) > 0;
  const byCurrency = new Map<string, ReturnType<typeof add>>();
  let active = 0;
  for (const w of wallets) {
    if (shows(w.balance)) active += 1;
    byCurrency.set(w.currency, add(byCurrency.get(w.currency) ?? 0, w.balance));
  }
  const sums = [...byCurrency]
    .filter(([, amount]) => shows(amount))
    .map(([currency, amount]) => ({ currency, amount: formatCoinAmount(Number(amount.toString()), kind) }));
  return { count: wallets.length, active, sums };
}

/** "3 wallets, 2 active" and the kind's tail. */
export function kindDescription(summary: KindSummary, tail: string): string {
  const hub = depositStrings.hubFigures;
  const noun = summary.count === 1 ? hub.walletOne : hub.walletMany;
  const active = summary.active >= 1 ? hub.activeCount(summary.active) : '';
  return `${summary.count} ${noun}${active}${tail}`;
}

/** A USD figure shortened: 1.50K, 2.35M, 999.99. */
export function shortUsd(value: number | string): string {
  const x = toDecimal(value) ?? toDecimal(0)!;
  if (compare(x, 1_000_000) >= 0) return `${toFixed(div(x, 1_000_000)!, 2)}M`;
  if (compare(x, 1_000) >= 0) return `${toFixed(div(x, 1_000)!, 2)}K`;
  return toFixed(x, 2);
}

/** The backend's USD value of a kind from the portfolio figures ("walletsByType" → kind → "balanceUSD"). */
export function usdOfKind(
  performance: Readonly<Record<string, unknown>> | undefined,
  kind: string,
): string | undefined {
  const byType = performance?.walletsByType;
  if (!byType || typeof byType !== 'object') return undefined;
  const entry = (byType as Record<string, unknown>)[kind];
  if (!entry || typeof entry !== 'object') return undefined;
  const usd = toDecimal((entry as Record<string, unknown>).balanceUSD);
  return usd ? usd.toString() : undefined;
}

/**
 * The balance line of a kind, or undefined when there is nothing to show. Balances of different
 * currencies are never added together: the backend's USD value is used when it gives a positive one,
 * naming the held currencies it could not price and so left out; otherwise each currency's own sum is
 * listed.
 */
export function balanceLine(
  summary: KindSummary,
  usd: string | undefined,
  unpriced: readonly string[] = [],
): string | undefined {
  const hub = depositStrings.hubFigures;
  // A zero USD value with balances present means the backend could not price them: list them instead.
  if (usd !== undefined && compare(usd, 0) > 0) {
    const leftOut = summary.sums.map((s) => s.currency).filter((c) => unpriced.includes(c));
    return hub.balance(`$${shortUsd(usd)}${leftOut.length > 0 ? hub.notCounting(leftOut.join(', ')) : ''}`);
  }
  if (summary.sums.length === 0) return undefined;
  const shown = summary.sums.slice(0, 3).map((s) => `${s.amount} ${s.currency}`);
  const more = summary.sums.length > 3 ? depositStrings.hubFigures.more(summary.sums.length - 3) : '';
  return depositStrings.hubFigures.balance(`${shown.join(' · ')}${more}`);
}
