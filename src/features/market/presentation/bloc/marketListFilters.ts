import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';

export const ALL_CATEGORY = 'All';
const MAX_QUOTE_CATEGORIES = 6;
const HIGH_VOLUME_THRESHOLD = 1_000_000;

/** The filter names the list understands, in tab order; each tab shows its label from the market texts. */
export const MARKET_FILTER_KEYS = [
  'All Markets',
  'Gainers',
  'Losers',
  'High Vol',
  'Trending',
  'Hot',
] as const;
export type MarketFilterKey = (typeof MARKET_FILTER_KEYS)[number];

export interface MarketListChoices {
  readonly filter: string;
  readonly category: string;
  readonly query: string;
}

const volumeOf = (m: MarketDataEntity) => m.ticker?.baseVolume ?? 0;

/** "All" and the six quote currencies with the most markets; ties keep their first appearance. */
export function marketCategories(markets: readonly MarketDataEntity[]): string[] {
  const counts = new Map<string, number>();
  for (const m of markets) counts.set(m.market.pair, (counts.get(m.market.pair) ?? 0) + 1);
  // Array.prototype.sort is stable, so equal counts stay in order of first appearance.
  const ranked = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  return [ALL_CATEGORY, ...ranked.slice(0, MAX_QUOTE_CATEGORIES).map(([pair]) => pair)];
}

type Rule = {
  keep: (m: MarketDataEntity) => boolean;
  order: (a: MarketDataEntity, b: MarketDataEntity) => number;
};

const byVolumeDesc = (a: MarketDataEntity, b: MarketDataEntity) => volumeOf(b) - volumeOf(a);
const everything = () => true;

const RULES: Record<string, Rule> = {
  'All Markets': { keep: everything, order: byVolumeDesc },
  Gainers: { keep: (m) => m.isPositive, order: (a, b) => b.changePercent - a.changePercent },
  Losers: { keep: (m) => m.isNegative, order: (a, b) => a.changePercent - b.changePercent },
  'High Vol': { keep: (m) => volumeOf(m) > HIGH_VOLUME_THRESHOLD, order: byVolumeDesc },
  Trending: { keep: (m) => m.market.isTrending, order: byVolumeDesc },
  Hot: {
    keep: (m) => m.market.isHot,
    order: (a, b) => Math.abs(b.changePercent) - Math.abs(a.changePercent),
  },
};

/** The shown list: search, then quote category, then the tab's filter and order; the input is untouched. */
export function applyMarketFilters(
  markets: readonly MarketDataEntity[],
  choices: MarketListChoices,
): MarketDataEntity[] {
  let rows = [...markets];
  if (choices.query !== '') {
    const q = choices.query.toLowerCase();
    rows = rows.filter(
      ({ market }) =>
        market.symbol.toLowerCase().includes(q) ||
        market.currency.toLowerCase().includes(q) ||
        market.pair.toLowerCase().includes(q),
    );
  }
  if (choices.category !== ALL_CATEGORY) rows = rows.filter((m) => m.market.pair === choices.category);
  const rule = RULES[choices.filter] ?? RULES['All Markets'];
  return rows.filter(rule.keep).sort(rule.order);
}
