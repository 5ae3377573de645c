import { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import { ChartEntity } from '@/core/entities/chart/ChartEntity';
import type { DepthDataPoint } from '@/core/entities/chart/DepthDataPoint';
import { VolumeDataPoint } from '@/core/entities/chart/VolumeDataPoint';
import type { TradeDataPoint } from '@/core/entities/TradeDataPoint';

import type { LiveCandle } from './ChartLiveFeed';

/** The candles a chart keeps; a live candle past this pushes out the oldest. */
export const MAX_CANDLES = 500;
export const MAX_RECENT_TRADES = 20;

/** Figures of the loaded window (not 24 hours): live tickers replace them. */
export function buildChartEntity(
  symbol: string,
  candles: readonly ChartDataPoint[],
  bars: readonly VolumeDataPoint[],
): ChartEntity {
  if (candles.length === 0) {
    return new ChartEntity({
      symbol,
      price: 0,
      change: 0,
      changePercent: 0,
      high24h: 0,
      low24h: 0,
      volume24h: 0,
      marketCap: 0,
      priceData: [],
      volumeData: [],
      bidsData: [],
      asksData: [],
      tradesData: [],
    });
  }
  const price = candles[candles.length - 1].close;
  const first = candles[0].open;
  let high = -Infinity;
  let low = Infinity;
  for (const c of candles) {
    if (c.high > high) high = c.high;
    if (c.low < low) low = c.low;
  }
  let volume = 0;
  for (const b of bars) volume += b.volume;
  return new ChartEntity({
    symbol,
    price,
    change: price - first,
    changePercent: first === 0 ? 0 : ((price - first) / first) * 100,
    high24h: high,
    low24h: low,
    volume24h: volume,
    marketCap: ChartEntity.estimateMarketCap(symbol, price),
    priceData: candles,
    volumeData: bars,
    bidsData: [],
    asksData: [],
    tradesData: [],
  });
}

const bare = (symbol: string): string => symbol.replaceAll('/', '');

/** Same market, with or without the slash (BTCUSDT is BTC/USDT). */
export const sameMarket = (a: string, b: string): boolean => a === b || bare(a) === bare(b);

/** Of a market row, the ticker figures the chart header shows. */
export interface TickerFigures {
  readonly ticker?: {
    readonly last: number;
    readonly percentage: number;
    readonly high?: number;
    readonly low?: number;
    readonly baseVolume: number;
  };
}

/** The ticker's figures; a missing high or low keeps the previous one. */
export function mergeTicker(entity: ChartEntity, row: TickerFigures): ChartEntity {
  const t = row.ticker;
  if (!t) return entity;
  return entity.copyWith({
    price: t.last,
    changePercent: t.percentage * 100,
    high24h: t.high ?? entity.high24h,
    low24h: t.low ?? entity.low24h,
    volume24h: t.baseVolume,
  });
}

/**
 * The forming candle replaces the last one with the same open time; any other time is appended (in
 * arrival order) and the oldest candle and bar are dropped past the cap.
 */
export function mergeCandle(entity: ChartEntity, live: LiveCandle): ChartEntity {
  const time = new Date(live.timestamp);
  const candle = new ChartDataPoint(time, live.open, live.high, live.low, live.close);
  const bar = new VolumeDataPoint(time, live.volume);
  const candles = entity.priceData.slice();
  const bars = entity.volumeData.slice();
  const last = candles[candles.length - 1];
  if (last !== undefined && last.time.getTime() === live.timestamp) {
    candles[candles.length - 1] = candle;
    if (bars.length > 0) bars[bars.length - 1] = bar;
  } else {
    candles.push(candle);
    bars.push(bar);
    if (candles.length > MAX_CANDLES) {
      candles.shift();
      if (bars.length > 0) bars.shift();
    }
  }
  return entity.copyWith({ price: live.close, priceData: candles, volumeData: bars });
}

export function mergeDepth(
  entity: ChartEntity,
  bids: readonly DepthDataPoint[],
  asks: readonly DepthDataPoint[],
): ChartEntity {
  return entity.copyWith({ bidsData: bids, asksData: asks });
}

/** New trades before old, equal trades once, newest first, at most 20. */
export function mergeRecentTrades(
  incoming: readonly TradeDataPoint[],
  previous: readonly TradeDataPoint[],
): TradeDataPoint[] {
  // A trade is known by its price, amount, time and side: one key each, not a comparison with every other.
  const seen = new Set<string>();
  const unique: TradeDataPoint[] = [];
  for (const t of [...incoming, ...previous]) {
    const key = `${t.price}|${t.amount}|${t.time.getTime()}|${t.isBuy}`;
    if (seen.has(key)) continue;
    seen.add(key);
    unique.push(t);
  }
  // A stable sort keeps arrival order among trades of the same time.
  return unique.sort((a, b) => b.time.getTime() - a.time.getTime()).slice(0, MAX_RECENT_TRADES);
}
