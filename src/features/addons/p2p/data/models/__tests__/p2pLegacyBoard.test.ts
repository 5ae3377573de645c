/*
 * Checks the adapter that reshapes offers from the plain list into the body a board would send, so
 * that one mapper can read both. Each offer becomes a board row or is dropped, the rows are then
 * filtered by the viewer's side and chosen filters, and the facets are counted over what is left.
 * The last test runs the whole path, from the plain list through the adapter into the board
 * mapper.
 */
import { P2PTradeType } from '../../../domain/entities/P2POfferEnums';
import { p2pOffersResponseFromBoard } from '../p2pBoardMapper';
import {
  boardRowFromLegacyOffer,
  facetsFromRows,
  legacyRowMatches,
  legacyTraderName,
  type LegacyBoardFilter,
  p2pBoardBodyFromLegacyOffers,
  slug,
} from '../p2pLegacyBoard';
import type { JsonMap } from '../strictJson';

/**
 * The final price and the value differ, so a test can tell which one was read. The second payment
 * method has no id, which forces matching by name. Overrides replace whole nested objects, so a
 * new amount configuration also removes the limits.
 */
function legacyOffer(over: JsonMap = {}): JsonMap {
  return {
    id: 'o1',
    userId: 'u1',
    type: 'buy',
    currency: 'BTC',
    walletType: 'SPOT',
    status: 'ACTIVE',
    amountConfig: { total: 0.5, min: 100, max: 1000 },
    priceConfig: { finalPrice: 65000, value: 64000, currency: 'EUR' },
    tradeSettings: { autoCancel: 30.5, kycRequired: true, termsOfTrade: 'Quick' },
    locationSettings: { country: 'Germany' },
    paymentMethods: [{ id: 'wise', name: 'Wise', icon: 'bank' }, { name: 'Bank Transfer' }],
    createdAt: '2026-01-02T03:04:05Z',
    user: { id: 'u1', firstName: 'Ana', lastName: 'silva', avatar: 'a.png', emailVerified: true },
    ...over,
  };
}

const SELLING: LegacyBoardFilter = { side: 'sell' };

describe('a plain-list offer as a board row', () => {
  it('carries the board keys in order, with the maker named and verified from the user', () => {
    const row = boardRowFromLegacyOffer(legacyOffer(), 'sell')!;
    // Key order is checked here because the object match below ignores it.
    expect(Object.keys(row)).toEqual([
      'id',
      'isOwn',
      'viewerSide',
      'offerType',
      'currency',
      'priceCurrency',
      'walletType',
      'price',
      'availableAmount',
      'minLimit',
      'maxLimit',
      'paymentMethods',
      'location',
      'terms',
      'paymentWindow',
      'kycRequired',
      'createdAt',
      'trader',
    ]);
    // The type comes out in upper case, the final price of 65000 is taken over the value of 64000,
    // and the window of 30.5 is cut to 30.
    expect(row).toMatchObject({
      isOwn: false,
      viewerSide: 'sell',
      offerType: 'BUY',
      priceCurrency: 'EUR',
      price: 65000,
      availableAmount: 0.5,
      minLimit: 100,
      maxLimit: 1000,
      location: 'Germany',
      terms: 'Quick',
      paymentWindow: 30,
      kycRequired: true,
      trader: { id: 'u1', name: 'Ana S.', avatar: 'a.png', verified: true },
    });
    // A method without an id stays in the row with an empty one, because the filters and facets
    // can still identify it by name.
    expect(row.paymentMethods).toEqual([
      { id: 'wise', name: 'Wise', icon: 'bank' },
      { id: '', name: 'Bank Transfer', icon: null },
    ]);
  });

  // An undefined result means the offer gives no row. A missing status is accepted as active, but
  // any other status tried here is refused, and both the price and the available amount must be
  // above zero.
  it.each<[string, JsonMap, unknown]>([
    ['status EXPIRED', { status: 'EXPIRED' }, undefined],
    ['status paused', { status: 'paused' }, undefined],
    ['no status', { status: undefined }, 'o1'],
    ['status active', { status: 'active' }, 'o1'],
    ['price 0', { priceConfig: { finalPrice: 0 } }, undefined],
    ['no price at all', { priceConfig: {} }, undefined],
    ['nothing available', { amountConfig: { total: 0 } }, undefined],
    ['no amount configuration', { amountConfig: undefined }, undefined],
  ])('with %s gives the row %p', (_what, change, id) => {
    expect(boardRowFromLegacyOffer(legacyOffer(change), 'sell')?.id).toBe(id);
  });

  // Nested settings may arrive as objects or as JSON text, with spaces around it. Text that does
  // not decode is treated as missing rather than thrown on; the offer then has no price and gives
  // no row, even with an amount available. Values on the offer itself come before the nested ones,
  // and the maker's id falls back to the user's.
  it.each<[string, JsonMap, string, unknown]>([
    ['a price configuration in JSON text', { priceConfig: ' {"finalPrice": "12.5"} ' }, 'price', 12.5],
    [
      'a price configuration that does not decode',
      { priceConfig: '{final', availableAmount: 1 },
      'id',
      undefined,
    ],
    ['a final price absent and a value of 2', { priceConfig: { value: 2 } }, 'price', 2],
    ["the offer's own available amount", { availableAmount: '3' }, 'availableAmount', 3],
    ["the offer's own price currency", { priceCurrency: 'usd' }, 'priceCurrency', 'usd'],
    ['trade settings in JSON text', { tradeSettings: '{"autoCancel": 45}' }, 'paymentWindow', 45],
    ['"kycRequired" as text', { tradeSettings: { kycRequired: 'true' } }, 'kycRequired', false],
    [
      'no user id on the offer',
      { userId: '', user: { id: 9 } },
      'trader',
      { id: '9', name: 'A trader', avatar: null, verified: false },
    ],
  ])('reads %s', (_what, change, key, expected) => {
    expect(boardRowFromLegacyOffer(legacyOffer(change), 'sell')?.[key]).toEqual(expected);
  });

  // A non-blank username wins. Otherwise the first name is joined by the upper-case initial of the
  // last name, which keeps the full surname out of view, and the fixed text is used when no name
  // is left.
  it.each<[JsonMap, string]>([
    [{ username: ' ana_k ', firstName: 'Ana' }, 'ana_k'],
    [{ firstName: 'Ana', lastName: 'silva' }, 'Ana S.'],
    [{ firstName: 'Ana' }, 'Ana'],
    [{ lastName: 'silva' }, 'S.'],
    [{}, 'A trader'],
    [{ username: '', firstName: '', lastName: '' }, 'A trader'],
  ])('names the maker %p as %p', (user, name) => {
    expect(legacyTraderName(user)).toBe(name);
  });
});

