/*
 * Checks how loosely typed board JSON becomes offers, pagination and market facets. A row mapper
 * turns one row into an offer, or into undefined when the row cannot be used, and the body mapper
 * collects the usable ones and adds paging and facets. Most cases start from one complete row and
 * override a few keys, which shows the fallback for each field by itself. A fixed clock is passed
 * in so that fallback dates can be compared exactly.
 */
import { P2POfferStatus, P2PTradeType, P2PWalletType } from '../../../domain/entities/P2POfferEnums';
import { P2PMarketFacet } from '../../../domain/entities/P2POffersResponse';
import { p2pMarketFacetsFrom, p2pOfferFromBoardRow, p2pOffersResponseFromBoard } from '../p2pBoardMapper';
import type { JsonMap } from '../strictJson';

const NOW = new Date('2026-05-05T12:00:00Z');
const now = () => NOW;

/**
 * The defaults mix JSON types: the price is text, the trader id a number and "verified" the text
 * "true", so even the plain case goes through the conversions. An override replaces a top-level
 * key whole; a new trader is not merged with this one.
 */
function row(over: JsonMap = {}): JsonMap {
  return {
    id: 'o1',
    currency: 'BTC',
    price: '65000.5',
    priceCurrency: 'eur',
    offerType: 'SELL',
    viewerSide: 'buy',
    walletType: 'eco',
    availableAmount: 0.25,
    minLimit: 50,
    maxLimit: 2000,
    paymentMethods: [
      { id: 'wise', name: 'Wise', icon: 'bank' },
      { id: '', name: 'No id' },
      'cash',
      { id: 'sepa', name: ' SEPA ' },
    ],
    location: 'Germany',
    terms: 'Be quick',
    paymentWindow: 15,
    kycRequired: true,
    isOwn: true,
    createdAt: '2026-01-02T03:04:05Z',
    trader: {
      id: 7,
      name: 'ana',
      avatar: null,
      verified: 'true',
      completedTrades: 12,
      avgRating: 4.5,
      tradedWithYou: false,
    },
    ...over,
  };
}

