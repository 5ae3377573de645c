import type { DepthDataPoint } from '@/core/entities/chart/DepthDataPoint';
import { add, compare, div, mul, percentOf, sub, toFixed, toNumber, toPlain } from '@/core/utils/decimal';
import { priceDigits, priceText, quoteOf } from '@/core/utils/priceText';
import { chartStrings } from '@/l10n/chartStrings';

import { digitsText, fixedText } from './displayDigits';

/** A figure as compared for its format: an unreadable one counts as 0, as the decimal helper reads it. */
const readable = (x: number): number => (Number.isFinite(x) ? x : 0);

/** Decimals of a header price: more of them the smaller the price. */
export function headerPriceDecimals(price: number): number {
  const p = readable(price);
  if (p >= 1000) return 2;
  if (p >= 1) return 4;
  if (p >= 0.01) return 6;
  return 8;
}

/**
 * Price-label decimals of a chart: `atLeast` from 1 up, the header's decimals below, so a coin quoted
 * at 0.00000747 is not labelled 0.00.
 */
export function canvasPriceDecimals(price: number, atLeast: number): number {
  return readable(price) >= 1 ? atLeast : Math.max(atLeast, headerPriceDecimals(price));
}

/**
 * Highs and lows in the header: K and M with 2 decimals, else 2 decimals from 1 up and 4 below, more
 * for a small price that would read as zero.
 */
export function compactPrice(x: number): string {
  const v = readable(x);
  if (v >= 1_000_000) return `${fixedText(x, 2, 6)}M`;
  if (v >= 1_000) return `${fixedText(x, 2, 3)}K`;
  return digitsText(x, v >= 1 ? 2 : 4);
}

/** Volumes in the header: B, M and K with 1 decimal, else a whole number. */
export function compactAmount(x: number): string {
  const v = readable(x);
  if (v >= 1e9) return `${fixedText(x, 1, 9)}B`;
  if (v >= 1e6) return `${fixedText(x, 1, 6)}M`;
  if (v >= 1e3) return `${fixedText(x, 1, 3)}K`;
  return fixedText(x, 0);
}

/** BASE and QUOTE of a symbol split at "/", with BTC and USDT standing in for a missing part. */
export function symbolParts(symbol: string): { base: string; quote: string } {
  const [base, quote] = symbol.split('/');
  return { base: base || 'BTC', quote: quote || 'USDT' };
}

/** The quote currency of the book's price headings: the part after the first "/", else USD. */
export function bookQuoteCurrency(symbol: string): string {
  if (!symbol.includes('/')) return 'USD';
  return symbol.split('/')[1] ?? '';
}

/**
 * A book level's price: at the market's precision when it states one; else 6 decimals below 0.01 (more
 * where 6 would read zero), 4 below 1, 2 below 100, none from 100 up.
 */
export function bookPrice(value: number, precision?: number): string {
  if (precision !== undefined) return digitsText(value, precision);
  const v = readable(value);
  if (v < 0.01) return digitsText(value, 6);
  if (v < 1) return fixedText(value, 4);
  if (v < 100) return fixedText(value, 2);
  return fixedText(value, 0);
}

/** A book level's amount: M and K with 1 decimal, 1 decimal from 1 up, 4 below. */
export function bookVolume(value: number): string {
  const v = readable(value);
  if (v >= 1_000_000) return `${fixedText(value, 1, 6)}M`;
  if (v >= 1_000) return `${fixedText(value, 1, 3)}K`;
  return fixedText(value, v >= 1 ? 1 : 4);
}

/** (ask − bid) ÷ ask in percent with 2 decimals, or undefined when it cannot be told. */
export function spreadPercent(bestAsk: number | undefined, bestBid: number | undefined): string | undefined {
  if (bestAsk === undefined || bestBid === undefined) return undefined;
  const ratio = div(mul(sub(bestAsk, bestBid), 100), bestAsk);
  return ratio === undefined ? undefined : `${toFixed(ratio, 2)}%`;
}

