/*
 * Pins down in tables how a market row turns numbers and symbols into text and colours, and how a
 * tap on a column header changes the order of the list. The decimals chosen by `priceDecimals`
 * carry through to `formatStatPrice`, so a change to its thresholds shows in both sets of cases.
 * The sorting cases share one set of rows, one of them without price or change.
 */
import { row, symbols } from '../../bloc/__tests__/marketFixtures';
import {
  avatarLetters,
  baseAndQuote,
  cryptoColor,
  cryptoName,
  DEFAULT_COIN_COLOR,
  formatStatPrice,
  formatVolumeCompact,
  priceDecimals,
} from '../marketRowFormat';
import { MarketSortColumn, nextSort, sortMarkets } from '../MarketSortColumn';

describe('row formatting', () => {
  // Each tenfold drop in price adds a decimal, and a threshold belongs to the larger price: 1000
  // gets 2, 999.99 gets 3. Below 0.001 it stays at 9, zero included.
  it.each([
    [1000, 2],
    [999.99, 3],
    [100, 3],
    [12, 4],
    [1, 5],
    [0.1, 6],
    [0.01, 7],
    [0.005, 8],
    [0.001, 8],
    [0.0005, 9],
    [0, 9],
  ])('a last price of %p gets %p decimals', (price, decimals) => {
    expect(priceDecimals(price)).toBe(decimals);
  });

  // A usable precision wins over the price's size, and 0 is a usable one: it must not be taken for
  // a missing value.
  it.each<[number, number | undefined, number]>([
    [66236.04, 2, 2],
    [0.050044, 6, 6],
    [100, 0, 0],
    [100, 2, 2],
    // A precision that is no number of decimals falls back to the price's size.
    [100, 2.5, 3],
    [100, -1, 3],
    [0.05, undefined, 7],
  ])('a last price of %p on a market of precision %p gets %p decimals', (price, precision, decimals) => {
    expect(priceDecimals(price, precision)).toBe(decimals);
  });

  // Dollar stablecoins get a leading $, other quotes their code behind the number. The text is
  // padded to the precision, so 0.0502 at 6 reads 0.050200.
  it.each<[number, string, number, string]>([
    [66240.5, 'USDT', 2, '$66240.50'],
    [0.0502, 'BTC', 6, '0.050200 BTC'],
    [150, 'USDC', 4, '$150.0000'],
  ])('24h high/low %p on %s at the precision %p reads %p', (v, quote, precision, text) => {
    expect(formatStatPrice(v, quote, precision)).toBe(text);
  });

  // Without a precision the price's size decides: 0.0498 gets 7 decimals, 0.00000747 gets 9.
  it.each([
    [65000, 'USDT', '$65000.00'],
    [150, 'USDC', '$150.000'],
    [12.5, 'EUR', '12.5000 EUR'],
    [1.5, 'USDT', '$1.50000'],
    [0.0498, 'BTC', '0.0498000 BTC'],
    [0.00000747, 'BTC', '0.000007470 BTC'],
  ])('24h high/low %p on %s reads %p', (v, quote, text) => {
    expect(formatStatPrice(v, quote)).toBe(text);
  });

  // The suffix starts at exactly 1000 and brings two decimals; smaller volumes keep one and no
  // suffix.
  it.each([
    [1_234_567, '1.23M'],
    [2_500_000_000, '2.50B'],
    [1000, '1.00K'],
    [999.5, '999.5'],
    [523, '523.0'],
    [0, '0.0'],
  ])('volume %p reads %p', (v, text) => {
    expect(formatVolumeCompact(v)).toBe(text);
  });

  // The code is matched in upper case and returned that way when unknown. `constructor` exists on
  // every plain object, so a bare lookup would find a function instead of nothing.
  it.each([
    ['LTC', 'Litecoin'],
    ['btc', 'Bitcoin'],
    ['XYZ', 'XYZ'],
    ['constructor', 'CONSTRUCTOR'],
  ])('currency %p is named %p', (code, name) => {
    expect(cryptoName(code)).toBe(name);
  });

  it('colours known coins and gives the default to the rest', () => {
    expect(cryptoColor('BTC')).toBe(0xfff7931a);
    expect(cryptoColor('pepe')).toBe(0xff27ae60);
    expect(cryptoColor('xyz')).toBe(DEFAULT_COIN_COLOR);
    // Another inherited property name, which must not pass for a coin.
    expect(cryptoColor('toString')).toBe(DEFAULT_COIN_COLOR);
    // The list colours its fourteen coins only: the side menu's wider table stays the side menu's.
    expect(cryptoColor('DOGE')).toBe(DEFAULT_COIN_COLOR);
    // Litecoin has a name above but no colour here, so the two lookups do not cover the same
    // coins.
    expect(cryptoColor('ltc')).toBe(DEFAULT_COIN_COLOR);
  });

  // Without a slash the quote falls back to USDT, and an empty base is filled from the currency.
  it.each([
    ['BTC/EUR', 'BTC', { base: 'BTC', quote: 'EUR' }],
    ['BTC', 'BTC', { base: 'BTC', quote: 'USDT' }],
    ['/USDT', 'XRP', { base: 'XRP', quote: 'USDT' }],
  ])('symbol %p splits into base and quote', (symbol, currency, expected) => {
    expect(baseAndQuote(symbol, currency)).toEqual(expected);
  });

  // At most three letters, in upper case; a shorter base is not padded.
  it.each([
    ['AB', 'AB'],
    ['abcde', 'ABC'],
  ])('avatar letters of %p are %p', (base, letters) => {
    expect(avatarLetters(base)).toBe(letters);
  });
});

