/** The trading rules of one futures market; every field is optional. */
export class FuturesMarketMetadataEntity {
  readonly precision?: Readonly<Record<string, unknown>>;
  readonly limits?: Readonly<Record<string, unknown>>;
  readonly pricePrecision?: number;
  readonly amountPrecision?: number;
  readonly minAmount?: number;
  readonly maxAmount?: number;
  readonly minCost?: number;
  readonly maxCost?: number;
  /** Offered leverages as the server sends them: a comma-separated list of numbers. */
  readonly leverage?: string;
  /** Fees in percent. */
  readonly taker?: number;
  readonly maker?: number;
  /** A fraction: 0.0001 is 0.01 %. */
  readonly fundingRate?: number;

  constructor(fields: Partial<FuturesMarketMetadataEntity> = {}) {
    Object.assign(this, fields);
  }
}

export interface FuturesMarketFields {
  id: string;
  symbol: string;
  currency: string;
  pair: string;
  price: number;
  change: number;
  changePercent: number;
  baseVolume: number;
  metadata?: FuturesMarketMetadataEntity;
  isTrending?: boolean;
  isHot?: boolean;
  status?: boolean;
}

/** One perpetual futures market; `symbol` is base and quote joined by "/". */
export class FuturesMarketEntity {
  readonly id: string;
  readonly symbol: string;
  readonly currency: string;
  readonly pair: string;
  readonly price: number;
  readonly change: number;
  readonly changePercent: number;
  readonly baseVolume: number;
  readonly metadata?: FuturesMarketMetadataEntity;
  readonly isTrending: boolean;
  readonly isHot: boolean;
  readonly status: boolean;

  constructor(f: FuturesMarketFields) {
    this.id = f.id;
    this.symbol = f.symbol;
    this.currency = f.currency;
    this.pair = f.pair;
    this.price = f.price;
    this.change = f.change;
    this.changePercent = f.changePercent;
    this.baseVolume = f.baseVolume;
    this.metadata = f.metadata;
    this.isTrending = f.isTrending ?? false;
    this.isHot = f.isHot ?? false;
    this.status = f.status ?? true;
  }
}
