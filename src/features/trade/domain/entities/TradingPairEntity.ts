/*
 * Wraps one market row with the favourite and recent flags that the menu filters on; apart from
 * those flags, every getter reads through to the row, so nothing is copied.
 */
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';

/** One market as a pick in the pair menu. */
export class TradingPairEntity {
  constructor(
    readonly marketData: MarketDataEntity,
    readonly isFavorite: boolean,
    readonly isRecent: boolean,
  ) {}

  get symbol(): string {
    return this.marketData.market.symbol;
  }
  get currency(): string {
    return this.marketData.market.currency;
  }
  get pair(): string {
    return this.marketData.market.pair;
  }
  get price(): number {
    return this.marketData.ticker?.last ?? 0;
  }
  /**
   * Falling back to 0 keeps the volume sort in `filterPairs` from subtracting undefined, which
   * would give NaN.
   */
  get baseVolume(): number {
    return this.marketData.ticker?.baseVolume ?? 0;
  }
  get changePercent(): number {
    return this.marketData.changePercent;
  }
  get isPositive(): boolean {
    return this.marketData.isPositive;
  }
  get formattedVolume(): string {
    return this.marketData.formattedVolume;
  }
}
