import { Big, compare, decimalOrZero, div, floorToStep, mul, toNumber, truncate } from '@/core/utils/decimal';

/** What a percentage of the spendable balance is computed from. */
export interface PercentAmountInput {
  readonly isBuy: boolean;
  readonly baseBalance: number;
  readonly quoteBalance: number;
  readonly amountPrecision?: number;
  readonly minAmount?: number;
  readonly maxAmount?: number;
}

/** One step of the last decimal that a precision allows (a negative precision steps in tens). */
const stepOf = (precision: number): Big => new Big(10).pow(-Math.trunc(precision));

function cutToPrecision(raw: Big, precision: number): Big {
  return precision >= 0 ? truncate(raw, precision) : floorToStep(raw, stepOf(precision));
}

/**
 * The quantity that `percent` % of the spendable balance pays for at `price`: cut to the market's
 * amount precision and stepped down until it fits, then capped by the market's limits. Buying 100 %
 * keeps a sliver back for rounding on the exchange's side, and so does selling 100 %.
 */
export function percentAmount(percent: number, input: PercentAmountInput, price: number): number {
  const spendable = decimalOrZero(input.isBuy ? input.quoteBalance : input.baseBalance);
  if (compare(spendable, 0) <= 0 || compare(price, 0) <= 0) return 0;
  let raw = div(mul(spendable, percent), 100) ?? new Big(0);
  if (input.isBuy) {
    if (percent === 100) raw = mul(raw, '0.9999');
    raw = div(raw, price) ?? new Big(0);
  } else if (percent === 100) {
    raw = mul(raw, '0.999999');
  }
  if (compare(raw, 0) <= 0) return 0;
  const costFactor = input.isBuy ? decimalOrZero(price) : new Big(1);
  const precision = input.amountPrecision;
  if (precision !== undefined) {
    const step = stepOf(precision);
    raw = cutToPrecision(raw, precision);
    while (compare(raw, 0) > 0 && compare(mul(raw, costFactor), spendable) > 0) {
      raw = cutToPrecision(raw.minus(step), precision);
    }
  }
  if (input.maxAmount !== undefined && compare(raw, input.maxAmount) > 0) return input.maxAmount;
  if (input.isBuy) return toNumber(raw);
  if (input.minAmount !== undefined && compare(raw, input.minAmount) < 0) {
    return compare(spendable, input.minAmount) >= 0 ? input.minAmount : 0;
  }
  return toNumber(raw);
}

/**
 * The percentage button a typed quantity matches: the first of 25, 50, 75 and 100 within one point
 * of the share of what the balance can buy (or sell), else 0.
 */
export function matchingPercentage(quantity: number, input: PercentAmountInput, price: number): number {
  if (compare(price, 0) <= 0) return 0;
  const available = input.isBuy ? div(input.quoteBalance, price) : decimalOrZero(input.baseBalance);
  if (!available || compare(available, 0) <= 0) return 0;
  const ratio = div(mul(quantity, 100), available) ?? new Big(0);
  for (const n of [25, 50, 75, 100]) {
    if (compare(ratio.minus(n).abs(), 1) < 0) return n;
  }
  return 0;
}

/** reference price × quantity, in decimal. */
export const orderTotal = (price: number, quantity: number): number => toNumber(mul(price, quantity));
