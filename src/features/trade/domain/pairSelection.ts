import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';

import { TradingPairEntity } from './entities/TradingPairEntity';

export const CATEGORY_ALL = 'All';
export const CATEGORY_FAVORITES = 'Favorites';
export const CATEGORY_RECENT = 'Recent';
const QUOTE_TABS = 5;

export function toPairs(
  markets: readonly MarketDataEntity[],
  favorites: ReadonlySet<string>,
  recent: ReadonlySet<string>,
): TradingPairEntity[] {
  return markets.map(
    (m) => new TradingPairEntity(m, favorites.has(m.market.symbol), recent.has(m.market.symbol)),
  );
}

/** The fixed tabs, then the five quote currencies with the most markets (ties keep first appearance). */
export function categoriesOf(markets: readonly MarketDataEntity[]): string[] {
  const counts = new Map<string, number>();
  for (const m of markets) counts.set(m.market.pair, (counts.get(m.market.pair) ?? 0) + 1);
  const quotes = [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([q]) => q);
  return [CATEGORY_ALL, CATEGORY_FAVORITES, CATEGORY_RECENT, ...quotes.slice(0, QUOTE_TABS)];
}

/**
 * What the menu lists: search over symbol, base and quote in any case, then the category (a quote
 * tab matches exactly), highest base volume first. Recent picks list newest first.
 */
export function filterPairs(
  pairs: readonly TradingPairEntity[],
  query: string,
  category: string,
  recentOrder: readonly string[] = [],
): TradingPairEntity[] {
  const q = query.toLowerCase();
  let out = q
    ? pairs.filter(
        (p) =>
          p.symbol.toLowerCase().includes(q) ||
          p.currency.toLowerCase().includes(q) ||
          p.pair.toLowerCase().includes(q),
      )
    : [...pairs];
  if (category === CATEGORY_FAVORITES) out = out.filter((p) => p.isFavorite);
  else if (category === CATEGORY_RECENT) {
    const rank = (s: string) => recentOrder.indexOf(s);
    return out.filter((p) => p.isRecent).sort((a, b) => rank(a.symbol) - rank(b.symbol));
  } else if (category !== CATEGORY_ALL) out = out.filter((p) => p.pair === category);
  return out.sort((a, b) => b.baseVolume - a.baseVolume);
}

/** The information line's spread in percent, or undefined when there is no finite figure (bid 0). */
export function spreadPercent(bid: number, ask: number): number | undefined {
  if (!(bid > 0) || !Number.isFinite(ask)) return undefined;
  return ((ask - bid) / bid) * 100;
}