describe('the on-device filters', () => {
  // One row serves the whole table, so the tests must not change it; the one that needs different
  // methods spreads it into a copy.
  const row = boardRowFromLegacyOffer(legacyOffer(), 'sell')!;

  // The row's limits are 100 to 1000, so 1000.01 is just outside. An amount of 0 and blank methods
  // count as no filter. "Bank Transfer" has no id and is found by its token, "name:" followed by
  // the slug of its name.
  it.each<[string, Partial<LegacyBoardFilter>, boolean]>([
    ['no filter', {}, true],
    ['the coin in another case', { currency: 'btc' }, true],
    ['another coin', { currency: 'ETH' }, false],
    ['the fiat in another case', { fiat: 'eur' }, true],
    ['another fiat', { fiat: 'USD' }, false],
    ['the country in another case', { country: 'GERMANY' }, true],
    ['another country', { country: 'France' }, false],
    ['an amount inside the limits', { amount: 500 }, true],
    ['an amount below the minimum', { amount: 50 }, false],
    ['an amount above the maximum', { amount: 1000.01 }, false],
    ['an amount of 0', { amount: 0 }, true],
    ['a method by id', { paymentMethods: [' wise '] }, true],
    ['a method by its name token', { paymentMethods: ['name:bank-transfer'] }, true],
    ['a method the row lacks', { paymentMethods: ['paypal'] }, false],
    ['only blank methods', { paymentMethods: [' ', ''] }, true],
  ])('%s: %p', (_what, filter, kept) => {
    expect(legacyRowMatches(row, { side: 'sell', ...filter })).toBe(kept);
  });

  it('lets an amount through a row without limits', () => {
    const open = boardRowFromLegacyOffer(legacyOffer({ amountConfig: { total: 1 } }), 'sell')!;
    expect(legacyRowMatches(open, { side: 'sell', amount: 50 })).toBe(true);
  });

  it('refuses a wanted method on a row whose methods are not a list', () => {
    expect(
      legacyRowMatches({ ...row, paymentMethods: 'wise' }, { side: 'sell', paymentMethods: ['wise'] }),
    ).toBe(false);
  });

  // Text is lower-cased, each run of other characters becomes one hyphen, and hyphens at the ends
  // are removed. Accented letters are not converted: in "Ünï Pay" the first letter vanishes and
  // "ï" merges with the space, which leaves "n-pay".
  it.each([
    ['Bank Transfer', 'bank-transfer'],
    ['  SEPA (instant)!  ', 'sepa-instant'],
    ['Wise', 'wise'],
    ['Ünï Pay', 'n-pay'],
    ['---', ''],
  ])('slugs %p as %p', (text, expected) => {
    expect(slug(text)).toBe(expected);
  });
});

