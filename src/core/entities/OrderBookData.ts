import { BRAND_GREEN, BRAND_RED } from '@/core/theme/palettes/base';

/** One price level of a book. `total` is what depth bars use; every builder sets it to `amount`. */
export class OrderBookEntry {
  constructor(
    readonly price: number,
    readonly amount: number,
    readonly total: number = amount,
  ) {}

  /** The price as fixed-point text with exactly 4 decimals. */
  get formattedPrice(): string {
    return this.price.toFixed(4);
  }
}

/** One snapshot of both sides of a market's book: asks ascending, bids descending. */
export class OrderBookData {
  constructor(
    readonly asks: readonly OrderBookEntry[],
    readonly bids: readonly OrderBookEntry[],
    readonly spread: number,
    readonly midPrice: number,
  ) {}

  static readonly empty = new OrderBookData([], [], 0, 0);

  /**
   * Sorts both sides and computes spread and mid from the full sides; `depth` then trims each side,
   * so a trimmed book still carries the spread of the whole book.
   */
  static fromLevels(
    asks: readonly OrderBookEntry[],
    bids: readonly OrderBookEntry[],
    depth = Number.POSITIVE_INFINITY,
  ): OrderBookData {
    const sortedAsks = [...asks].sort((a, b) => a.price - b.price);
    const sortedBids = [...bids].sort((a, b) => b.price - a.price);
    const bestAsk = sortedAsks[0];
    const bestBid = sortedBids[0];
    const both = bestAsk !== undefined && bestBid !== undefined;
    return new OrderBookData(
      sortedAsks.slice(0, depth),
      sortedBids.slice(0, depth),
      both ? bestAsk.price - bestBid.price : 0,
      both ? (bestAsk.price + bestBid.price) / 2 : 0,
    );
  }

  /** A copy with at most `levels` per side; spread and mid stay those of the full book. */
  trimmed(levels: number): OrderBookData {
    return new OrderBookData(
      this.asks.slice(0, levels),
      this.bids.slice(0, levels),
      this.spread,
      this.midPrice,
    );
  }
}

export enum OrderBookSide {
  buy = 'buy',
  sell = 'sell',
}

export const orderBookSideLabel = (side: OrderBookSide): string => `OrderBookSide.${side}`;

/** The built-in brand colours (ARGB), used while the configuration is not loaded. */
export const DEFAULT_SIDE_COLORS = { buy: BRAND_GREEN, sell: BRAND_RED } as const;

/** The brand colour of a side; callers pass the configured colours when they have them. */
export function orderBookSideColor<C>(side: OrderBookSide, colors?: { buy: C; sell: C }): C | number {
  const set = colors ?? DEFAULT_SIDE_COLORS;
  return side === OrderBookSide.buy ? set.buy : set.sell;
}
