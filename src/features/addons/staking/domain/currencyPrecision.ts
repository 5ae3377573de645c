import { compare, mul, round, roundUp, sub, toDecimal, toNumber, truncate } from '@/core/utils/decimal';

/** Decimals a stake amount may carry per currency; every other currency has 8. */
const DECIMALS: Readonly<Record<string, number>> = {
  USD: 2,
  EUR: 2,
  GBP: 2,
  JPY: 0,
  AUD: 2,
  CAD: 2,
  CHF: 2,
  CNY: 2,
  INR: 2,
  KRW: 0,
  RUB: 2,
  TRY: 2,
  BRL: 2,
  MXN: 2,
  ZAR: 2,
  BTC: 8,
  ETH: 8,
  LTC: 8,
  DOGE: 8,
  DASH: 8,
  SOL: 9,
  XMR: 12,
  TON: 9,
  TRX: 6,
  USDT: 6,
  USDC: 6,
  BUSD: 6,
  DAI: 18,
  TUSD: 6,
  USDP: 6,
};

const DEFAULT_DECIMALS = 8;

export function precisionFor(currency: string): number {
  const code = currency.trim().toUpperCase();
  return Object.prototype.hasOwnProperty.call(DECIMALS, code) ? DECIMALS[code] : DEFAULT_DECIMALS;
}

/**
 * Cuts an amount down to `decimals` places. An amount a hair below a whole step (a sum that came out
 * as 0.28999999999999998) counts as that step, so it is never cut a whole unit short.
 */
export function floorToPrecision(amount: number, decimals: number): number {
  const value = toDecimal(amount);
  if (!value) return 0;
  const places = Math.min(20, Math.max(0, Math.trunc(Number.isFinite(decimals) ? decimals : 0)));
  const scaled = mul(value, `1e${places}`);
  const nearest = round(scaled, 0);
  const distance = sub(scaled, nearest).abs();
  const tolerance = mul(scaled.abs().gt(1) ? scaled.abs() : 1, '1e-12');
  if (compare(distance, tolerance) <= 0) return toNumber(round(value, places));
  // Down toward minus infinity: a negative amount is cut away from zero.
  return toNumber(value.lt(0) ? roundUp(value, places) : truncate(value, places));
}