describe('a plain-list page as a board body', () => {
  // Of the six items, s1 is on the other side, x1 has expired and one is no object, so a seller is
  // left with b1, b2 and b3. The coin, fiat and method names of b2 differ in letter case to show
  // how facets are grouped.
  const page: JsonMap = {
    items: [
      legacyOffer({ id: 'b1' }),
      legacyOffer({ id: 's1', type: 'SELL' }),
      legacyOffer({ id: 'x1', status: 'EXPIRED' }),
      'junk',
      legacyOffer({
        id: 'b2',
        currency: 'eth',
        priceConfig: { finalPrice: 3000, currency: 'usd' },
        locationSettings: { country: 'France' },
        paymentMethods: [{ name: 'bank transfer' }, { id: 'wise', name: 'WISE' }],
      }),
      legacyOffer({ id: 'b3', amountConfig: { total: 1, min: 5000 } }),
    ],
    pagination: { totalItems: 6, currentPage: 1, perPage: 10, totalPages: 1 },
  };

  it('keeps the makers the viewer meets that pass the filters, in order', () => {
    const body = p2pBoardBodyFromLegacyOffers(page, SELLING);
    expect((body.items as JsonMap[]).map((r) => r.id)).toEqual(['b1', 'b2', 'b3']);
    expect(body.side).toBe('sell');
    // The list's pagination passes through unchanged, so its total of 6 still counts the items
    // that were dropped here.
    expect(body.pagination).toEqual(page.pagination);
    const buying = p2pBoardBodyFromLegacyOffers(page, { side: 'BUY' });
    expect((buying.items as JsonMap[]).map((r) => r.id)).toEqual(['s1']);
    const filtered = p2pBoardBodyFromLegacyOffers(page, { side: 'sell', amount: 200 });
    // The limits of b1 and b2 admit 200, while the minimum of 5000 on b3 shuts it out.
    expect((filtered.items as JsonMap[]).map((r) => r.id)).toEqual(['b1', 'b2']);
  });

  it('reads the list under "data" when it has no "items"', () => {
    const body = p2pBoardBodyFromLegacyOffers({ data: page.items }, SELLING);
    expect((body.items as JsonMap[]).map((r) => r.id)).toEqual(['b1', 'b2', 'b3']);
    // With no pagination in the source the body carries an empty object, not undefined.
    expect(body.pagination).toEqual({});
  });

  it('counts facets over the kept rows only, methods keyed by name with a token for one without id', () => {
    const body = p2pBoardBodyFromLegacyOffers(page, SELLING);
    // Coins and fiats are grouped in upper case, so "eth" counts under ETH. Methods are grouped by
    // name regardless of case and keep the spelling met first, "Wise" from b1 rather than "WISE"
    // from b2. Germany counts 2, from b1 and b3, since s1 and x1 were already gone.
    expect(body.facets).toEqual({
      currencies: [
        { value: 'BTC', count: 2, offers: 2 },
        { value: 'ETH', count: 1, offers: 1 },
      ],
      fiats: [
        { value: 'EUR', count: 2, offers: 2 },
        { value: 'USD', count: 1, offers: 1 },
      ],
      countries: [
        { value: 'Germany', count: 2, offers: 2 },
        { value: 'France', count: 1, offers: 1 },
      ],
      paymentMethods: [
        { id: 'wise', name: 'Wise', count: 3 },
        { id: 'name:bank-transfer', name: 'Bank Transfer', count: 3 },
      ],
    });
    expect(facetsFromRows([])).toEqual({ currencies: [], fiats: [], countries: [], paymentMethods: [] });
  });

  it('ends in the board mapper as the same offers a board would give', () => {
    // All three rows pass, because "Bank Transfer" and "bank transfer" give the same slug.
    const body = p2pBoardBodyFromLegacyOffers(page, { side: 'sell', paymentMethods: ['name:bank-transfer'] });
    const response = p2pOffersResponseFromBoard(body, 10, 1);
    expect(response.offers.map((o) => [o.id, o.type])).toEqual([
      ['b1', P2PTradeType.buy],
      ['b2', P2PTradeType.buy],
      ['b3', P2PTradeType.buy],
    ]);
    // A method without an id is no offer method, but its token from the facets still filtered the rows.
    expect(response.offers[0]?.paymentMethodIds).toEqual(['wise']);
    // The facet value is the very token used as the filter above, so a choice made from the facets
    // can be passed straight back.
    expect(response.facets.paymentMethods.map((f) => f.value)).toEqual(['wise', 'name:bank-transfer']);
    // The plain list says nothing of completed trades or rating, so the maker summary carries
    // neither.
    expect(response.offers[0]?.user).toEqual({
      id: 'u1',
      username: 'Ana S.',
      avatar: 'a.png',
      verified: true,
    });
  });
});
