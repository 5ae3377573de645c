/*
 * Fixes how an offer becomes the short texts of a card, and how amounts typed by the user are
 * read. Most groups build a P2POfferDisplay from the board fixture with one slice overridden, then
 * read one or two of its values. The number and typed-amount groups call the functions directly
 * and cover opposite directions, number to text and text to number. Rounding and fallback rules
 * pinned there and in the trader group recur in the expected card texts.
 */
import { typedAmountValue } from '@/core/utils/typedAmount';

import { P2PTradeType } from '../../../../domain/entities/P2POfferEnums';
import { boardMethod, boardOffer, type BoardOfferOverrides } from '../../../__tests__/boardFixture';
import {
  formatP2PNumber,
  looksLikeOpaqueIdentifier,
  OfferCardType,
  P2P_TYPING,
  P2POfferDisplay,
} from '../offerDisplay';

/**
 * Each case gets a fresh offer, so overrides can't leak from one row to the next.
 */
const display = (o: BoardOfferOverrides) => P2POfferDisplay.of(boardOffer('offer-0001', o));
/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8. It serves both as an
 * opaque method id and as a long maker id, whose first 8 characters are 5f2c9d1e.
 */
const uuid = '5f2c9d1e-3b4a-4c5d-8e6f-7a8b9c0d1e2f';

// Rounding comes before the zeros are dropped: 0.004 at 2 decimals rounds to 0.00 and is written
// "0". The values 1.005, 2.675 and 1.45 are stored slightly below what they read as, so rounding
// the binary value would give 1.00, 2.67 and 1.4.
describe('formatP2PNumber', () => {
  it.each([
    // The examples every screen relies on.
    [1.5, 2, '1.5'],
    [2, 2, '2'],
    [0.004, 2, '0'],
    [1234.567, 2, '1234.57'],
    [0.00012, 8, '0.00012'],
    // Only the decimals lose their zeros.
    [100, 0, '100'],
    [1000, 2, '1000'],
    ['1.50', 2, '1.5'],
    [10.1, 2, '10.1'],
    // Rounds the decimal as its text reads, halves away from zero.
    [1.005, 2, '1.01'],
    [-1.005, 2, '-1.01'],
    [2.675, 2, '2.68'],
    [1.45, 1, '1.5'],
    [0.1 + 0.2, 8, '0.3'],
    // Never exponent notation.
    [1e-7, 8, '0.0000001'],
    [1e21, 2, '1000000000000000000000'],
    [123456789012, 2, '123456789012'],
    // Nothing a number can be written from.
    [Infinity, 2, '0'],
    [-Infinity, 8, '0'],
    [NaN, 2, '0'],
    [undefined, 2, '0'],
    [null, 2, '0'],
  ] as const)('writes %p with %p decimals as %p', (value, decimals, text) => {
    expect(formatP2PNumber(value, decimals)).toBe(text);
  });

  // Without a second argument 8 decimals apply, and the ninth digit of 0.123456789 rounds the
  // eighth up to 9.
  it('writes crypto amounts with 8 decimals unless told otherwise', () => {
    expect(formatP2PNumber(0.123456789)).toBe('0.12345679');
  });
});

