import { compare, div, toFixed, type DecimalInput } from '@/core/utils/decimal';

/**
 * The portfolio's short dollar form (without the "$"): one decimal and "M" from a million, one decimal
 * and "K" from a thousand, two decimals below; the last digit rounded half away from zero.
 */
export function shortAmount(value: DecimalInput): string {
  if (compare(value, 1_000_000) >= 0) return `${toFixed(div(value, 1_000_000) ?? 0, 1)}M`;
  if (compare(value, 1_000) >= 0) return `${toFixed(div(value, 1_000) ?? 0, 1)}K`;
  return toFixed(value, 2);
}

/** "$" and the short form. */
export function shortUsd(value: DecimalInput): string {
  return `$${shortAmount(value)}`;
}
