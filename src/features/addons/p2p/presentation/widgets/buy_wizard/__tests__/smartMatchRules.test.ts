/*
 * Pins the rules that turn a viewer's search into a board request and the board's page into a
 * results list. The request side covers which makers are asked for and which filters are sent. The
 * results side drops own offers and those that cannot meet the amount, then orders the rest by
 * accepted payment method and price within each currency. Filter and order are tested alone first
 * and then through smartMatchResults, which joins them. All inputs are plain entities, so no bloc
 * or repository is involved.
 */
import {
  AmountConfiguration,
  type AmountConfigurationFields,
  P2POfferEntity,
  PriceConfiguration,
  TradeSettings,
} from '../../../../domain/entities/P2POfferEntity';
import {
  P2POfferStatus,
  P2POfferVisibility,
  P2PPriceModel,
  P2PTradeType,
  P2PWalletType,
} from '../../../../domain/entities/P2POfferEnums';
import { P2PPaymentMethodEntity } from '../../../../domain/entities/P2PPaymentMethodEntity';
import { SmartMatchCoin } from '../../../../domain/entities/SmartMatchCoin';
import { OffersLoadRequested } from '../../../bloc/offers/OffersEvent';
import {
  filterSmartMatchByAmount,
  makerSideFor,
  orderSmartMatchResults,
  smartMatchBoardRequest,
  smartMatchResults,
} from '../smartMatchRules';

/**
 * The id is derived from the name, so offers that take the same method share its id.
 */
const method = (name: string, currency = 'EUR') =>
  new P2PPaymentMethodEntity({ id: `pm-${name}`, name, type: 'BANK', currency, isEnabled: true });

/**
 * The currency here is that of the payment methods; the coin on offer is always BTC. An offer
 * built without methods therefore carries no such currency, which matters to the order by
 * currency. Passing undefined as the amount gives the default total of 10.
 */
function offer(
  id: string,
  finalPrice: number,
  amount: AmountConfigurationFields = { total: 10 },
  methods: string[] = [],
  currency = 'EUR',
): P2POfferEntity {
  return new P2POfferEntity({
    id,
    userId: 'maker-1',
    type: P2PTradeType.sell,
    currency: 'BTC',
    walletType: P2PWalletType.spot,
    amountConfig: new AmountConfiguration(amount),
    priceConfig: new PriceConfiguration({ model: P2PPriceModel.fixed, value: finalPrice, finalPrice }),
    tradeSettings: new TradeSettings({
      autoCancel: 30,
      kycRequired: false,
      visibility: P2POfferVisibility.public,
    }),
    status: P2POfferStatus.active,
    views: 0,
    paymentMethodIds: methods.map((m) => `pm-${m}`),
    paymentMethods: methods.map((m) => method(m, currency)),
    createdAt: new Date(0),
    updatedAt: new Date(0),
    isOwn: false,
  });
}

/**
 * Reduces offers to their ids, so a failing case shows the order at a glance instead of whole
 * entities.
 */
const ids = (offers: P2POfferEntity[]) => offers.map((o) => o.id);

describe('the smart-match maker side', () => {
  it.each([
    ['SELL', 'buy'],
    ['sell', 'buy'],
    ['Sell', 'buy'],
    ['BUY', 'sell'],
    ['buy', 'sell'],
    ['', 'sell'],
    ['anything', 'sell'],
  ])('the viewer side %p meets makers who %s', (side, maker) => {
    // Only sell, in whatever case, leads to buying makers. Everything else, an unknown word
    // included, is treated as a viewer who buys.
    expect(makerSideFor(side)).toBe(maker);
  });
});

