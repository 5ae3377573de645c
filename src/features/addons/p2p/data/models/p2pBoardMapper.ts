/*
 * Turns the JSON body of a market board into a page of offers with facets and paging, dropping
 * unusable rows instead of failing the page. The page function sends each map in "items" through
 * the row mapper, which reads the trader and payment methods into one offer, and then works out
 * paging and facets from the same body. Values pass mainly through lenient readers that give empty
 * or absent for odd input, and the defaults are chosen here. No state is kept between calls, and
 * the clock is passed in for rows without a readable time.
 */
import { compare } from '@/core/utils/decimal';

import { boardInteger, boardMap, boardNumber, boardText, boardTime, boardWalletType } from './boardValues';
import { isJsonMap, type JsonMap } from './strictJson';
import {
  AmountConfiguration,
  LocationSettings,
  P2POfferEntity,
  PriceConfiguration,
  TradeSettings,
} from '../../domain/entities/P2POfferEntity';
import {
  P2POfferStatus,
  P2POfferVisibility,
  P2PPriceModel,
  P2PTradeType,
} from '../../domain/entities/P2POfferEnums';
import {
  P2PMarketFacet,
  P2PMarketFacets,
  P2POffersResponse,
  P2PPagination,
} from '../../domain/entities/P2POffersResponse';
import { P2PPaymentMethodEntity } from '../../domain/entities/P2PPaymentMethodEntity';

/** The maker summary of a row, keys in the order the offer's user map keeps them. */
function traderSummary(t: JsonMap): Record<string, unknown> {
  // The id and username are texts even when the trader has none, so these keys stay in the result
  // as "", because the filter below removes only null and undefined. Just a real true counts as
  // verified; the text "true" does not.
  const entries: [string, unknown][] = [
    ['id', boardText(t.id)],
    ['username', boardText(t.name)],
    ['avatar', t.avatar],
    ['verified', t.verified === true],
    ['completedTrades', t.completedTrades],
    ['completionRate', t.completionRate],
    ['rating', t.avgRating],
    ['reviewCount', t.reviewCount],
    ['avgReleaseSeconds', t.avgReleaseSeconds],
    ['avgPaymentSeconds', t.avgPaymentSeconds],
    ['isNewTrader', t.isNewTrader],
    ['lastSeenAt', t.lastSeenAt],
    ['tradedWithYou', t.tradedWithYou],
  ];
  // A key the trader lacks is left out, not carried as null.
  return Object.fromEntries(entries.filter(([, v]) => v !== null && v !== undefined));
}

function rowPaymentMethods(value: unknown, priceCurrency: string): P2PPaymentMethodEntity[] {
  if (!Array.isArray(value)) return [];
  const methods: P2PPaymentMethodEntity[] = [];
  for (const item of value) {
    const m = boardMap(item);
    const id = boardText(m.id);
    const name = boardText(m.name);
    // An item that is not a map reads as the empty map, so it is skipped here along with methods
    // lacking an id or a name.
    if (id === '' || name === '') continue;
    methods.push(
      new P2PPaymentMethodEntity({
        id,
        name,
        type: 'payment_method',
        currency: priceCurrency,
        isEnabled: true,
        config: { icon: m.icon ?? null },
      }),
    );
  }
  return methods;
}

/** "BUY"/"SELL" name the maker's side; else a viewer selling meets a buying maker. */
function rowTradeType(row: JsonMap): P2PTradeType {
  // A clear offer type wins, so the viewer's side matters only when this is missing or unknown.
  const offerType = boardText(row.offerType).toUpperCase();
  if (offerType === 'BUY') return P2PTradeType.buy;
  if (offerType === 'SELL') return P2PTradeType.sell;
  // The sides are opposite: a viewer who sells needs a maker who buys. Any other value, a missing
  // side included, is treated as a buying viewer and gives a selling maker.
  return boardText(row.viewerSide).toLowerCase() === 'sell' ? P2PTradeType.buy : P2PTradeType.sell;
}

