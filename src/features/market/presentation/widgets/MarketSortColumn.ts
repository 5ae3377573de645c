import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';

export enum MarketSortColumn {
  none = 'none',
  pair = 'pair',
  price = 'price',
  change = 'change',
}

export interface MarketSort {
  readonly column: MarketSortColumn;
  readonly ascending: boolean;
}

/** A tap on a new column sorts by it ascending; a tap on the current one flips the direction. */
export function nextSort(current: MarketSort, tapped: MarketSortColumn): MarketSort {
  return current.column === tapped
    ? { column: tapped, ascending: !current.ascending }
    : { column: tapped, ascending: true };
}

const keyOf: Record<
  Exclude<MarketSortColumn, MarketSortColumn.none>,
  (m: MarketDataEntity) => number | string
> = {
  [MarketSortColumn.pair]: (m) => m.market.symbol,
  [MarketSortColumn.price]: (m) => m.ticker?.last ?? 0,
  [MarketSortColumn.change]: (m) => m.changePercent,
};

/**
 * The rows in the order the header marks; without a sort column the list's own order stands. The
 * sort is stable, so rows with equal keys keep the list's order in either direction.
 */
export function sortMarkets(
  rows: readonly MarketDataEntity[],
  sort: MarketSort,
): readonly MarketDataEntity[] {
  if (sort.column === MarketSortColumn.none) return rows;
  const key = keyOf[sort.column];
  const sign = sort.ascending ? 1 : -1;
  return [...rows].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    if (typeof ka === 'string' && typeof kb === 'string') return sign * ka.localeCompare(kb);
    return sign * ((ka as number) - (kb as number));
  });
}
