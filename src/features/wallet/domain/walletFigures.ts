import type { WalletEntity, WalletsByType, WalletType } from '@/core/entities/WalletEntity';
import { add, compare, toDecimal, toNumber } from '@/core/utils/decimal';

import type { WalletPerformance } from './repositories/WalletRepository';

/**
 * Readers of the portfolio figures the backend computes. No shape of the figures is an error: a figure
 * that is not a number (or a numeric text) is absent.
 */
export function readFigure(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const d = toDecimal(value);
    return d === undefined ? undefined : toNumber(d);
  }
  return undefined;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** "walletsByType" → kind → "balanceUSD" of the figures. */
export function kindBalanceUsd(performance: WalletPerformance, kind: string): number | undefined {
  const byType = performance.walletsByType;
  if (!isObject(byType)) return undefined;
  const entry = byType[kind];
  return isObject(entry) ? readFigure(entry.balanceUSD) : undefined;
}

/** The USD value of each loaded kind that has one, in the loaded order. */
export function balanceUsdByKind(
  walletsByType: WalletsByType,
  performance: WalletPerformance,
): Map<WalletType, number> {
  const out = new Map<WalletType, number>();
  for (const kind of walletsByType.keys()) {
    const value = kindBalanceUsd(performance, kind);
    if (value !== undefined) out.set(kind, value);
  }
  return out;
}

const KIND_KEYS = ['FIAT', 'SPOT', 'FUNDING', 'ECO', 'FUTURES'];

/** One point of the 24-hour series: a number, a "value", the kinds' sum, or the sum of every figure. */
export function chartPointValue(point: unknown): number {
  if (typeof point === 'number') return Number.isFinite(point) ? point : 0;
  if (!isObject(point)) return 0;
  const value = readFigure(point.value);
  if (value !== undefined) return value;
  const kinds = KIND_KEYS.map((k) => readFigure(point[k])).filter((v): v is number => v !== undefined);
  if (kinds.length > 0) return toNumber(add(...kinds));
  const all = Object.values(point)
    .map(readFigure)
    .filter((v): v is number => v !== undefined);
  return toNumber(add(...all));
}

/** The chart's values, oldest first; a single point is drawn as a short rise to it. */
export function chartValues(performance: WalletPerformance | undefined): number[] {
  const chart = performance?.chart;
  if (!Array.isArray(chart) || chart.length === 0) return [];
  const values = chart.map(chartPointValue);
  if (values.length === 1) return [values[0] * 0.99, values[0]];
  return values;
}

/** The kind worth the most in USD, the earlier kind on a tie; undefined when none is worth more than 0. */
export function topWalletType(
  walletsByType: WalletsByType,
  performance: WalletPerformance | undefined,
): WalletType | undefined {
  if (!performance) return undefined;
  let best = 0;
  let chosen: WalletType | undefined;
  for (const kind of walletsByType.keys()) {
    const value = kindBalanceUsd(performance, kind);
    if (value !== undefined && compare(value, best) > 0) {
      best = value;
      chosen = kind;
    }
  }
  return chosen;
}

/** Distinct currency codes, compared as exact text. */
export function assetCount(wallets: readonly WalletEntity[]): number {
  return new Set(wallets.map((w) => w.currency)).size;
}
