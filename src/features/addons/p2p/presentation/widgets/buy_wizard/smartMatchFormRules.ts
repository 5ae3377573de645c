import { compare, mul, toDecimal, toFixed, toNumber } from '@/core/utils/decimal';
import { readTypedAmount, type TypedAmount, typedAmountMessage } from '@/core/utils/typedAmount';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { SmartMatchSide } from './smartMatchRules';
import { CRYPTO_TYPING } from '../offers/offerDisplay';

const S = p2pStrings.smartMatch;

/** The side a page opens on: "SELL" in any case sells, anything else buys. */
export function sideFrom(initialSide: string | undefined): SmartMatchSide {
  return initialSide?.toUpperCase() === 'SELL' ? 'SELL' : 'BUY';
}

/** A coin traded in one wallet kind at most has a balance worth checking before a sell. */
export function checksBalance(coin: { walletTypes: readonly string[] }): boolean {
  return coin.walletTypes.length <= 1;
}

/** A crypto amount with up to eight decimals, trailing zeros and a bare point dropped. */
export function formatSmartMatchAmount(x: number): string {
  const d = toDecimal(x);
  if (!d) return '0';
  const text = toFixed(d, 8);
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

export function walletLabel(walletType: string): string {
  if (walletType === 'ECO') return S.ecoWallet;
  if (walletType === 'FIAT') return S.fiatWallet;
  return S.spotWallet;
}

/** Selling more than the known balance: what the form says, or none when the balance covers it. */
export function balanceError(
  balance: number | undefined,
  amount: number | undefined,
  symbol: string,
  walletType: string,
): string | undefined {
  if (balance === undefined || amount === undefined) return undefined;
  const b = toDecimal(balance);
  if (!b) return undefined;
  const a = toDecimal(amount);
  // An amount too large for a finite number is more than any balance.
  const short = a ? compare(b, a) < 0 : amount === Infinity;
  if (!short) return undefined;
  if (compare(b, 0) <= 0) return S.noBalance(symbol, walletLabel(walletType));
  return S.notEnough(formatSmartMatchAmount(balance), symbol);
}

/** The amount field as the one typed-amount reader takes it: a crypto amount of up to 8 decimals. */
export function readSmartMatchAmount(text: string): TypedAmount {
  return readTypedAmount(text, CRYPTO_TYPING);
}

/** The typed amount as a number, or none while it is empty or refused. */
export function smartMatchAmountValue(text: string): number | undefined {
  const read = readSmartMatchAmount(text);
  return read.kind === 'amount' ? toNumber(read.value) : undefined;
}

/** Why the typed text is no amount at all ("1e3", "1.2.3"), or none; shown from the first keystroke. */
export function typedAmountRefusal(text: string): string | undefined {
  const read = readSmartMatchAmount(text);
  // Marks without a digit (".") are no amount yet rather than a wrong one.
  if (read.kind !== 'refused' || !/\d/.test(text)) return undefined;
  return typedAmountMessage(read);
}

/** The amount's message once the user has tried to search. */
export function amountError(text: string, balanceMessage: string | undefined): string | undefined {
  const read = readSmartMatchAmount(text);
  if (read.kind === 'empty') return S.enterAmount;
  const refusal = typedAmountRefusal(text);
  if (refusal !== undefined) return refusal;
  if (read.kind === 'amount' && read.value.gt(0)) return balanceMessage;
  return S.enterPositiveAmount;
}

export interface AmountNoteInput {
  side: SmartMatchSide;
  /** The chosen coin, or none. */
  coin?: { symbol: string; walletTypes: readonly string[] };
  /** The price-and-balance holder is loading. */
  loading: boolean;
  /** The quote's price when it fits the chosen coin, else none. */
  price?: number;
  /** The balance known for the chosen coin on the sell side, else none. */
  balance?: number;
  amount?: number;
}

/** The help line under the amount: the balance on a sell, the value in dollars on a buy. */
export function amountNote({
  side,
  coin,
  loading,
  price,
  balance,
  amount,
}: AmountNoteInput): string | undefined {
  if (!coin) return undefined;
  if (side === 'SELL') {
    if (!checksBalance(coin)) return undefined;
    if (loading) return S.checkingBalance;
    return balance === undefined ? undefined : S.available(formatSmartMatchAmount(balance), coin.symbol);
  }
  const p = toDecimal(price ?? 0);
  const a = toDecimal(amount ?? 0);
  if (!p || !a || compare(p, 0) <= 0 || compare(a, 0) <= 0) return undefined;
  return S.approxValue(toFixed(mul(p, a), 2));
}

/** The line above the results: side, amount as typed, coin and the chosen methods. */
export function searchSummary(
  side: SmartMatchSide,
  amountText: string,
  symbol: string,
  methodNames: readonly string[],
): string {
  const head = `${side === 'BUY' ? S.buy : S.sell} ${amountText.trim()} ${symbol}`;
  return methodNames.length > 0 ? `${head} · ${methodNames.join(', ')}` : head;
}
