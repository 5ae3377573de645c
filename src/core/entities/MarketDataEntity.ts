import type { MarketEntity } from './MarketEntity';
import type { TickerEntity } from './TickerEntity';

function twoDecimals(value: number, divisor: number, suffix: string): string {
  return `${(value / divisor).toFixed(2)}${suffix}`;
}

/** A market row: the market and, once a ticker batch carried it, its latest ticker. */
export class MarketDataEntity {
  constructor(
    readonly market: MarketEntity,
    readonly ticker?: TickerEntity,
  ) {}

  /** The 24-hour change in percent; 0 without ticker. */
  get changePercent(): number {
    return this.ticker ? this.ticker.percentage * 100 : 0;
  }

  /** A change of exactly 0 counts as a gain; a row without ticker is neither positive nor negative. */
  get isPositive(): boolean {
    return this.ticker !== undefined && this.ticker.percentage >= 0;
  }

  get isNegative(): boolean {
    return this.ticker !== undefined && this.ticker.percentage < 0;
  }

  /** The base volume with two decimals, scaled to K, M or B. */
  get formattedVolume(): string {
    const v = this.ticker?.baseVolume ?? 0;
    if (v >= 1e9) return twoDecimals(v, 1e9, 'B');
    if (v >= 1e6) return twoDecimals(v, 1e6, 'M');
    if (v >= 1e3) return twoDecimals(v, 1e3, 'K');
    return v.toFixed(2);
  }

  withTicker(ticker: TickerEntity | undefined): MarketDataEntity {
    return new MarketDataEntity(this.market, ticker);
  }
}

declare module '@/core/navigation/routes' {
  // Routes carry the market row (the chart page's and the home screen's initial row).
  interface RouteParamTypes {
    marketRow: MarketDataEntity;
  }
}
