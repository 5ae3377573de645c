// Parameter records of the offer operations: plain records, compared by nobody.

export interface P2PMarketBoardFields {
  /** The viewer's side, "buy" or "sell": "sell" asks for offers whose maker buys. */
  readonly side: string;
  readonly currency?: string;
  readonly fiat?: string;
  readonly amount?: number;
  /** Payment-method ids, or "name:" and the slug of a method's name, as the facets give them. */
  readonly paymentMethods?: readonly string[];
  readonly country?: string;
  /** The board's sort key as the marketplace chooses it. */
  readonly sort: string;
  /** From 1. */
  readonly page: number;
  /** Page size. */
  readonly limit: number;
  /** Aborted once a newer load overtakes this one: work still to do for it (a page walk) stops. */
  readonly signal?: AbortSignal;
}

/** One page of the board, as the marketplace asks for it. */
export class P2PMarketBoardParams implements P2PMarketBoardFields {
  readonly side: string;
  readonly currency?: string;
  readonly fiat?: string;
  readonly amount?: number;
  readonly paymentMethods?: readonly string[];
  readonly country?: string;
  readonly sort: string;
  readonly page: number;
  readonly limit: number;
  readonly signal?: AbortSignal;

  constructor(f: P2PMarketBoardFields) {
    this.side = f.side;
    this.currency = f.currency;
    this.fiat = f.fiat;
    this.amount = f.amount;
    this.paymentMethods = f.paymentMethods;
    this.country = f.country;
    this.sort = f.sort;
    this.page = f.page;
    this.limit = f.limit;
    this.signal = f.signal;
  }
}

export type WireMap = Readonly<Record<string, unknown>>;

export interface CreateOfferFields {
  /** "BUY" or "SELL". */
  readonly type: string;
  readonly currency: string;
  /** "FIAT", "SPOT" or "ECO". */
  readonly walletType: string;
  /** "total", "min", "max", "availableBalance". */
  readonly amountConfig: WireMap;
  /** "model", "value", "marketPrice", "finalPrice". */
  readonly priceConfig: WireMap;
  /** "autoCancel", "kycRequired", "visibility", "termsOfTrade", "additionalNotes". */
  readonly tradeSettings: WireMap;
  /** "country", "region", "city", "restrictions". */
  readonly locationSettings?: WireMap;
  /** "minCompletedTrades", "minSuccessRate", "minAccountAge", "trustedOnly". */
  readonly userRequirements?: WireMap;
  readonly paymentMethodIds?: readonly string[];
}

/** A new offer as the offer wizard writes it, in wire keys. */
export class CreateOfferParams implements CreateOfferFields {
  readonly type: string;
  readonly currency: string;
  readonly walletType: string;
  readonly amountConfig: WireMap;
  readonly priceConfig: WireMap;
  readonly tradeSettings: WireMap;
  readonly locationSettings?: WireMap;
  readonly userRequirements?: WireMap;
  readonly paymentMethodIds?: readonly string[];

  constructor(f: CreateOfferFields) {
    this.type = f.type;
    this.currency = f.currency;
    this.walletType = f.walletType;
    this.amountConfig = f.amountConfig;
    this.priceConfig = f.priceConfig;
    this.tradeSettings = f.tradeSettings;
    this.locationSettings = f.locationSettings;
    this.userRequirements = f.userRequirements;
    this.paymentMethodIds = f.paymentMethodIds;
  }
}

export class GetOfferByIdParams {
  constructor(readonly offerId: string) {}
}

export class GetPopularOffersParams {
  /** The marketplace passes 10; the request carries no limit. */
  constructor(readonly limit: number) {}
}
