import type { WalletEntity, WalletType } from '@/core/entities/WalletEntity';
import { add, compare, percentOf, toNumber } from '@/core/utils/decimal';

export interface WalletTypeInfo {
  readonly type: WalletType;
  readonly count: number;
  readonly balanceUsd: number | undefined;
  /** Of the portfolio total, in percent; absent without a positive total or a value. */
  readonly share: number | undefined;
}

/** Kinds in the order first met, every wallet counted whatever its balance. */
export function walletTypeDistribution(
  wallets: readonly WalletEntity[],
  balanceUsdByType: ReadonlyMap<WalletType, number>,
  totalBalanceUsd: number | undefined,
): WalletTypeInfo[] {
  const counts = new Map<WalletType, number>();
  for (const w of wallets) counts.set(w.type, (counts.get(w.type) ?? 0) + 1);
  const hasTotal = totalBalanceUsd !== undefined && compare(totalBalanceUsd, 0) > 0;
  return [...counts].map(([type, count]) => {
    const balanceUsd = balanceUsdByType.get(type);
    const share =
      hasTotal && balanceUsd !== undefined ? toNumber(percentOf(balanceUsd, totalBalanceUsd)) : undefined;
    return { type, count, balanceUsd, share };
  });
}

export interface CurrencyInfo {
  readonly currency: string;
  /** Coin units summed across kinds; no price applied. */
  readonly totalAmount: number;
  /** In the order first met. */
  readonly walletTypes: readonly WalletType[];
  readonly isFiatOnly: boolean;
}

/** One row per currency code as stored (case kept), largest amount first. */
export function currencyDistribution(wallets: readonly WalletEntity[]): CurrencyInfo[] {
  const rows = new Map<string, { amounts: number[]; types: WalletType[] }>();
  for (const w of wallets) {
    const row = rows.get(w.currency) ?? { amounts: [], types: [] };
    row.amounts.push(w.balance);
    if (!row.types.includes(w.type)) row.types.push(w.type);
    rows.set(w.currency, row);
  }
  const out = [...rows].map(([currency, row]) => {
    const total = add(...row.amounts.filter((a) => Number.isFinite(a)));
    return {
      total,
      info: {
        currency,
        totalAmount: toNumber(total),
        walletTypes: row.types,
        isFiatOnly: row.types.length > 0 && row.types.every((t) => t === 'FIAT'),
      },
    };
  });
  out.sort((a, b) => compare(b.total, a.total));
  return out.map((r) => r.info);
}

/** The letters in a fallback coin circle: the code upper-cased, cut to 2 when longer than 3. */
export function currencySymbol(code: string): string {
  const upper = code.toUpperCase();
  return upper.length > 3 ? upper.slice(0, 2) : upper;
}