describe('a board row', () => {
  it('becomes an active fixed-price offer with its maker summary', () => {
    const offer = p2pOfferFromBoardRow(row(), now)!;
    expect(offer.type).toBe(P2PTradeType.sell);
    expect(offer.walletType).toBe(P2PWalletType.eco);
    expect(offer.userId).toBe('7');
    // The board gives a single price, which fills both the value and the final price; no market
    // price is made up from it.
    expect(offer.priceConfig).toMatchObject({ value: 65000.5, finalPrice: 65000.5, marketPrice: undefined });
    expect(offer.amountConfig).toMatchObject({
      total: 0.25,
      min: 50,
      max: 2000,
      availableBalance: undefined,
    });
    expect(offer.tradeSettings).toMatchObject({
      autoCancel: 15,
      kycRequired: true,
      termsOfTrade: 'Be quick',
    });
    expect(offer.locationSettings?.country).toBe('Germany');
    expect(offer.status).toBe(P2POfferStatus.active);
    expect(offer.isOwn).toBe(true);
    // Items without an id or a name, and items that are not objects, are left out.
    expect(offer.paymentMethodIds).toEqual(['wise', 'sepa']);
    // The method's currency is the row's price currency in upper case, "eur" to "EUR", and the
    // icon moves into the config.
    expect(offer.paymentMethods?.[0]?.toJson()).toEqual({
      id: 'wise',
      name: 'Wise',
      type: 'payment_method',
      currency: 'EUR',
      isEnabled: true,
      config: { icon: 'bank' },
      supportedCountries: null,
      limits: null,
    });
    expect(offer.paymentMethods?.[1]?.name).toBe('SEPA');
    // A null avatar is left out; "verified" is true only for a real true.
    expect(offer.user).toEqual({
      id: '7',
      username: 'ana',
      verified: false,
      completedTrades: 12,
      rating: 4.5,
      tradedWithYou: false,
    });
    // The equality check above ignores both key order and keys set to undefined, so the key list
    // is compared separately: it proves the avatar key is absent and fixes the order.
    expect(Object.keys(offer.user!)).toEqual([
      'id',
      'username',
      'verified',
      'completedTrades',
      'rating',
      'tradedWithYou',
    ]);
    expect(offer.systemTags).toBeUndefined();
    expect(offer.adminNotes).toBeUndefined();
    expect(offer.userRequirements).toBeUndefined();
    expect(offer.deletedAt).toBeUndefined();
    // A row carries only a creation time, so it serves as the update time as well.
    expect(offer.createdAt).toEqual(offer.updatedAt);
  });

  // An offer needs a price above zero, a non-blank id and a currency. Failing that the mapper
  // returns undefined rather than throwing, so one bad row does not cost the whole page.
  it.each<[string, JsonMap]>([
    ['price "0"', { price: '0' }],
    ['price "abc"', { price: 'abc' }],
    ['no price', { price: undefined }],
    ['a negative price', { price: -1 }],
    ['an empty id', { id: '  ' }],
    ['no currency', { currency: null }],
  ])('gives no offer with %s', (_what, change) => {
    expect(p2pOfferFromBoardRow(row(change), now)).toBeUndefined();
  });

  // A recognised "offerType" wins, even when it equals the viewer's side. Otherwise the type is
  // the opposite of "viewerSide", in either letter case: a viewer who sells meets a maker who
  // buys. "MARGIN" is not recognised and so falls back the same way, and with neither value the
  // offer is a sell.
  it.each<[unknown, unknown, P2PTradeType]>([
    [undefined, 'sell', P2PTradeType.buy],
    [undefined, 'SELL', P2PTradeType.buy],
    [undefined, 'buy', P2PTradeType.sell],
    [undefined, undefined, P2PTradeType.sell],
    ['buy', 'buy', P2PTradeType.buy],
    ['MARGIN', 'sell', P2PTradeType.buy],
  ])('offerType %p with viewerSide %p is a %s offer', (offerType, viewerSide, type) => {
    expect(p2pOfferFromBoardRow(row({ offerType, viewerSide }), now)?.type).toBe(type);
  });

  // Each case names a change, a function that picks the affected field, and the value expected
  // there. Numbers may come as text and the payment window is cut to a whole number, 20.9 to 20,
  // while a flag must be a real boolean. Unreadable dates take the injected clock, and an unknown
  // wallet becomes spot.
  it.each<[string, JsonMap, (o: NonNullable<ReturnType<typeof p2pOfferFromBoardRow>>) => unknown, unknown]>([
    ['no payment window', { paymentWindow: undefined }, (o) => o.tradeSettings.autoCancel, 0],
    ['a payment window of 20.9', { paymentWindow: 20.9 }, (o) => o.tradeSettings.autoCancel, 20],
    ['a payment window of " 20 "', { paymentWindow: ' 20 ' }, (o) => o.tradeSettings.autoCancel, 20],
    ['an unparseable creation time', { createdAt: 'last week' }, (o) => o.createdAt, NOW],
    ['no creation time', { createdAt: undefined }, (o) => o.updatedAt, NOW],
    ['no available amount', { availableAmount: undefined }, (o) => o.amountConfig.total, 0],
    [
      'limits as text',
      { minLimit: '10', maxLimit: 'lots' },
      (o) => [o.amountConfig.min, o.amountConfig.max],
      [10, undefined],
    ],
    [
      'empty terms and location',
      { terms: '', location: ' ' },
      (o) => [o.tradeSettings.termsOfTrade, o.locationSettings],
      [undefined, undefined],
    ],
    ['"kycRequired" as text', { kycRequired: 'true' }, (o) => o.tradeSettings.kycRequired, false],
    ['wallet "fiat"', { walletType: 'fiat' }, (o) => o.walletType, P2PWalletType.fiat],
    ['wallet "FUTURES"', { walletType: 'FUTURES' }, (o) => o.walletType, P2PWalletType.spot],
    ['no price currency', { priceCurrency: undefined }, (o) => o.paymentMethods?.[0]?.currency, ''],
    [
      'no payment methods',
      { paymentMethods: 'wise' },
      (o) => [o.paymentMethods, o.paymentMethodIds],
      [[], []],
    ],
    [
      'no trader',
      { trader: 'ana' },
      (o) => [o.userId, o.user],
      ['', { id: '', username: '', verified: false }],
    ],
  ])('reads %s', (_what, change, pick, expected) => {
    expect(pick(p2pOfferFromBoardRow(row(change), now)!)).toEqual(expected);
  });
});

