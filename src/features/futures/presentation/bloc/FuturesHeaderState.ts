/**
 * Defines the states and events of the futures header. The market data travels as one flat record:
 * the loaded state copies it in, and a change merges a patch into a new instance instead of
 * editing the old one. Several states are empty classes with the same shape, so readers must tell
 * them apart with instanceof, as the trading page does.
 */
export class FuturesHeaderInitial {}
export class FuturesHeaderLoading {}
export class FuturesHeaderNoMarket {}

export class FuturesHeaderError {
  constructor(readonly message: string) {}
}

export interface FuturesHeaderFields {
  symbol: string;
  baseAsset: string;
  quoteAsset: string;
  lastPrice: number;
  changePercent: number;
  balance: number;
  fundingRate?: number;
  leverages: readonly number[];
  pricePrecision?: number;
  amountPrecision?: number;
  minAmount?: number;
  maxAmount?: number;
  takerFee?: number;
  makerFee?: number;
}

/** The selected futures market: the page's and the ticket's one source of market data. */
export class FuturesHeaderLoaded implements FuturesHeaderFields {
  readonly symbol!: string;
  readonly baseAsset!: string;
  readonly quoteAsset!: string;
  readonly lastPrice!: number;
  readonly changePercent!: number;
  readonly balance!: number;
  readonly fundingRate?: number;
  readonly leverages!: readonly number[];
  readonly pricePrecision?: number;
  readonly amountPrecision?: number;
  readonly minAmount?: number;
  readonly maxAmount?: number;
  readonly takerFee?: number;
  readonly makerFee?: number;

  constructor(fields: FuturesHeaderFields) {
    // The compiler cannot see these assignments, hence the `!` on the required fields. An optional
    // key missing from the record reads as undefined.
    Object.assign(this, fields);
  }

  copyWith(patch: Partial<FuturesHeaderFields>): FuturesHeaderLoaded {
    // The later spread wins: a patch of { lastPrice: 101 } keeps symbol and balance, while a key
    // present with the value undefined clears that field.
    return new FuturesHeaderLoaded({ ...this, ...patch });
  }
}

export type FuturesHeaderState =
  | FuturesHeaderInitial
  | FuturesHeaderLoading
  | FuturesHeaderNoMarket
  | FuturesHeaderError
  | FuturesHeaderLoaded;

export class FuturesHeaderInitialized {
  constructor(readonly symbol?: string) {}
}
export class FuturesHeaderSymbolChanged {
  constructor(readonly symbol: string) {}
}
export class FuturesHeaderBalanceRefreshed {}
export class FuturesTickerUpdated {
  constructor(
    readonly lastPrice: number,
    readonly changePercent: number,
  ) {}
}

export type FuturesHeaderEvent =
  | FuturesHeaderInitialized
  | FuturesHeaderSymbolChanged
  | FuturesHeaderBalanceRefreshed
  | FuturesTickerUpdated;
