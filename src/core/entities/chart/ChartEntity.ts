import type { TradeDataPoint } from '@/core/entities/TradeDataPoint';
import { priceText, quoteOf } from '@/core/utils/priceText';

import type { ChartDataPoint } from './ChartDataPoint';
import type { DepthDataPoint } from './DepthDataPoint';
import type { VolumeDataPoint } from './VolumeDataPoint';

export interface ChartFields {
  readonly symbol: string;
  readonly price: number;
  readonly change: number;
  /** In percent: 5.25 means 5.25 %. */
  readonly changePercent: number;
  readonly high24h: number;
  readonly low24h: number;
  readonly volume24h: number;
  readonly marketCap: number;
  readonly priceData: readonly ChartDataPoint[];
  readonly volumeData: readonly VolumeDataPoint[];
  readonly bidsData: readonly DepthDataPoint[];
  readonly asksData: readonly DepthDataPoint[];
  /** Newest first, at most 20. */
  readonly tradesData: readonly TradeDataPoint[];
}

export type ChartPatch = Partial<Omit<ChartFields, 'symbol' | 'marketCap'>>;

/** Fixed circulating supply used for the rough market-cap figure; "BTC" is tested first. */
function estimatedSupply(symbol: string): number {
  if (symbol.includes('BTC')) return 19_700_000;
  if (symbol.includes('ETH')) return 120_000_000;
  return 1_000_000_000;
}

/** The loaded chart of one market. Immutable; `copyWith` never changes `symbol` or `marketCap`. */
export class ChartEntity implements ChartFields {
  readonly symbol: string;
  readonly price: number;
  readonly change: number;
  readonly changePercent: number;
  readonly high24h: number;
  readonly low24h: number;
  readonly volume24h: number;
  readonly marketCap: number;
  readonly priceData: readonly ChartDataPoint[];
  readonly volumeData: readonly VolumeDataPoint[];
  readonly bidsData: readonly DepthDataPoint[];
  readonly asksData: readonly DepthDataPoint[];
  readonly tradesData: readonly TradeDataPoint[];

  constructor(fields: ChartFields) {
    this.symbol = fields.symbol;
    this.price = fields.price;
    this.change = fields.change;
    this.changePercent = fields.changePercent;
    this.high24h = fields.high24h;
    this.low24h = fields.low24h;
    this.volume24h = fields.volume24h;
    this.marketCap = fields.marketCap;
    this.priceData = fields.priceData;
    this.volumeData = fields.volumeData;
    this.bidsData = fields.bidsData;
    this.asksData = fields.asksData;
    this.tradesData = fields.tradesData;
  }

  /** Market cap estimated from the last close and a fixed supply chosen by the symbol (case-sensitive). */
  static estimateMarketCap(symbol: string, lastClose: number): number {
    return lastClose * estimatedSupply(symbol);
  }

  /** The price with 8 decimals in its quote's unit: "$0.50000000" on a dollar quote, "0.04980000 BTC" on BTC. */
  get formattedPrice(): string {
    return priceText(this.price, quoteOf(this.symbol), 8);
  }

  copyWith(patch: ChartPatch): ChartEntity {
    const defined = Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined));
    return new ChartEntity({ ...this, ...defined, symbol: this.symbol, marketCap: this.marketCap });
  }
}
