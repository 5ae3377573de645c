/*
 * Builds offers, facets and board pages with defaults a test can override, plus a board double
 * that plugs into a real `OffersBloc`. A test sets the double's answers, lets the bloc load, and
 * then reads the recorded requests.
 */
import type { Failure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import {
  AmountConfiguration,
  P2POfferEntity,
  PriceConfiguration,
} from '../../../../domain/entities/P2POfferEntity';
import { P2PPriceModel, P2PTradeType } from '../../../../domain/entities/P2POfferEnums';
import type { P2PMarketBoardParams } from '../../../../domain/entities/P2POfferParams';
import {
  P2PMarketFacet,
  P2PMarketFacets,
  P2POffersResponse,
  P2PPagination,
} from '../../../../domain/entities/P2POffersResponse';
import { offer as baseOffer } from '../../../__tests__/offerFixture';
import { OffersBloc } from '../../../bloc/offers/OffersBloc';

export function offer(
  id: string,
  fields: { currency?: string; finalPrice?: number; type?: P2PTradeType; isOwn?: boolean } = {},
): P2POfferEntity {
  // One figure serves as both the fixed price and the final price, so a test that sets
  // `finalPrice` knows the exact divisor for coin amounts.
  const price = fields.finalPrice ?? 50000;
  return baseOffer({
    id,
    userId: `maker-${id}`,
    type: fields.type ?? P2PTradeType.sell,
    currency: fields.currency ?? 'BTC',
    amountConfig: new AmountConfiguration({ total: 1, min: 10, max: 5000 }),
    priceConfig: new PriceConfiguration({ model: P2PPriceModel.fixed, value: price, finalPrice: price }),
    paymentMethodIds: [],
    paymentMethods: undefined,
    user: { username: `trader${id}` },
    isOwn: fields.isOwn ?? false,
  });
}

/** Facets from `[value, name?, count?]` rows. */
type FacetRow = readonly [string, string?, number?];
/**
 * A short row is filled up: `['BTC']` becomes value BTC, name BTC, count 0.
 */
const rows = (list: readonly FacetRow[] = []) =>
  list.map(([value, name, count]) => new P2PMarketFacet(value, name ?? value, count ?? 0));

export function facets(f: {
  currencies?: readonly FacetRow[];
  fiats?: readonly FacetRow[];
  paymentMethods?: readonly FacetRow[];
  countries?: readonly FacetRow[];
}): P2PMarketFacets {
  return new P2PMarketFacets(rows(f.currencies), rows(f.fiats), rows(f.paymentMethods), rows(f.countries));
}

export function boardPage(
  offers: readonly P2POfferEntity[],
  f: { facets?: P2PMarketFacets; page?: number; hasMore?: boolean } = {},
): P2POffersResponse {
  // The total is just the number of offers passed in, even when `hasMore` says that more pages
  // follow.
  return new P2POffersResponse(
    offers,
    new P2PPagination(offers.length, f.page ?? 1, f.hasMore ?? false),
    f.facets ?? P2PMarketFacets.empty,
  );
}

type Answer = P2POffersResponse | Failure;

/**
 * The board use case's double: records every request and answers from `answer` (a page, or a
 * failure), or from the next queued answer when there is one.
 */
export class FakeBoard {
  readonly requests: P2PMarketBoardParams[] = [];
  readonly queue: Answer[] = [];
  answer: Answer = boardPage([offer('o1')]);

  /**
   * Held as a property, so a test can replace it on one instance, for example with a promise it
   * resolves later.
   */
  board = async (params: P2PMarketBoardParams): Promise<Result<P2POffersResponse>> => {
    // What was asked, without the signal that only stops an overtaken load's work.
    this.requests.push({ ...params, signal: undefined });
    // Queued answers are used once, in order; an empty queue yields undefined and falls back to
    // the standing answer.
    const answer = this.queue.shift() ?? this.answer;
    return answer instanceof P2POffersResponse ? ok(answer) : err(answer);
  };
}

/**
 * Rejects when called, so a test that strays beyond the board gets an error instead of a made-up
 * result.
 */
const unused = {
  call: () => Promise.reject(new Error('not used by the board')),
};

/** The real board holder over a recorded board. */
export function boardBloc(board: FakeBoard): OffersBloc {
  return new OffersBloc(board, unused, unused, unused);
}
