/*
 * Turns a row, possibly still undefined, into the strings and the up mark its cells show. Small
 * readers supply the defaults, and the text builders pass their results to the shared formatters.
 */
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { quoteOf } from '@/core/utils/priceText';
import { formatAnimatedPrice, formatSignedPercentage } from '@/core/widgets/AnimatedPrice';
import { marketStrings } from '@/l10n/marketStrings';

import { baseAndQuote, formatStatPrice, formatVolumeCompact, priceDecimals } from '../marketRowFormat';

/* The texts and marks a row's live cells write from the row's latest figures. */

export type Row = MarketDataEntity | undefined;

export const lastOf = (row: Row) => row?.ticker?.last ?? 0;
export const changeOf = (row: Row) => row?.changePercent ?? 0;
export const precisionOf = (row: Row) => row?.market.precision?.price;
/**
 * Without a stated precision the decimals follow the price itself: 1500 gets 2, 0.05 gets 7.
 */
export const rowPriceText = (row: Row) => {
  const last = lastOf(row);
  return formatAnimatedPrice(last, priceDecimals(last, precisionOf(row)), quoteOf(row?.market.symbol));
};
export const rowChangeText = (row: Row) => formatSignedPercentage(changeOf(row));
export const rowVolText = (row: Row) =>
  `${marketStrings.stats.vol} ${formatVolumeCompact(row?.ticker?.baseVolume ?? 0)}`;
export const rowQuoteVolume = (row: Row) => formatVolumeCompact(row?.ticker?.quoteVolume ?? 0);
/**
 * Needs a present row, so callers check for one first; a symbol without a slash gives USDT.
 */
export const quoteOfRow = (row: MarketDataEntity) =>
  baseAndQuote(row.market.symbol, row.market.currency).quote;
/**
 * No row gives an empty text, but a row without a ticker is formatted as a price of zero.
 */
export const rowHighText = (row: Row) =>
  row ? formatStatPrice(row.ticker?.high ?? 0, quoteOfRow(row), precisionOf(row)) : '';
export const rowLowText = (row: Row) =>
  row ? formatStatPrice(row.ticker?.low ?? 0, quoteOfRow(row), precisionOf(row)) : '';
/**
 * Zero counts as up, and so does a missing row, whose change defaults to 0.
 */
export const changeIsUp = (row: Row) => changeOf(row) >= 0;
