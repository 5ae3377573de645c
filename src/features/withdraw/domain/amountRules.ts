import { decimalPlaces } from '@/core/utils/decimal';

const CHAIN_DECIMALS: Readonly<Record<string, number>> = {
  TRON: 6,
  XRP: 6,
  XLM: 7,
  BTC: 8,
  LTC: 8,
  DOGE: 8,
  DASH: 8,
  SOL: 9,
  TON: 9,
  XMR: 12,
  ETH: 18,
  BSC: 18,
  POLYGON: 18,
  ARBITRUM: 18,
  OPTIMISM: 18,
  BASE: 18,
  AVAX: 18,
  FTM: 18,
  CELO: 18,
  RSK: 18,
};

/** What is sent and shown of a crypto amount: 8 decimals, whatever more a chain could carry. */
const CRYPTO_DECIMALS = 8;

/**
 * The one decimals rule of a withdrawal, for the amount form and the submission alike: FIAT 2, SPOT 8,
 * ECO by the chain that is sent, never above 8 (a finer amount could not be submitted).
 */
export function maxAllowedDecimals(walletType: string, chain?: string): number {
  if (walletType === 'FIAT') return 2;
  if (walletType === 'SPOT') return CRYPTO_DECIMALS;
  return Math.min(CRYPTO_DECIMALS, CHAIN_DECIMALS[(chain ?? '').toUpperCase()] ?? CRYPTO_DECIMALS);
}

/** The chain a method's withdrawal is sent on: its network, or its id when it names none. */
export const methodChain = (m: { network?: string; id: string }): string => m.network ?? m.id;

/**
 * The decimal-places rule of the amount sent (typed text is read by the core typed-amount reader):
 * exponent forms count in their plain form, so 1e-9 carries nine decimals and is no way around the limit.
 */
export function hasTooManyDecimals(amount: string | number, limit: number): boolean {
  const places = decimalPlaces(typeof amount === 'number' ? String(amount) : amount);
  return places !== undefined && places > limit;
}
