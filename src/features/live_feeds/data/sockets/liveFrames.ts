import { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { MarketEntity } from '@/core/entities/MarketEntity';
import { OrderBookData, OrderBookEntry } from '@/core/entities/OrderBookData';
import { TickerEntity } from '@/core/entities/TickerEntity';
import { TradeDataPoint } from '@/core/entities/TradeDataPoint';
import { isObject, type JsonObject } from '@/core/network/socketFrames';
import { readLenientNumber } from '@/core/utils/readLenientNumber';

import type { OhlcvCandleEvent, OhlcvEvent } from '../../domain/entities/OhlcvEvent';

/** Decoders of the live feeds' JSON frames. Pure: the services log and publish. */

/** A frame the decoder refused; the message names what was wrong, never the frame's content. */
export class FrameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FrameError';
  }
}

const INTEGER = /^[+-]?\d+$/;

/** A finite number from a JSON number or numeric text; undefined otherwise. */
export const readNumber = readLenientNumber;

/** Lenient real: numbers and numeric text; 0 for anything else. */
export const toDouble = (value: unknown): number => readNumber(value) ?? 0;

/** Lenient integer: reals truncate toward zero, text must be a whole number. */
export function toInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === 'string') {
    const text = value.trim();
    return INTEGER.test(text) ? Number(text) : fallback;
  }
  return fallback;
}

export function toStringValue(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? fallback;
    } catch {
      return fallback;
    }
  }
  return String(value);
}

/** The symbol as the market socket expects it: base and quote joined by "/". */
export function formatSymbolForWs(symbol: string): string {
  if (symbol.includes('/')) return symbol;
  for (const quote of ['USDT', 'USD', 'BTC', 'ETH', 'BNB']) {
    if (symbol.endsWith(quote)) return `${symbol.slice(0, symbol.length - quote.length)}/${quote}`;
  }
  return symbol.length <= 4 ? symbol : `${symbol.slice(0, -4)}/${symbol.slice(-4)}`;
}

/** A trading-socket ticker; "percentage" arrives in percent and is stored as a fraction. */
export function parseTradingTicker(data: JsonObject, currentSymbol: string): TickerEntity {
  const symbol = toStringValue(data.symbol, currentSymbol);
  const close = toDouble(data.close);
  let last = toDouble(data.last);
  if (!(last > 0)) last = close;
  return new TickerEntity({
    symbol,
    last,
    baseVolume: toDouble(data.baseVolume),
    quoteVolume: toDouble(data.quoteVolume),
    percentage: toDouble(data.percentage) / 100,
    bid: toDouble(data.bid),
    ask: toDouble(data.ask),
    high: toDouble(data.high),
    low: toDouble(data.low),
    open: data.open === undefined || data.open === null ? undefined : toDouble(data.open),
    close: close > 0 ? close : last,
  });
}

/** The market row the chart follows, built from a ticker with a positive last price. */
export function chartTickerOf(ticker: TickerEntity, isEco: boolean): MarketDataEntity {
  const slash = ticker.symbol.indexOf('/');
  const currency = slash < 0 ? ticker.symbol : ticker.symbol.slice(0, slash);
  const pair = slash < 0 ? 'USDT' : ticker.symbol.slice(slash + 1);
  const market = new MarketEntity({
    id: ticker.symbol,
    symbol: ticker.symbol,
    currency,
    pair,
    isTrending: false,
    isHot: false,
    status: true,
    isEco,
    taker: 0,
    maker: 0,
  });
  return new MarketDataEntity(market, ticker);
}

function candleEvent(candle: readonly unknown[], stream: string): OhlcvCandleEvent {
  return {
    kind: 'candle',
    timestamp: toInt(candle[0]),
    open: toDouble(candle[1]),
    high: toDouble(candle[2]),
    low: toDouble(candle[3]),
    close: toDouble(candle[4]),
    volume: toDouble(candle[5]),
    stream,
  };
}

/** Candle events of one OHLCV frame: for a batch, the newest candle first, then the batch. */
export function parseOhlcv(data: unknown, stream: string): OhlcvEvent[] {
  if (!Array.isArray(data) || data.length === 0) return [];
  if (Array.isArray(data[0])) {
    const newest: unknown = data[data.length - 1];
    const events: OhlcvEvent[] = [];
    if (Array.isArray(newest) && newest.length > 5) events.push(candleEvent(newest, stream));
    events.push({ kind: 'batch', candles: data, stream });
    return events;
  }
  return data.length > 5 ? [candleEvent(data, stream)] : [];
}