/** One board row as an offer, or undefined for a row without an id, a coin or a price above 0. */
export function p2pOfferFromBoardRow(
  row: JsonMap,
  now: () => Date = () => new Date(),
): P2POfferEntity | undefined {
  const id = boardText(row.id);
  const currency = boardText(row.currency);
  const price = boardNumber(row.price);
  // Returning undefined lets the page skip the row. A price of 0 or below is refused like an
  // unreadable one, so an offer built here has a price above 0.
  if (id === '' || currency === '' || price === undefined || compare(price, 0) <= 0) return undefined;

  const trader = boardMap(row.trader);
  const priceCurrency = boardText(row.priceCurrency).toUpperCase();
  const createdAt = boardTime(row.createdAt, now);
  const terms = boardText(row.terms);
  const location = boardText(row.location);
  const methods = rowPaymentMethods(row.paymentMethods, priceCurrency);

  // Status, visibility, price model and views are constants, not read from the row. A missing
  // amount or payment window becomes 0, while missing limits stay absent, so "no limit" differs
  // from a limit of 0. The method ids are taken from the kept methods, which keeps both lists in
  // step.
  return new P2POfferEntity({
    id,
    userId: boardText(trader.id),
    type: rowTradeType(row),
    currency,
    walletType: boardWalletType(row.walletType),
    amountConfig: new AmountConfiguration({
      total: boardNumber(row.availableAmount) ?? 0,
      min: boardNumber(row.minLimit),
      max: boardNumber(row.maxLimit),
    }),
    priceConfig: new PriceConfiguration({ model: P2PPriceModel.fixed, value: price, finalPrice: price }),
    tradeSettings: new TradeSettings({
      autoCancel: boardInteger(row.paymentWindow) ?? 0,
      kycRequired: row.kycRequired === true,
      visibility: P2POfferVisibility.public,
      termsOfTrade: terms === '' ? undefined : terms,
    }),
    locationSettings: location === '' ? undefined : new LocationSettings({ country: location }),
    status: P2POfferStatus.active,
    views: 0,
    paymentMethodIds: methods.map((m) => m.id),
    paymentMethods: methods,
    user: traderSummary(trader),
    createdAt,
    updatedAt: createdAt,
    isOwn: row.isOwn === true,
  });
}

/** Offers whose facet counts "offers", or "count" when "offers" is null. */
function codeFacets(value: unknown, upperCase: boolean): P2PMarketFacet[] {
  if (!Array.isArray(value)) return [];
  const facets: P2PMarketFacet[] = [];
  for (const item of value) {
    const m = boardMap(item);
    let code = boardText(m.value);
    if (code === '') continue;
    if (upperCase) code = code.toUpperCase();
    // A count of 0 in "offers" is kept: { offers: 0, count: 7 } gives 0. An "offers" value that is
    // present but unreadable also gives 0 and does not turn to "count".
    const counted = m.offers === null || m.offers === undefined ? m.count : m.offers;
    facets.push(new P2PMarketFacet(code, code, boardInteger(counted) ?? 0));
  }
  return facets;
}

function methodFacets(value: unknown): P2PMarketFacet[] {
  if (!Array.isArray(value)) return [];
  const facets: P2PMarketFacet[] = [];
  for (const item of value) {
    const m = boardMap(item);
    const id = boardText(m.id);
    const name = boardText(m.name);
    // Unlike the code facets, a method needs its own display name, and its number is read from
    // "count" alone.
    if (id === '' || name === '') continue;
    facets.push(new P2PMarketFacet(id, name, boardInteger(m.count) ?? 0));
  }
  return facets;
}

/** The board's "facets": payment methods by id, coins and countries as sent, fiats in upper case. */
export function p2pMarketFacetsFrom(value: unknown): P2PMarketFacets {
  const m = boardMap(value);
  if (Object.keys(m).length === 0) return P2PMarketFacets.empty;
  return new P2PMarketFacets(
    codeFacets(m.currencies, false),
    codeFacets(m.fiats, true),
    methodFacets(m.paymentMethods),
    codeFacets(m.countries, false),
  );
}

/** One board body as a page of offers; unusable rows are dropped, the others keep their order. */
export function p2pOffersResponseFromBoard(
  body: JsonMap,
  limit: number,
  page: number,
  now: () => Date = () => new Date(),
): P2POffersResponse {
  const offers: P2POfferEntity[] = [];
  if (Array.isArray(body.items)) {
    for (const item of body.items) {
      // Checked before mapping, because the row mapper reads its argument as a map and would fail
      // on null.
      if (!isJsonMap(item)) continue;
      const offer = p2pOfferFromBoardRow(item, now);
      if (offer) offers.push(offer);
    }
  }
  const p = boardMap(body.pagination);
  const pageNumber = boardInteger(p.page) ?? page;
  const pageSize = boardInteger(p.limit) ?? limit;
  // Without a server total, the offers that survived are counted, so dropped rows lower it.
  const totalItems = boardInteger(p.totalItems) ?? offers.length;
  // Pages are rounded up: 45 items at 20 a page give 3, so pages 1 and 2 report more to come and
  // page 3 does not. A page size below 1 counts as one page, which avoids dividing by zero.
  const totalPages = boardInteger(p.totalPages) ?? (pageSize < 1 ? 1 : Math.ceil(totalItems / pageSize));
  return new P2POffersResponse(
    offers,
    new P2PPagination(totalItems, pageNumber, pageNumber < totalPages),
    p2pMarketFacetsFrom(body.facets),
  );
}
