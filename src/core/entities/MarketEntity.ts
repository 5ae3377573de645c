/** Decimal places used when prices and amounts are shown or entered. */
export class MarketPrecisionEntity {
  constructor(
    readonly price: number,
    readonly amount: number,
  ) {}
}

export interface MarketLimitsFields {
  readonly minAmount?: number;
  readonly maxAmount?: number;
  readonly minPrice?: number;
  readonly maxPrice?: number;
  readonly minCost?: number;
  readonly maxCost?: number;
}

/** The order limits of a market; each bound is optional. */
export class MarketLimitsEntity implements MarketLimitsFields {
  readonly minAmount?: number;
  readonly maxAmount?: number;
  readonly minPrice?: number;
  readonly maxPrice?: number;
  readonly minCost?: number;
  readonly maxCost?: number;

  constructor(fields: MarketLimitsFields = {}) {
    this.minAmount = fields.minAmount;
    this.maxAmount = fields.maxAmount;
    this.minPrice = fields.minPrice;
    this.maxPrice = fields.maxPrice;
    this.minCost = fields.minCost;
    this.maxCost = fields.maxCost;
  }
}

export interface MarketFields {
  readonly id: string;
  /** `currency` + "/" + `pair`; built by the constructor when omitted. */
  readonly symbol?: string;
  readonly currency: string;
  readonly pair: string;
  readonly isTrending: boolean;
  readonly isHot: boolean;
  readonly status: boolean;
  readonly isEco: boolean;
  readonly icon?: string;
  readonly precision?: MarketPrecisionEntity;
  readonly limits?: MarketLimitsEntity;
  readonly taker?: number;
  readonly maker?: number;
}

/** One tradable market, keyed everywhere by `symbol` (base and quote joined by "/", case unchanged). */
export class MarketEntity {
  readonly id: string;
  readonly symbol: string;
  readonly currency: string;
  readonly pair: string;
  readonly isTrending: boolean;
  readonly isHot: boolean;
  readonly status: boolean;
  readonly isEco: boolean;
  readonly icon?: string;
  readonly precision?: MarketPrecisionEntity;
  readonly limits?: MarketLimitsEntity;
  readonly taker?: number;
  readonly maker?: number;

  constructor(fields: MarketFields) {
    this.id = fields.id;
    this.symbol = fields.symbol ?? `${fields.currency}/${fields.pair}`;
    this.currency = fields.currency;
    this.pair = fields.pair;
    this.isTrending = fields.isTrending;
    this.isHot = fields.isHot;
    this.status = fields.status;
    this.isEco = fields.isEco;
    this.icon = fields.icon;
    this.precision = fields.precision;
    this.limits = fields.limits;
    this.taker = fields.taker;
    this.maker = fields.maker;
  }

  /**
   * A key unique across the list: the exchange and the ecosystem venue may list the same symbol, so
   * the symbol alone would give two rows one key.
   */
  get key(): string {
    return `${this.isEco ? 'eco' : 'exchange'}:${this.id}:${this.symbol}`;
  }
}
