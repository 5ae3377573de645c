import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';

/** The counts and totals of the market overview. */
export class DashboardMarketInsights {
  static readonly neutral = new DashboardMarketInsights(0, 0, 0, 0, 0);

  constructor(
    readonly totalMarkets: number,
    readonly gainersCount: number,
    readonly losersCount: number,
    readonly averageChange: number,
    readonly totalVolume: number,
    readonly topGainer?: MarketDataEntity,
    readonly topLoser?: MarketDataEntity,
    readonly topVolume?: MarketDataEntity,
  ) {}
}

/** Every market figure the dashboard shows, from one list. */
export interface DashboardMarketFigures {
  readonly marketStats: readonly MarketDataEntity[];
  readonly topGainers: readonly MarketDataEntity[];
  readonly topLosers: readonly MarketDataEntity[];
  readonly highVolumeMarkets: readonly MarketDataEntity[];
  readonly marketInsights: DashboardMarketInsights;
}

const FEATURED = 3;
const MOVERS = 4;

const volumeOf = (m: MarketDataEntity) => m.ticker?.baseVolume ?? 0;
const changeOf = (m: MarketDataEntity) => m.changePercent;

/**
 * The first `count` rows of `list` by `score`, highest first, as a stable sort would give them (a tie
 * keeps the list's order), in one pass: a ticker batch re-ranks a thousand rows for four places.
 */
export function topBy(
  list: readonly MarketDataEntity[],
  count: number,
  score: (m: MarketDataEntity) => number,
  accept: (m: MarketDataEntity) => boolean = () => true,
): MarketDataEntity[] {
  const best: MarketDataEntity[] = [];
  const scores: number[] = [];
  if (count <= 0) return best;
  for (const m of list) {
    if (!accept(m)) continue;
    const s = score(m);
    // After every row that scores as high or higher: the earlier row of a tie stays first.
    let at = best.length;
    while (at > 0 && scores[at - 1] < s) at--;
    if (at >= count) continue;
    best.splice(at, 0, m);
    scores.splice(at, 0, s);
    if (best.length > count) {
      best.pop();
      scores.pop();
    }
  }
  return best;
}

/** Trending or hot markets in list order, filled up to three by the highest volumes. */
export function featuredMarkets(list: readonly MarketDataEntity[]): MarketDataEntity[] {
  const chosen: MarketDataEntity[] = [];
  for (const m of list) {
    if (chosen.length >= FEATURED) break;
    if (m.market.isTrending || m.market.isHot) chosen.push(m);
  }
  if (chosen.length < FEATURED) {
    const taken = new Set(chosen);
    chosen.push(...topBy(list, FEATURED - chosen.length, volumeOf, (m) => !taken.has(m)));
  }
  return chosen;
}

/** Rising markets (a change of exactly 0 included), highest change first. */
export function topGainers(list: readonly MarketDataEntity[]): MarketDataEntity[] {
  return topBy(list, MOVERS, changeOf, (m) => m.isPositive);
}

/** Falling markets, lowest change first. */
export function topLosers(list: readonly MarketDataEntity[]): MarketDataEntity[] {
  return topBy(
    list,
    MOVERS,
    (m) => -m.changePercent,
    (m) => m.isNegative,
  );
}

export function highVolumeMarkets(list: readonly MarketDataEntity[]): MarketDataEntity[] {
  return topBy(list, MOVERS, volumeOf);
}

/** A market without a ticker counts in the total and the average (as 0) but on neither side. */
export function marketInsights(list: readonly MarketDataEntity[]): DashboardMarketInsights {
  if (list.length === 0) return DashboardMarketInsights.neutral;
  let gainers = 0;
  let losers = 0;
  let changeSum = 0;
  let volume = 0;
  let topGainer: MarketDataEntity | undefined;
  let topLoser: MarketDataEntity | undefined;
  let topVolume: MarketDataEntity | undefined;
  for (const m of list) {
    const change = m.changePercent;
    changeSum += change;
    volume += volumeOf(m);
    if (m.isPositive) {
      gainers += 1;
      if (!topGainer || change > topGainer.changePercent) topGainer = m;
    }
    if (m.isNegative) {
      losers += 1;
      if (!topLoser || change < topLoser.changePercent) topLoser = m;
    }
    if (!topVolume || volumeOf(m) > volumeOf(topVolume)) topVolume = m;
  }
  return new DashboardMarketInsights(
    list.length,
    gainers,
    losers,
    changeSum / list.length,
    volume,
    topGainer,
    topLoser,
    topVolume,
  );
}

export function computeMarketFigures(list: readonly MarketDataEntity[]): DashboardMarketFigures {
  return {
    marketStats: featuredMarkets(list),
    topGainers: topGainers(list),
    topLosers: topLosers(list),
    highVolumeMarkets: highVolumeMarkets(list),
    marketInsights: marketInsights(list),
  };
}

export type Sentiment = 'Bullish' | 'Bearish';

/** A tie is bearish. */
export function sentimentOf(insights: DashboardMarketInsights): Sentiment {
  return insights.gainersCount > insights.losersCount ? 'Bullish' : 'Bearish';
}

/** A count's share of all markets as a fraction, 0 when there are none. */
export function shareOf(count: number, total: number): number {
  return total < 1 ? 0 : count / total;
}

/** The share in whole percent, halves away from zero. */
export function sharePercentText(count: number, total: number): string {
  // Counts are never negative, so rounding half up sends halves away from zero.
  return `${Math.round(shareOf(count, total) * 100)}%`;
}

/** Volumes in T, B, M or K with one decimal; smaller ones whole. */
export function compactVolume(value: number): string {
  if (value >= 1e12) return `${(value / 1e12).toFixed(1)}T`;
  if (value >= 1e9) return `${(value / 1e9).toFixed(1)}B`;
  if (value >= 1e6) return `${(value / 1e6).toFixed(1)}M`;
  if (value >= 1e3) return `${(value / 1e3).toFixed(1)}K`;
  return value.toFixed(0);
}

/** More decimals for cheaper coins. */
export function priceDecimals(last: number): number {
  if (last >= 1000) return 2;
  if (last >= 1) return 4;
  if (last >= 0.01) return 6;
  return 8;
}