describe('how P2P fields read typed amounts', () => {
  // Turns the decimal into a plain number so toBe can compare it with a literal. Unreadable text
  // stays undefined and never becomes 0.
  const read = (text: string) => {
    const value = typedAmountValue(text, P2P_TYPING);
    return value === undefined ? undefined : Number(value.toString());
  };

  // A lone comma groups thousands only where the grouping is valid: "1,500" is 1500, but "0,500"
  // is 0.5 because no group follows a leading 0, and "1,5" has too few digits after it. A lone dot
  // is the decimal point, so "1.500" is 1.5. When both occur, the last one is the decimal mark:
  // "1.234,56" and "1,234.56" are the same amount.
  it.each([
    ['1,5', 1.5],
    ['0,005', 0.005],
    ['0,500', 0.5],
    ['1,500', 1500],
    ['12,345,678', 12345678],
    ['1.234,56', 1234.56],
    ['1.234.567,89', 1234567.89],
    ['1,234.56', 1234.56],
    ['1,234,567.5', 1234567.5],
    ['0,5', 0.5],
    ['1.500', 1.5],
    ['  2.5 ', 2.5],
    ['.5', 0.5],
    ['7', 7],
    ['1,2,3', undefined],
    ['1,234,56', undefined],
    ['1.2.3', undefined],
    ['', undefined],
    ['   ', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    [' 5 abc', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['-5', undefined],
    ['+5', undefined],
    ['1 500', undefined],
    [',', undefined],
  ])('reads %p as %p', (text, amount) => {
    // Number() alone would accept several of the refused texts: "1e3" as 1000, "0x10" as 16 and ""
    // as 0.
    expect(read(text)).toBe(amount);
  });

  // With plain numbers 0.1 + 0.2 gives 0.30000000000000004, and the 19 digits of the second amount
  // don't fit in a double. Callers that add or compare should stay with the decimal.
  it('keeps the exact decimal for sums and comparisons', () => {
    expect(
      typedAmountValue('0,1', P2P_TYPING)
        ?.plus(typedAmountValue('0.2', P2P_TYPING) ?? 0)
        .toString(),
    ).toBe('0.3');
    expect(typedAmountValue('123456789012345678,9', P2P_TYPING)?.toFixed()).toBe('123456789012345678.9');
  });
});

describe('the trader shown on an offer', () => {
  // The username comes first, then the first name with the last name's initial, then "Trader" with
  // up to 8 characters of the trimmed id, then "Trader" alone. Values that aren't text, such as a
  // first name of 3, are passed over.
  it.each([
    ['a padded first name alone', { user: { firstName: '  Ada  ' } }, 'Ada', 'A'],
    // The public name every P2P screen shows: a last name only by its initial, as the board names makers.
    ['first and last name', { user: { firstName: 'ada', lastName: 'lovelace' } }, 'ada L.', 'AL'],
    ['only a last name', { user: { firstName: 3, lastName: ' Byron ' } }, 'B.', 'B'],
    ['more than two words', { user: { firstName: 'Mary Ann', lastName: 'Evans' } }, 'Mary Ann E.', 'MA'],
    ['a username when there is no name', { user: { firstName: ' ', username: ' satoshi ' } }, 'satoshi', 'S'],
    [
      'the username before the names, as the board and the trader panel name them',
      { user: { firstName: 'Fiona', lastName: 'Gray', username: 'Fiona G.' } },
      'Fiona G.',
      'FG',
    ],
    [
      'the same trader alike on an offer page that sends the names without a username',
      { user: { firstName: 'Fiona', lastName: 'Gray', username: null } },
      'Fiona G.',
      'FG',
    ],
    [
      'the id when the map names nobody',
      { user: { avatar: 'x' }, userId: 'maker-42' },
      'Trader maker-42',
      'TM',
    ],
    ['the first 8 characters of a long id', { user: undefined, userId: uuid }, 'Trader 5f2c9d1e', 'T5'],
    ['a trimmed id', { user: undefined, userId: '  u7  ' }, 'Trader u7', 'TU'],
    ['no id at all', { user: undefined, userId: '' }, 'Trader', 'T'],
    ['a blank id', { user: undefined, userId: '   ' }, 'Trader', 'T'],
  ])('is named from %s', (_case, overrides, name, initials) => {
    const d = display(overrides as BoardOfferOverrides);
    // The initials come from the first two words of the displayed name and not from the raw
    // fields: "Mary Ann E." gives MA, although the last name is Evans.
    expect([d.traderDisplayName, d.traderInitials]).toEqual([name, initials]);
  });

  // Only text that isn't blank counts as an address, and it is trimmed first.
  it.each([
    [{ avatar: ' https://cdn.example/a.png ' }, 'https://cdn.example/a.png'],
    [{ avatar: '  ' }, undefined],
    [{ avatar: 7 }, undefined],
    [undefined, undefined],
  ])('shows the avatar of %p: %p', (user, url) => {
    expect(display({ user }).traderAvatarUrl).toBe(url);
  });

  // Either flag is enough, but it must be the boolean true; the text 'true' and the number 1 don't
  // count.
  it.each([
    [{ verified: true }, true],
    [{ emailVerified: true }, true],
    [{ verified: false, emailVerified: true }, true],
    [{ verified: 'true' }, false],
    [{ verified: 1 }, false],
    [{}, false],
    [undefined, false],
  ])('counts %p as verified: %p', (user, verified) => {
    expect(display({ user }).traderIsVerified).toBe(verified);
  });

  // Numbers may arrive as text and are parsed after trimming. A boolean is refused rather than
  // read as 1.
  it.each([
    ['a number', 4.5, 4.5],
    ['an integer text', '12', 12],
    ['a real text', ' 4.75 ', 4.75],
    ['unreadable text', 'high', undefined],
    ['a boolean', true, undefined],
    ['nothing', undefined, undefined],
  ])('reads the record from %s', (_kind, value, number) => {
    const d = display({ user: { rating: value, completionRate: value, completedTrades: value } });
    // One value is fed to all three fields, so they have to follow the same reading rule.
    expect([d.traderRating, d.traderCompletionRate, d.traderCompletedTrades]).toEqual([
      number,
      number,
      number,
    ]);
  });

  // Known facts are joined in the order trades, completion, rating. Zero trades and 0% completion
  // are facts worth showing, but a rating counts only above 0. "New trader" appears only when no
  // fact is left, so 0 trades wins over it. Completion rounds to a whole percent (99.5 becomes
  // 100) and the rating to one decimal (4.75 becomes 4.8).
  it.each([
    [{ completedTrades: 1 }, '1 trades'],
    [{ completedTrades: '12' }, '12 trades'],
    [{ completedTrades: 12.0 }, '12 trades'],
    [{ completionRate: 99.5 }, '100% completion'],
    [{ completionRate: 99.4 }, '99% completion'],
    [{ completionRate: 0 }, '0% completion'],
    [{ rating: '4.75' }, '4.8 rating'],
    [{ rating: 4.25 }, '4.3 rating'],
    [{ rating: 5 }, '5.0 rating'],
    [{ rating: 0 }, 'View trader profile'],
    [{ rating: -1, isNewTrader: true }, 'New trader'],
    [{ completedTrades: 120, completionRate: 98.7, rating: 4.9 }, '120 trades · 99% completion · 4.9 rating'],
    [{ completedTrades: 0, isNewTrader: true }, '0 trades'],
    [{ isNewTrader: true }, 'New trader'],
    [{ isNewTrader: 'true' }, 'View trader profile'],
    [undefined, 'View trader profile'],
  ])('sums up the record %p as %p', (user, facts) => {
    expect(display({ user }).traderFacts).toBe(facts);
  });
});

describe('the payment methods of an offer', () => {
  // Besides UUIDs, an unbroken run of 24 characters counts as opaque and one of 23 doesn't.
  // Spaces, hyphens and underscores mark a text as readable however long it is.
  it('looks like an opaque identifier for UUIDs and long tokens without separators', () => {
    const cases: [string, boolean][] = [
      [uuid, true],
      [uuid.toUpperCase(), true],
      ['5f2c9d1e-3b4a-6c5d-8e6f-7a8b9c0d1e2f', false], // version 6 is not a UUID here, and it has hyphens
      ['5f2c9d1e-3b4a-4c5d-7e6f-7a8b9c0d1e2f', false], // wrong variant
      ['a'.repeat(24), true],
      ['a'.repeat(23), false],
      ['bank_transfer_with_a_long_name', false],
      ['wise-transfer-international', false],
      ['cash in person near the station', false],
      ['SEPA', false],
    ];
    // Comparing the whole list at once makes a failure show each text with its wrong verdict.
    expect(cases.map(([text]) => [text, looksLikeOpaqueIdentifier(text)])).toEqual(cases);
  });

  // Names are trimmed, blanks dropped and duplicates removed with case respected. Ids step in only
  // when no name survives, and then just the readable ones.
  it.each([
    ['names, trimmed, first occurrence kept', [' Wise ', 'SEPA', 'Wise', ''], ['x'], ['Wise', 'SEPA']],
    ['names differing in case as two', ['Revolut', 'revolut'], [], ['Revolut', 'revolut']],
    [
      'the readable ids when no name is left',
      [' ', ''],
      [uuid, ' bank_transfer ', 'SEPA', 'a'.repeat(24), 'SEPA', ''],
      ['bank_transfer', 'SEPA'],
    ],
    ['the readable ids when there are no methods', undefined, ['zelle'], ['zelle']],
    ['nothing when every id is opaque', undefined, [uuid], []],
  ])('labels %s', (_case, names, ids, labels) => {
    const d = display({
      paymentMethods: names?.map((n) => boardMethod(n, 'USD')),
      paymentMethodIds: ids,
    });
    expect(d.paymentMethodLabels).toEqual(labels);
  });

  // At most two chips are shown and "more" counts the rest, so four labels give "+2". Without any
  // label the ids are counted instead, opaque ones included.
  it.each([
    [['Wise', 'SEPA', 'Revolut'], [], { chips: ['Wise', 'SEPA'], more: '+1' }],
    [['Wise', 'SEPA', 'Revolut', 'Zelle'], [], { chips: ['Wise', 'SEPA'], more: '+2' }],
    [['Wise', 'SEPA'], [], { chips: ['Wise', 'SEPA'] }],
    [[], [uuid], { chips: [], countText: '1 payment method' }],
    [[], [uuid, 'b'.repeat(30)], { chips: [], countText: '2 payment methods' }],
    [[], [], { chips: [], countText: '0 payment methods' }],
  ])('shows the methods %p (ids %p) as %p', (names, ids, chips) => {
    const d = display({ paymentMethods: names.map((n) => boardMethod(n)), paymentMethodIds: ids });
    expect(d.methodChips).toEqual(chips);
  });

  // Codes are trimmed and upper-cased before they are compared, so 'eur' and 'EUR ' are one
  // currency, and blank codes are ignored. Two different codes leave none. The suffix keeps its
  // two leading spaces in both cases.
  it.each([
    [['eur', 'EUR '], 'EUR', '  EUR / BTC'],
    [['EUR', 'USD'], undefined, '  / BTC'],
    [['', ' usd'], 'USD', '  USD / BTC'],
    [[], undefined, '  / BTC'],
  ])('settles in the one currency of %p', (currencies, settlement, suffix) => {
    const d = display({ paymentMethods: currencies.map((c, i) => boardMethod(`M${i}`, c)) });
    expect([d.settlementCurrency, d.priceSuffix]).toEqual([settlement, suffix]);
  });
});

describe('the figures of an offer', () => {
  // A minimum of 0 is a set limit and is written out, unlike undefined, which drops that end of
  // the range. The limits use 2 decimals: 1000.005 becomes 1000.01.
  it.each([
    [{ min: 10, max: undefined }, 'EUR', 'From 10 EUR'],
    [{ min: undefined, max: 500 }, 'EUR', 'Up to 500 EUR'],
    [{ min: undefined, max: undefined }, 'EUR', 'Set by offer'],
    [{ min: 100, max: 500 }, 'EUR', '100–500 EUR'],
    [{ min: 100, max: 500 }, undefined, '100–500'],
    [{ min: 0, max: 1000.005 }, 'EUR', '0–1000.01 EUR'],
    [{ min: 10.5, max: undefined }, undefined, 'From 10.5'],
  ])('writes the limits %p settled in %p as %p', (amount, settlement, text) => {
    // An empty method list is how a case gets an offer without a settlement currency.
    const paymentMethods = settlement === undefined ? [] : [boardMethod('SEPA', settlement)];
    expect(display({ amount, paymentMethods }).limitText).toBe(text);
  });

  // A negative or absent balance gives way to the total, while a balance of 0 is shown as it is.
  it.each([
    [{ availableBalance: -1, total: 2.5 }, '2.5 BTC'],
    [{ availableBalance: 0, total: 2.5 }, '0 BTC'],
    [{ availableBalance: 0.00012, total: 2.5 }, '0.00012 BTC'],
    [{ availableBalance: undefined, total: 1.123456789 }, '1.12345679 BTC'],
  ])('shows the available amount of %p as %p', (amount, text) => {
    expect(display({ amount }).availableText).toBe(text);
  });

  it.each([
    [65000, '65000'],
    [0.333333, '0.33'],
    [Infinity, '0'],
  ])('writes the price %p as %p', (finalPrice, text) => {
    expect(display({ finalPrice }).priceText).toBe(text);
  });

  // An autoCancel of 0 means there is no payment window to announce, so the clock label is left
  // out. When both labels apply, the clock comes first.
  it.each([
    [
      { autoCancel: 15, kycRequired: true },
      [
        { icon: 'clock', text: '15 min to pay' },
        { icon: 'shield', text: 'KYC required' },
      ],
    ],
    [{ autoCancel: 0, kycRequired: true }, [{ icon: 'shield', text: 'KYC required' }]],
    [{ autoCancel: 30, kycRequired: false }, [{ icon: 'clock', text: '30 min to pay' }]],
    [{ autoCancel: 0, kycRequired: false }, []],
  ])('adds the meta labels of %p', (trade, labels) => {
    expect(display({ trade }).metaLabels).toEqual(labels);
  });
});

describe('the viewer side of a card', () => {
  // A buy or sell card fixes the viewer's side whatever the offer's type. Only the general card
  // derives it, as the opposite of the maker's: a maker who sells gives "Buy".
  it.each([
    [OfferCardType.buy, P2PTradeType.buy, true, 'Buy'],
    [OfferCardType.buy, P2PTradeType.sell, true, 'Buy'],
    [OfferCardType.sell, P2PTradeType.sell, false, 'Sell'],
    [OfferCardType.sell, P2PTradeType.buy, false, 'Sell'],
    [OfferCardType.general, P2PTradeType.sell, true, 'Buy'],
    [OfferCardType.general, P2PTradeType.buy, false, 'Sell'],
  ])('on a %s card for a maker who wants to %s: buys %p, button %p', (cardType, type, buys, label) => {
    const d = display({ type });
    expect([d.viewerBuys(cardType), d.tradeLabel(cardType)]).toEqual([buys, label]);
  });

  // This label names the maker's own side and is not turned round for the viewer.
  it.each([
    [P2PTradeType.buy, 'BUY'],
    [P2PTradeType.sell, 'SELL'],
  ])('labels a maker who wants to %s with %p', (type, label) => {
    expect(display({ type }).makerSideLabel).toBe(label);
  });
});