describe('a board body', () => {
  it('keeps the usable rows in order and drops the rest', () => {
    const body = { items: [row({ id: 'a' }), row({ id: 'b', price: 0 }), 'junk', null, row({ id: 'c' })] };
    const page = p2pOffersResponseFromBoard(body, 20, 1, now);
    expect(page.offers.map((o) => o.id)).toEqual(['a', 'c']);
  });

  // Seven rows are kept in each case. The server's page number beats the argument, and page 2 of 3
  // means more follow. With only a total, 2 × 20 = 40 covers all 40 items. With no pagination the
  // kept rows are held against the limit: 7 against 5 suggests more, 7 against 20 does not, and a
  // limit of 0 never does.
  it.each<[string, JsonMap, number, number, [number, number, boolean]]>([
    ['the server pagination', { page: 2, limit: 20, totalItems: 45, totalPages: 3 }, 20, 1, [45, 2, true]],
    ['the last page', { page: '3', totalPages: 3 }, 20, 1, [7, 3, false]],
    ['no pagination, 7 kept of limit 20', {}, 20, 1, [7, 1, false]],
    ['no pagination, limit 0', {}, 0, 1, [7, 1, false]],
    ['no pagination, limit 5', {}, 5, 1, [7, 1, true]],
    ['only a total', { totalItems: 40 }, 20, 2, [40, 2, false]],
  ])('pages by %s', (_what, pagination, limit, page, [totalItems, pageNumber, hasMore]) => {
    const items = Array.from({ length: 7 }, (_, i) => row({ id: `o${i}` }));
    const response = p2pOffersResponseFromBoard({ items, pagination }, limit, page, now);
    expect(response.pagination).toEqual({ totalItems, page: pageNumber, hasMore });
  });

  it('without items is an empty page with empty facets', () => {
    // An "items" value that is not a list counts as no rows, and the page number then comes from
    // the argument.
    const response = p2pOffersResponseFromBoard({ items: 'none', facets: null }, 20, 1, now);
    expect(response.offers).toEqual([]);
    expect(response.facets.isEmpty).toBe(true);
    expect(response.pagination).toEqual({ totalItems: 0, page: 1, hasMore: false });
  });
});

describe('board facets', () => {
  // Blank ids, names and values drop the entry, while a missing count only makes it 0. A null
  // "offers" is treated as absent, so ETH takes its count from the text "9".
  it('read methods by id and name, fiats in upper case, counts from "offers" before "count"', () => {
    const facets = p2pMarketFacetsFrom({
      paymentMethods: [
        { id: 'wise', name: 'Wise', count: 3.7 },
        { id: 'sepa', name: 'SEPA' },
        { id: '', name: 'No id', count: 1 },
        { id: 'x', name: ' ' },
        'cash',
      ],
      currencies: [
        { value: 'btc', offers: 5, count: 9 },
        { value: ' ' },
        { value: 'ETH', offers: null, count: '9' },
      ],
      fiats: [
        { value: 'usd', count: 2 },
        { value: 'eur', offers: 'many', count: 4 },
      ],
      countries: [{ value: 'Germany', offers: 1 }],
    });
    expect(facets.paymentMethods).toEqual([
      new P2PMarketFacet('wise', 'Wise', 3),
      new P2PMarketFacet('sepa', 'SEPA', 0),
    ]);
    // The input order is kept, not sorted by count: btc with 5 stays ahead of ETH with 9. Coins
    // also keep their letter case, unlike fiats.
    expect(facets.currencies).toEqual([
      new P2PMarketFacet('btc', 'btc', 5),
      new P2PMarketFacet('ETH', 'ETH', 9),
    ]);
    // An "offers" that is present but unreadable counts 0; it does not fall back to "count".
    expect(facets.fiats).toEqual([new P2PMarketFacet('USD', 'USD', 2), new P2PMarketFacet('EUR', 'EUR', 0)]);
    expect(facets.countries).toEqual([new P2PMarketFacet('Germany', 'Germany', 1)]);
  });

  it.each<[string, unknown]>([
    ['a missing value', undefined],
    ['a list', [{ value: 'BTC' }]],
    ['lists of another kind', { currencies: 'BTC', fiats: { value: 'USD' }, paymentMethods: null }],
  ])('are empty for %s', (_what, value) => {
    expect(p2pMarketFacetsFrom(value).isEmpty).toBe(true);
  });

  it('do not count a facet whose count is not a finite number', () => {
    const facets = p2pMarketFacetsFrom({
      paymentMethods: [{ id: 'w', name: 'W', count: Number.POSITIVE_INFINITY }],
    });
    // The facet itself stays listed with a count of 0; had it been dropped, this would read
    // undefined and fail.
    expect(facets.paymentMethods[0]?.count).toBe(0);
  });
});
