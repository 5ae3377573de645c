import { compare, div, toDecimal, toFixed } from '@/core/utils/decimal';

/** A USD total without its sign: 2 decimals, shortened to K or M on the unrounded magnitude. */
export function formatUsdAggregate(value: number): string {
  const d = toDecimal(value);
  if (!d) return '0.00';
  const magnitude = d.abs();
  if (compare(magnitude, 1_000_000) >= 0) return `${toFixed(div(d, 1_000_000) ?? d, 2)}M`;
  if (compare(magnitude, 1_000) >= 0) return `${toFixed(div(d, 1_000) ?? d, 2)}K`;
  return toFixed(d, 2);
}

export function formatUsdAggregateOrNull(value: number | undefined | null): string | undefined {
  return value === undefined || value === null ? undefined : formatUsdAggregate(value);
}