/** The levels a book column shows: the first 15 asks reversed (best at the bottom), the first 15 bids. */
export const BOOK_ROWS = 15;

export interface ShownBook {
  asks: readonly DepthDataPoint[];
  bids: readonly DepthDataPoint[];
  askScale: number;
  bidScale: number;
}

// A bar's scale and width are pixels, not amounts: plain arithmetic, with no decimal made per level.
const scaleOf = (levels: readonly DepthDataPoint[]): number =>
  levels.reduce((max, l) => Math.max(max, readable(l.amount)), levels.length === 0 ? 1 : 0);

export function shownBook(asks: readonly DepthDataPoint[], bids: readonly DepthDataPoint[]): ShownBook {
  const a = asks.slice(0, BOOK_ROWS).reverse();
  const b = bids.slice(0, BOOK_ROWS);
  return { asks: a, bids: b, askScale: scaleOf(a), bidScale: scaleOf(b) };
}

/** The spread line of the book panel, from the shown levels. */
export function bookSpreadText(book: ShownBook): string {
  const bestAsk = book.asks[book.asks.length - 1]?.price;
  const bestBid = book.bids[0]?.price;
  return chartStrings.spread(spreadPercent(bestAsk, bestBid) ?? chartStrings.none);
}

/** A depth bar's width: the side's largest level is always `full` wide; nothing when the scale is 0. */
export function barWidth(amount: number, scale: number, full: number): number {
  if (!(scale > 0)) return 0;
  return (readable(amount) / scale) * full;
}

export interface BookRatio {
  askText: string;
  bidText: string;
  askWeight: number;
  bidWeight: number;
}

const weightOf = (share: number): number => Math.min(99, Math.max(1, Math.round(share)));

/** Shares of the shown amounts on each side (50/50 for an empty book), and the bar's clamped weights. */
export function bookRatio(book: ShownBook): BookRatio {
  const askTotal = add(...book.asks.map((l) => l.amount));
  const bidTotal = add(...book.bids.map((l) => l.amount));
  const total = add(askTotal, bidTotal);
  const empty = compare(total, 0) <= 0;
  const askShare = empty ? 50 : toNumber(percentOf(askTotal, total));
  const bidShare = empty ? 50 : toNumber(percentOf(bidTotal, total));
  return {
    askText: `${toFixed(askShare, 1)}%`,
    bidText: `${toFixed(bidShare, 1)}%`,
    askWeight: weightOf(askShare),
    bidWeight: weightOf(bidShare),
  };
}

/** The base currency of the trading figures: before the first "/", else BTC. */
export function infoBaseCurrency(symbol: string): string {
  return symbol.includes('/') ? (symbol.split('/')[0] ?? '') : 'BTC';
}

/**
 * The last price in its quote's unit at the market's precision, else with the header's decimals for its
 * size, so the figures panel and the header agree ("$66057.15", never "$66057.15000000").
 */
export function lastPriceText(price: number, symbol: string, precision?: number): string {
  return priceText(price, quoteOf(symbol), precision ?? headerPriceDecimals(price));
}

export interface TradingInfoInput {
  symbol: string;
  lastPrice: string;
  /** The market's price decimals, when the market is known; 2 otherwise. */
  priceDecimals?: number;
  loaded?: {
    high24h: number;
    low24h: number;
    volume24h: number;
    changePercent: number;
    bestBid?: number;
    bestAsk?: number;
    hasTicker: boolean;
  };
}

export interface TradingInfoValues {
  high: string;
  low: string;
  volume: string;
  change: string;
  lastPrice: string;
  bid: string;
  ask: string;
  spread: string;
}

