import { round, toFixed, toPlain } from '@/core/utils/decimal';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { P2PTradeEntity, P2PTradesResponse } from '../../../domain/entities/P2PTradeEntity';

// Every amount of a trade is written with its unit: the coin for what escrow holds, the currency the
// trade is paid in for its total.

const S = p2pStrings.tradeRoom;

const code = (value: unknown): string | undefined => {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim().toUpperCase();
  return trimmed === '' ? undefined : trimmed;
};

/**
 * The currency a trade is paid in: its offer's price currency (as the board names it), else the one
 * its payment details name; undefined when the trade names none.
 */
export function tradeFiatCurrency(trade: P2PTradeEntity): string | undefined {
  return (
    code(trade.offer?.priceCurrency) ??
    code(trade.offer?.fiatCurrency) ??
    code(trade.paymentDetails?.currency)
  );
}

/** A fiat amount with 2 decimals and its currency, or a note that the trade did not name it. */
export function fiatAmountText(value: number, currency: string | undefined): string {
  const digits = toFixed(value, 2);
  return currency === undefined ? `${digits}${S.currencyNotNamed}` : `${digits} ${currency}`;
}

/** A coin amount with at most 8 decimals (a fee of 0.000015 never reads 0.00) and the coin. */
export function coinAmountText(value: number, coin: string): string {
  return `${toPlain(round(value, 8))} ${coin}`;
}

/** The one currency every trade of a dashboard is paid in; undefined for none or several. */
export function dashboardFiatCurrency(response: P2PTradesResponse): string | undefined {
  const all = [
    ...response.activeTrades,
    ...response.pendingTrades,
    ...response.completedTrades,
    ...response.disputedTrades,
  ];
  const currencies = new Set(all.map(tradeFiatCurrency));
  if (currencies.size !== 1) return undefined;
  return [...currencies][0];
}
