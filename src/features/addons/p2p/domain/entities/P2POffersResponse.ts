import { valueEquals } from '@/core/utils/equality';

import type { P2POfferEntity } from './P2POfferEntity';
import { valueHash } from './valueHash';

/** Where a page of the board stands. */
export class P2PPagination {
  constructor(
    /** Offers matching the query. */
    readonly totalItems: number,
    /** The page this response holds, from 1. */
    readonly page: number,
    /** `page` is before the last page. */
    readonly hasMore: boolean,
  ) {}
}

/** One filter choice with the number of offers carrying it. */
export class P2PMarketFacet {
  constructor(
    /** What a filter sends back: a payment-method id or token, a currency or fiat code, a country. */
    readonly value: string,
    /** What the user sees: the method's name, else the same text as `value`. */
    readonly name: string,
    /** 0 when the source gives none. */
    readonly count: number,
  ) {}

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  get hashCode(): number {
    return valueHash(this);
  }
}

/** The board's filter choices. */
export class P2PMarketFacets {
  static readonly empty = new P2PMarketFacets([], [], [], []);

  constructor(
    readonly currencies: readonly P2PMarketFacet[],
    readonly fiats: readonly P2PMarketFacet[],
    readonly paymentMethods: readonly P2PMarketFacet[],
    readonly countries: readonly P2PMarketFacet[],
  ) {}

  get isEmpty(): boolean {
    return (
      this.currencies.length === 0 &&
      this.fiats.length === 0 &&
      this.paymentMethods.length === 0 &&
      this.countries.length === 0
    );
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  get hashCode(): number {
    return valueHash(this);
  }
}

/** One page of the offer board, in the order the board gave it. */
export class P2POffersResponse {
  constructor(
    readonly offers: readonly P2POfferEntity[],
    readonly pagination: P2PPagination,
    readonly facets: P2PMarketFacets,
  ) {}
}