/** The trading figures; "--" for whatever is missing, zero or not yet received. */
export function tradingInfoValues({
  symbol,
  lastPrice,
  priceDecimals = 2,
  loaded,
}: TradingInfoInput): TradingInfoValues {
  const none = chartStrings.none;
  // A small price keeps its digits: 0.00000747 never reads 0.00.
  const positivePrice = (x: number | undefined): string =>
    x !== undefined && compare(x, 0) > 0 ? priceDigits(x, priceDecimals) : none;
  if (!loaded) {
    return {
      high: none,
      low: none,
      volume: none,
      change: none,
      lastPrice,
      bid: none,
      ask: none,
      spread: none,
    };
  }
  const c = loaded.changePercent;
  const sign = compare(c, 0) > 0 ? '+' : '';
  const bid = loaded.hasTicker ? loaded.bestBid : undefined;
  const ask = loaded.hasTicker ? loaded.bestAsk : undefined;
  return {
    high: positivePrice(loaded.high24h),
    low: positivePrice(loaded.low24h),
    volume:
      compare(loaded.volume24h, 0) > 0 ? `${toFixed(loaded.volume24h, 2)} ${infoBaseCurrency(symbol)}` : none,
    change: compare(c, 0) === 0 ? none : `${sign}${toFixed(c, 2)}%`,
    lastPrice,
    bid: positivePrice(bid),
    ask: positivePrice(ask),
    spread: spreadPercent(ask, bid) ?? none,
  };
}

/** What the market says of its orders; every part is optional on the wire. */
export interface TradingRulesInput {
  minAmount?: number;
  /** Decimal places of the price: the tick is one unit in the last place. */
  pricePrecision?: number;
  makerFee?: number;
  takerFee?: number;
}

export interface TradingRuleValues {
  minOrder: string;
  tickSize: string;
  makerFee: string;
  takerFee: string;
}

const positive = (x: number | undefined): x is number => x !== undefined && compare(x, 0) > 0;

/** A fee rate as sent (0.001) in percent (0.1%). */
const feeText = (rate: number | undefined): string =>
  positive(rate) ? `${toPlain(mul(rate, 100))}%` : chartStrings.none;

/**
 * The market's trading rules: the least amount in the base currency, the price tick in the quote's
 * unit and the fees in percent; "--" for what the market does not give.
 */
export function tradingRuleValues(symbol: string, rules: TradingRulesInput | undefined): TradingRuleValues {
  const none = chartStrings.none;
  const base = infoBaseCurrency(symbol);
  const quote = quoteOf(symbol);
  const places = rules?.pricePrecision;
  const tickPlaces = places !== undefined && Number.isInteger(places) && places >= 0 ? places : undefined;
  return {
    minOrder: positive(rules?.minAmount) ? `${toPlain(rules.minAmount)} ${base}` : none,
    tickSize: tickPlaces === undefined ? none : priceText(div(1, 10 ** tickPlaces) ?? 0, quote, tickPlaces),
    makerFee: feeText(rules?.makerFee),
    takerFee: feeText(rules?.takerFee),
  };
}

/** Flips one panel flag; a flag that turns on turns the others off. */
export function togglePanel<K extends string>(
  flags: Readonly<Record<K, boolean>>,
  key: K,
): Record<K, boolean> {
  const turnedOn = !flags[key];
  const next = {} as Record<K, boolean>;
  for (const k of Object.keys(flags) as K[]) next[k] = k === key ? turnedOn : turnedOn ? false : flags[k];
  return next;
}

/** The chart's height: half the screen plus 100 for each lower pane, at most 70 % of the screen. */
export function chartHeightFor(screenHeight: number, indicatorCount: number): number {
  const min = 0.5 * screenHeight;
  return Math.min(Math.max(min + 100 * indicatorCount, min), 0.7 * screenHeight);
}

/** The names among the five indicators whose presence differs between the current set and the copy. */
export function indicatorChanges(
  names: readonly string[],
  active: readonly string[],
  copy: ReadonlySet<string>,
): string[] {
  return names.filter((name) => active.includes(name) !== copy.has(name));
}
