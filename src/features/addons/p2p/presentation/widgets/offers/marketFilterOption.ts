import { p2pStrings } from '@/l10n/p2pStrings';

const texts = p2pStrings.boardViews.filters;

/** One choice of a board picker: the value sent back, the text shown and how many offers carry it. */
export class MarketFilterOption {
  constructor(
    readonly value: string,
    readonly label: string,
    /** Offers with this value, when the board counted them. */
    readonly count?: number,
  ) {}
}

/** The board's sort values; the board orders the offers, the client shows them as received. */
export type MarketSortValue = 'best' | 'price' | 'trades' | 'speed' | 'newest';

/** The sort the board starts with and falls back to. */
export const DEFAULT_MARKET_SORT: MarketSortValue = 'best';

/** The five sort orders, in the order the sort picker lists them. */
export const MARKET_SORT_OPTIONS: readonly MarketFilterOption[] = Object.freeze([
  new MarketFilterOption('best', texts.sort.best),
  new MarketFilterOption('price', texts.sort.price),
  new MarketFilterOption('trades', texts.sort.trades),
  new MarketFilterOption('speed', texts.sort.speed),
  new MarketFilterOption('newest', texts.sort.newest),
]);

/** The label of the first option holding `value`, the value itself when none does, nothing for no value. */
export function marketOptionLabel(
  options: readonly MarketFilterOption[],
  value: string | undefined,
): string | undefined {
  if (value === undefined) return undefined;
  return options.find((o) => o.value === value)?.label ?? value;
}

/** "1 offer", "N offers"; nothing for a count that is absent or not above 0. */
export function marketOptionCountText(count: number | undefined): string | undefined {
  return count !== undefined && count > 0 ? texts.offerCount(count) : undefined;
}