describe('header sorting', () => {
  // The given order matches neither sort by pair nor by price, so a sort that did nothing would be
  // noticed.
  const rows = [
    row('ETH/USDT', { last: 3200, change: -1 }),
    row('ADA/USDT', { last: 0.45, change: 4 }),
    row('BTC/USDT', { last: 65000, change: 2 }),
    row('NEW/USDT', { bare: true }),
  ];

  it('steps through new column ascending, same column flipped', () => {
    let sort = { column: MarketSortColumn.none, ascending: true };
    sort = nextSort(sort, MarketSortColumn.price);
    expect(sort).toEqual({ column: MarketSortColumn.price, ascending: true });
    sort = nextSort(sort, MarketSortColumn.price);
    expect(sort).toEqual({ column: MarketSortColumn.price, ascending: false });
    // The state is descending at this point, yet a new column starts ascending again.
    expect(nextSort(sort, MarketSortColumn.pair)).toEqual({ column: MarketSortColumn.pair, ascending: true });
  });

  // `none` keeps the given order. The row without figures sorts as 0 would: below 0.45 by price,
  // and between 2 and -1 by change.
  it.each([
    [MarketSortColumn.none, true, ['ETH/USDT', 'ADA/USDT', 'BTC/USDT', 'NEW/USDT']],
    [MarketSortColumn.pair, true, ['ADA/USDT', 'BTC/USDT', 'ETH/USDT', 'NEW/USDT']],
    [MarketSortColumn.pair, false, ['NEW/USDT', 'ETH/USDT', 'BTC/USDT', 'ADA/USDT']],
    [MarketSortColumn.price, true, ['NEW/USDT', 'ADA/USDT', 'ETH/USDT', 'BTC/USDT']],
    [MarketSortColumn.price, false, ['BTC/USDT', 'ETH/USDT', 'ADA/USDT', 'NEW/USDT']],
    [MarketSortColumn.change, false, ['ADA/USDT', 'BTC/USDT', 'NEW/USDT', 'ETH/USDT']],
  ])('sorting by %s (ascending %p) orders %j', (column, ascending, expected) => {
    expect(symbols(sortMarkets(rows, { column, ascending }))).toEqual(expected);
  });
});