type LevelReader = (level: readonly unknown[]) => OrderBookEntry;

function readSide(side: unknown, name: string, read: LevelReader): OrderBookEntry[] {
  if (side === undefined || side === null) return [];
  if (!Array.isArray(side)) throw new FrameError(`"${name}" is not a list`);
  const out: OrderBookEntry[] = [];
  for (const level of side) {
    if (Array.isArray(level) && level.length >= 2) out.push(read(level));
  }
  return out;
}

const lenientLevel: LevelReader = (level) => {
  const amount = toDouble(level[1]);
  return new OrderBookEntry(toDouble(level[0]), amount, amount);
};

const strictLevel: LevelReader = (level) => {
  const [price, amount] = level;
  if (typeof price !== 'number' || typeof amount !== 'number')
    throw new FrameError('level price or amount is not a number');
  return new OrderBookEntry(price, amount, amount);
};

/** The trading socket's book keeps the best 10 levels of each side (15 are requested). */
export const TRADING_BOOK_DEPTH = 10;

export function parseTradingOrderBook(data: JsonObject): OrderBookData {
  return OrderBookData.fromLevels(
    readSide(data.asks, 'asks', lenientLevel),
    readSide(data.bids, 'bids', lenientLevel),
    TRADING_BOOK_DEPTH,
  );
}

/** The futures socket's book: strict numbers, every level kept. */
export function parseFuturesOrderBook(data: JsonObject): OrderBookData {
  return OrderBookData.fromLevels(
    readSide(data.asks, 'asks', strictLevel),
    readSide(data.bids, 'bids', strictLevel),
  );
}

const MAX_DATE_MS = 8.64e15;

/** Trades of one frame, in frame order; `skip` hears about each item that could not be read. */
export function parseTrades(
  data: readonly unknown[],
  nowMs: number,
  skip: (reason: string) => void,
): TradeDataPoint[] {
  const trades: TradeDataPoint[] = [];
  for (const item of data) {
    if (!isObject(item)) continue;
    const stamp = item.timestamp;
    const ms = typeof stamp === 'number' || typeof stamp === 'string' ? toInt(stamp, Number.NaN) : Number.NaN;
    const time = Number.isNaN(ms) ? nowMs : ms;
    if (Math.abs(time) > MAX_DATE_MS) {
      skip('timestamp out of range');
      continue;
    }
    let isBuy: boolean;
    if (toStringValue(item.side).toLowerCase() === 'buy') isBuy = true;
    else if (toStringValue(item.type).toLowerCase() === 'buy') isBuy = true;
    else if (item.isBuy === undefined || item.isBuy === null) isBuy = false;
    else if (typeof item.isBuy === 'boolean') isBuy = item.isBuy;
    else {
      skip('"isBuy" is not a boolean');
      continue;
    }
    trades.push(new TradeDataPoint(toDouble(item.price), toDouble(item.amount), new Date(time), isBuy));
  }
  return trades;
}

function strictNumber(data: JsonObject, key: string): number | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new FrameError(`"${key}" is not a number`);
  return value;
}

/** A futures ticker: JSON numbers only, "percentage" kept exactly as sent. */
export function parseFuturesTicker(data: JsonObject, currentSymbol: string): TickerEntity {
  const symbol = data.symbol;
  if (symbol !== undefined && symbol !== null && typeof symbol !== 'string')
    throw new FrameError('"symbol" is not text');
  const zero = (key: string) => strictNumber(data, key) ?? 0;
  return new TickerEntity({
    symbol: typeof symbol === 'string' ? symbol : currentSymbol,
    last: zero('last'),
    baseVolume: zero('baseVolume'),
    quoteVolume: zero('quoteVolume'),
    percentage: zero('percentage'),
    bid: zero('bid'),
    ask: zero('ask'),
    high: zero('high'),
    low: zero('low'),
    open: strictNumber(data, 'open'),
    close: strictNumber(data, 'close'),
  });
}
