/*
 * Pins down which rows each tab, search text and quote category keeps, in what order, and how the
 * category list is ranked. One shared list serves the filter tests, so changing a figure in it can
 * move rows in several expectations.
 */
import { applyMarketFilters, marketCategories } from '../marketListFilters';
import { row, symbols } from './marketFixtures';

/**
 * The rows are not in volume order, so a missing sort shows up. FLAT is one unit above the
 * high-volume limit, and NEW has no ticker, so it counts as volume 0 and sorts last.
 */
const LIST = [
  row('ETH/USDT', { change: 2, volume: 5_000_000, trending: true }),
  row('LINK/ETH', { change: -3, volume: 800 }),
  row('BTC/USDT', { change: 5, volume: 9_000_000, hot: true }),
  row('DOGE/USDT', { change: -8, volume: 1_000_000, hot: true }),
  row('NEW/BTC', { bare: true }),
  row('FLAT/BTC', { change: 0, volume: 1_000_001 }),
];

const choose = (filter: string, category = 'All', query = '') => ({ filter, category, query });

describe('applyMarketFilters', () => {
  it.each([
    ['All Markets', ['BTC/USDT', 'ETH/USDT', 'FLAT/BTC', 'DOGE/USDT', 'LINK/ETH', 'NEW/BTC']],
    // A change of exactly 0 is a gain; a row without ticker is neither.
    ['Gainers', ['BTC/USDT', 'ETH/USDT', 'FLAT/BTC']],
    ['Losers', ['DOGE/USDT', 'LINK/ETH']],
    // Strictly above one million: DOGE at exactly 1,000,000 is out.
    ['High Vol', ['BTC/USDT', 'ETH/USDT', 'FLAT/BTC']],
    ['Trending', ['ETH/USDT']],
    // By the size of the move: −8 % before +5 %.
    ['Hot', ['DOGE/USDT', 'BTC/USDT']],
    ['Something else', ['BTC/USDT', 'ETH/USDT', 'FLAT/BTC', 'DOGE/USDT', 'LINK/ETH', 'NEW/BTC']],
  ])('tab %s keeps and orders %j', (filter, expected) => {
    expect(symbols(applyMarketFilters(LIST, choose(filter)))).toEqual(expected);
  });

  it.each([
    ['eth', ['ETH/USDT', 'LINK/ETH']],
    ['EtH', ['ETH/USDT', 'LINK/ETH']],
    ['usdt', ['BTC/USDT', 'ETH/USDT', 'DOGE/USDT']],
    ['', symbols(applyMarketFilters(LIST, choose('All Markets')))],
    ['nothing', []],
  ])('search %j keeps rows whose symbol, base or quote contains it in any case', (query, expected) => {
    expect(symbols(applyMarketFilters(LIST, choose('All Markets', 'All', query)))).toEqual(expected);
  });

  it('matches the quote category exactly and combines it with search and tab', () => {
    expect(symbols(applyMarketFilters(LIST, choose('All Markets', 'USDT')))).toEqual([
      'BTC/USDT',
      'ETH/USDT',
      'DOGE/USDT',
    ]);
    // The category is case-sensitive, unlike the search, where "usdt" finds three rows.
    expect(applyMarketFilters(LIST, choose('All Markets', 'usdt'))).toEqual([]);
    // Losers leaves DOGE and LINK, the USDT category drops LINK/ETH, and "o" still matches DOGE.
    expect(symbols(applyMarketFilters(LIST, choose('Losers', 'USDT', 'o')))).toEqual(['DOGE/USDT']);
  });

  it('leaves its input untouched', () => {
    const input = [...LIST];
    // Hot both drops and reorders rows, so a filter working on the caller's array would change it
    // visibly.
    applyMarketFilters(input, choose('Hot'));
    expect(input).toEqual(LIST);
  });
});

describe('marketCategories', () => {
  it('lists "All" and at most six quotes, the most listed first, ties in order of appearance', () => {
    const quotes = ['A', 'B', 'B', 'C', 'C', 'C', 'D', 'E', 'F', 'G', 'H', 'H'];
    const list = quotes.map((q, i) => row(`X${i}/${q}`));
    // C has three markets, B and H two each, and A, D, E, F and G one each. B precedes H because
    // it appears first, and the cut after six quotes removes F and G.
    expect(marketCategories(list)).toEqual(['All', 'C', 'B', 'H', 'A', 'D', 'E']);
  });

  it('is just "All" for an empty list', () => {
    expect(marketCategories([])).toEqual(['All']);
  });
});