describe('the smart-match board request', () => {
  // The lower-case symbol shows that the coin is sent as it is written, and the two wallet types
  // that they don't reach the request.
  const eco = new SmartMatchCoin('usdt', ['ECO', 'SPOT'], 4);

  it.each<[string, string, string, string, string | undefined]>([
    ['a buyer meets sellers', 'BUY', 'DE', 'SELL', 'DE'],
    ['a seller in lower case meets buyers', 'sell', 'DE', 'BUY', 'DE'],
    ['any country is sent as none', 'BUY', 'any', 'SELL', undefined],
    ['a country code is sent as given', 'SELL', 'gb', 'BUY', 'gb'],
  ])('%s', (_case, side, country, makerType, sentCountry) => {
    // toEqual treats an undefined field like an absent one, so the case for any country holds
    // whether the field is left out or set to undefined.
    expect(smartMatchBoardRequest(eco, country, side)).toEqual(
      new OffersLoadRequested({
        makerType,
        coin: 'usdt',
        country: sentCountry,
        sort: 'price',
        page: 1,
        limit: 50,
        refresh: false,
      }),
    );
  });

  it('asks for side, coin and country only: no fiat, methods or amount, one page of 50 by price', () => {
    // A coin without wallet types still makes a full request, since only its symbol is used.
    const request = smartMatchBoardRequest(new SmartMatchCoin('BTC', []), 'any', 'BUY');
    expect([request.fiat, request.paymentMethods, request.amount, request.country]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([request.coin, request.sort, request.page, request.limit, request.refresh]).toEqual([
      'BTC',
      'price',
      1,
      50,
      false,
    ]);
  });
});

describe('the smart-match amount filter', () => {
  // Each case: the searched crypto amount, the offer's price and amounts, whether the offer stays.
  it.each<[string, number, number, AmountConfigurationFields, boolean]>([
    ['a value under the minimum is dropped', 0.5, 150, { total: 10, min: 100 }, false],
    ['a value at the minimum stays', 0.5, 150, { total: 10, min: 75 }, true],
    ['a value over the maximum is dropped', 2, 150, { total: 10, max: 299.99 }, false],
    ['a value at the maximum stays', 2, 150, { total: 10, max: 300 }, true],
    ['an amount over the available balance is dropped', 3, 100, { total: 10, availableBalance: 2 }, false],
    ['an amount equal to the available balance stays', 2, 100, { total: 10, availableBalance: 2 }, true],
    [
      'a negative available balance is judged by the total',
      2.5,
      100,
      { total: 2.5, availableBalance: -1 },
      true,
    ],
    [
      'over the total, with a negative balance, is dropped',
      2.6,
      100,
      { total: 2.5, availableBalance: -1 },
      false,
    ],
    ['an available balance of 0 holds nothing', 0.1, 100, { total: 10, availableBalance: 0 }, false],
    ['without an available balance the total counts', 11, 100, { total: 10 }, false],
    ['a minimum of 0 is no limit', 0.001, 100, { total: 10, min: 0 }, true],
    ['a maximum of 0 is no limit', 5, 100, { total: 10, max: 0 }, true],
    ['no amount keeps every offer', 0, 100, { total: 0, min: 1000 }, true],
    ['a negative amount keeps every offer', -1, 100, { total: 0, min: 1000 }, true],
    ['an offer without a price stays', 50, 0, { total: 1, min: 1000 }, true],
    // In binary floating point 0.1 × 3 is 0.30000000000000004, which would drop the offer.
    ['decimal products keep an exact maximum', 0.1, 3, { total: 10, max: 0.3 }, true],
    ['decimal products keep an exact minimum', 0.7, 0.1, { total: 10, min: 0.07 }, true],
  ])('%s', (_case, amount, price, amounts, stays) => {
    // The limits apply to amount times price: 0.5 at 150 is worth 75, which fails a minimum of 100
    // and just meets one of 75. Stock is compared with the amount itself: 3 exceeds an available 2
    // although the total is 10. The total takes over only when the available balance is absent or
    // negative; a balance of 0 is a real figure and rules the offer out.
    expect(ids(filterSmartMatchByAmount([offer('o', price, amounts)], amount))).toEqual(stays ? ['o'] : []);
  });

  it('keeps board order', () => {
    // Offer a holds 0.1, less than the searched 1, and drops out. The dearer c stays ahead of b,
    // because this step only removes and leaves sorting to the next one.
    const page = [offer('c', 300), offer('a', 100, { total: 0.1 }), offer('b', 200)];
    expect(ids(filterSmartMatchByAmount(page, 1))).toEqual(['c', 'b']);
  });
});

describe('the smart-match order', () => {
  // The board order, 110, 90, 100, 95, matches neither direction of price, so no case passes by
  // leaving the list alone. One offer has no method, and another takes the commonly wanted one
  // only as its second.
  const page = [
    offer('dear-bank', 110, undefined, ['Bank Transfer']),
    offer('cheap-cash', 90, undefined, ['Cash']),
    offer('mid-none', 100),
    offer('cheap-sepa', 95, undefined, ['SEPA', 'Bank Transfer']),
  ];

  it.each<[string, string[], string, string[]]>([
    [
      'no method: by price alone, lowest first for a buyer',
      [],
      'BUY',
      ['cheap-cash', 'cheap-sepa', 'mid-none', 'dear-bank'],
    ],
    [
      'no method: highest first for a seller',
      [],
      'sell',
      ['dear-bank', 'mid-none', 'cheap-sepa', 'cheap-cash'],
    ],
    [
      'accepting offers first, then by price; the others stay after',
      ['Bank Transfer'],
      'BUY',
      ['cheap-sepa', 'dear-bank', 'cheap-cash', 'mid-none'],
    ],
    [
      'wanted names are trimmed and compared without case',
      ['  bank transfer ', 'CASH'],
      'BUY',
      ['cheap-cash', 'cheap-sepa', 'dear-bank', 'mid-none'],
    ],
    [
      'a seller gets accepting offers highest first',
      ['bank transfer'],
      'SELL',
      ['dear-bank', 'cheap-sepa', 'mid-none', 'cheap-cash'],
    ],
    [
      'a name no offer takes changes nothing',
      ['Zelle'],
      'BUY',
      ['cheap-cash', 'cheap-sepa', 'mid-none', 'dear-bank'],
    ],
  ])('%s', (_case, names, side, order) => {
    // Acceptance outranks price: with Bank Transfer wanted, a buyer sees 95 and 110 before 90 and
    // 100, which don't take it. The names come as a set here and as arrays further down, so both
    // must keep working.
    expect(ids(orderSmartMatchResults(page, new Set(names), side))).toEqual(order);
  });

  it('keeps board order between offers of the same price and the same acceptance', () => {
    const tied = [
      offer('first', 100, undefined, ['Cash']),
      offer('second', 100),
      offer('third', 100, undefined, ['Cash']),
      offer('fourth', 100),
    ];
    // With equal prices, the side must not turn the list round: a seller's order is not the
    // buyer's order reversed. Wanting cash only lifts first and third, which keep their order, as
    // do the two left behind.
    expect(ids(orderSmartMatchResults(tied, [], 'BUY'))).toEqual(['first', 'second', 'third', 'fourth']);
    expect(ids(orderSmartMatchResults(tied, ['cash'], 'SELL'))).toEqual([
      'first',
      'third',
      'second',
      'fourth',
    ]);
  });

  it('reads the labels an offer shows: the ids when its methods carry no name', () => {
    // Without method entities the id itself serves as the label and is compared without case. At
    // 120 this offer is dearer than plain at 100, so it can lead a buyer's list only because the
    // label matched.
    const byId = offer('by-id', 120).copyWith({ paymentMethodIds: ['bank_transfer'], paymentMethods: [] });
    expect(ids(orderSmartMatchResults([offer('plain', 100), byId], ['Bank_Transfer'], 'BUY'))).toEqual([
      'by-id',
      'plain',
    ]);
  });

  it('orders a new list of the same offers and leaves the input as it was', () => {
    // The page is shared by the cases above, so sorting it in place would make their results
    // depend on the order in which they run.
    const input = [...page];
    const ordered = orderSmartMatchResults(input, [], 'BUY');
    expect(ordered).not.toBe(input);
    expect(ids(input)).toEqual(ids(page));
    // Checks identity and not equality: the result must hold the same offer objects, not copies.
    expect(ordered.every((o) => page.includes(o))).toBe(true);
  });

  it('compares prices only within one currency: each currency stays a group, in board order', () => {
    // Comparing bare numbers would put 60,000 EUR ahead of 100,000,000 NGN, though the two say
    // nothing about each other. Groups follow their first appearance, here NGN, USD, EUR, and
    // price decides inside each. The offer without methods has no currency to compare by, so its
    // price of 1 doesn't bring it forward.
    const mixed = [
      offer('ngn-dear', 110_000_000, undefined, ['Bank'], 'NGN'),
      offer('usd-dear', 66_000, undefined, ['Wire'], 'USD'),
      offer('eur', 60_000, undefined, ['SEPA'], 'EUR'),
      offer('ngn-cheap', 100_000_000, undefined, ['Bank'], 'NGN'),
      offer('usd-cheap', 65_000, undefined, ['Wire'], 'USD'),
      offer('unknown', 1),
    ];
    expect(ids(orderSmartMatchResults(mixed, [], 'BUY'))).toEqual([
      'ngn-cheap',
      'ngn-dear',
      'usd-cheap',
      'usd-dear',
      'eur',
      'unknown',
    ]);
    // Both USD offers take Wire, so they move to the front, 66,000 before 65,000 for a seller. The
    // others follow with their groups whole and still in board order.
    expect(ids(orderSmartMatchResults(mixed, ['wire'], 'SELL'))).toEqual([
      'usd-dear',
      'usd-cheap',
      'ngn-dear',
      'ngn-cheap',
      'eur',
      'unknown',
    ]);
  });

  it("leaves the viewer's own offers out of the results", () => {
    // An amount of 0 switches the amount filter off and no method is wanted, so only the own flag
    // can remove this offer. At 50 it would otherwise come first.
    const own = offer('mine', 50).copyWith({ isOwn: true });
    expect(ids(smartMatchResults([own, offer('theirs', 60)], 0, [], 'BUY'))).toEqual(['theirs']);
  });

  it('the results filter by amount before they order', () => {
    // Small would lead as the cheapest offer taking cash, but it holds 0.5 and the search is for
    // 1. Of the rest, big goes before the cheaper other because it accepts cash.
    const results = smartMatchResults(
      [
        offer('big', 100, { total: 10 }, ['Cash']),
        offer('small', 50, { total: 0.5 }, ['Cash']),
        offer('other', 60),
      ],
      1,
      ['cash'],
      'BUY',
    );
    expect(ids(results)).toEqual(['big', 'other']);
  });
});
