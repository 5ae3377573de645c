/*
 * Checks the market overview's rankings, totals, shares and number texts. Hand-made lists pin the
 * selection rules and the thresholds, and a final seeded test compares the one-pass ranking with a
 * plain filter and sort on lists full of ties. Rows come from `row`, and `symbols` reduces the
 * results to names so that order can be compared directly.
 */
import {
  compactVolume,
  computeMarketFigures,
  featuredMarkets,
  highVolumeMarkets,
  marketInsights,
  priceDecimals,
  sentimentOf,
  shareOf,
  sharePercentText,
  topBy,
  topGainers,
  topLosers,
} from '../marketFigures';
import { row, symbols } from './marketRows';

describe('market figures', () => {
  // With nothing to count, 0 gainers are not more than 0 losers, hence Bearish, and the share must
  // be 0 where 0 / 0 would give NaN.
  it('an empty list gives empty lists and all-zero insights', () => {
    const figures = computeMarketFigures([]);
    expect(figures.marketStats).toEqual([]);
    expect(figures.topGainers).toEqual([]);
    expect(figures.topLosers).toEqual([]);
    expect(figures.highVolumeMarkets).toEqual([]);
    const i = figures.marketInsights;
    expect([i.totalMarkets, i.gainersCount, i.losersCount, i.averageChange, i.totalVolume]).toEqual([
      0, 0, 0, 0, 0,
    ]);
    expect(sentimentOf(i)).toBe('Bearish');
    expect(sharePercentText(i.gainersCount, i.totalMarkets)).toBe('0%');
    expect(shareOf(0, 0)).toBe(0);
  });

  // T1 and T2 come first despite volumes of 1 and 2, and the one free place goes to B with 900. In
  // the second list three flagged rows already fill the places, so T2 is left out.
  it('features trending and hot markets in list order, then fills up by volume', () => {
    const list = [
      row('A', { volume: 50 }),
      row('T1', { trending: true, volume: 1 }),
      row('B', { volume: 900 }),
      row('T2', { trending: true, volume: 2 }),
      row('C', { volume: 300 }),
    ];
    expect(symbols(featuredMarkets(list))).toEqual(['T1', 'T2', 'B']);
    const many = [
      row('H1', { hot: true }),
      row('T1', { trending: true }),
      row('H2', { hot: true }),
      row('T2', { trending: true }),
    ];
    expect(symbols(featuredMarkets(many))).toEqual(['H1', 'T1', 'H2']);
  });

  // Z is the fifth gainer, so it drops off the list of four but still counts in `gainersCount`.
  // The changes add up to 8 over 8 rows, an average of 1.
  it('ranks movers: zero change is a gain, a row without ticker is neither, at most four each', () => {
    const list = [
      row('Z', { change: 0 }),
      row('UP1', { change: 5 }),
      row('UP2', { change: 12 }),
      row('NOTICK'),
      row('D1', { change: -3 }),
      row('D2', { change: -9 }),
      row('UP3', { change: 1 }),
      row('UP4', { change: 2 }),
    ];
    expect(symbols(topGainers(list))).toEqual(['UP2', 'UP1', 'UP4', 'UP3']);
    expect(symbols(topLosers(list))).toEqual(['D2', 'D1']);
    const i = marketInsights(list);
    expect(i.totalMarkets).toBe(8);
    expect(i.gainersCount).toBe(5);
    expect(i.losersCount).toBe(2);
    // The ticker-less row adds 0 to the sum but counts in the average.
    expect(i.averageChange).toBeCloseTo((0 + 5 + 12 + 0 - 3 - 9 + 1 + 2) / 8, 10);
    expect(i.topGainer?.market.currency).toBe('UP2');
    expect(i.topLoser?.market.currency).toBe('D2');
  });

  // N counts as volume 0 and falls behind D for the fourth place; the total is 10 + 500 + 70 + 1 =
  // 581.
  it('orders volume leaders and totals base volumes (0 without ticker)', () => {
    const list = [
      row('A', { volume: 10 }),
      row('B', { volume: 500 }),
      row('N'),
      row('C', { volume: 70 }),
      row('D', { volume: 1 }),
    ];
    expect(symbols(highVolumeMarkets(list))).toEqual(['B', 'C', 'A', 'D']);
    expect(marketInsights(list).totalVolume).toBe(581);
    expect(marketInsights(list).topVolume?.market.currency).toBe('B');
  });

  it.each([
    [5, 5, 'Bearish'],
    [6, 5, 'Bullish'],
    [0, 1, 'Bearish'],
  ])('%i gainers and %i losers read %s', (gainers, losers, expected) => {
    const list = [
      ...Array.from({ length: gainers }, (_, k) => row(`G${k}`, { change: 1 })),
      ...Array.from({ length: losers }, (_, k) => row(`L${k}`, { change: -1 })),
    ];
    expect(sentimentOf(marketInsights(list))).toBe(expected);
  });

  // Halves round up: 3 of 8 is 37.5 and reads 38%, 1 of 200 is 0.5 and reads 1%.
  it.each([
    [3, 8, '38%', 0.375],
    [1, 2, '50%', 0.5],
    [1, 3, '33%', 1 / 3],
    [1, 200, '1%', 0.005],
  ])('%i of %i markets is a share of %s', (count, total, text, fraction) => {
    expect(sharePercentText(count, total)).toBe(text);
    expect(shareOf(count, total)).toBeCloseTo(fraction, 10);
  });

  it.each([
    [999, '999'],
    [1500, '1.5K'],
    [2.5e6, '2.5M'],
    [3.2e9, '3.2B'],
    [1.5e12, '1.5T'],
    [0, '0'],
  ])('volume %d reads %s', (value, text) => {
    expect(compactVolume(value)).toBe(text);
  });

  // Each threshold belongs to the tier with fewer decimals: exactly 1000 gives 2, exactly 1 gives
  // 4 and exactly 0.01 gives 6.
  it.each([
    [0.005, 8],
    [0.5, 6],
    [250, 4],
    [64000, 2],
    [1000, 2],
    [1, 4],
    [0.01, 6],
    [0, 8],
  ])('a price of %d shows %i decimals', (price, decimals) => {
    expect(priceDecimals(price)).toBe(decimals);
  });

  it.each([1, 2, 3, 4, 5])(
    'ranks a list with many ties as a stable sort would (seed %i), for every place count',
    (seed) => {
      // A small deterministic generator: few distinct changes and volumes, so ties are everywhere.
      let state = seed * 7919;
      // The modulus is prime and the seeds are nonzero, so the state never reaches 0 and the
      // result stays strictly between 0 and 1. The products stay below 2^53, so each seed repeats
      // the same exact sequence.
      const next = () => (state = (state * 48271) % 2147483647) / 2147483647;
      // About one row in ten has no ticker. The others take whole changes from -3 to 3 and volumes
      // from 0 to 400 in steps of 100.
      const list = Array.from({ length: 60 }, (_, i) =>
        next() < 0.1
          ? row(`N${i}`)
          : row(`M${i}`, { change: Math.round(next() * 6) - 3, volume: Math.round(next() * 4) * 100 }),
      );
      // The reference ranking: `filter` makes a new array, so `sort` leaves `list` in its order,
      // and the built-in sort is stable, so ties keep that order.
      const sorted = (
        keep: (m: (typeof list)[number]) => boolean,
        key: (m: (typeof list)[number]) => number,
      ) => list.filter(keep).sort((a, b) => key(b) - key(a));
      // Covers no places, one, the usual four, one fewer than the 60 rows, and more places than
      // rows, where all 60 come back.
      for (const k of [0, 1, 4, 59, 70]) {
        expect(symbols(topBy(list, k, (m) => m.ticker?.baseVolume ?? 0))).toEqual(
          symbols(
            sorted(
              () => true,
              (m) => m.ticker?.baseVolume ?? 0,
            ).slice(0, k),
          ),
        );
      }
      expect(symbols(topGainers(list))).toEqual(
        symbols(
          sorted(
            (m) => m.isPositive,
            (m) => m.changePercent,
          ).slice(0, 4),
        ),
      );
      // Negating the change turns highest first into lowest first while ties still keep the list's
      // order.
      expect(symbols(topLosers(list))).toEqual(
        symbols(
          sorted(
            (m) => m.isNegative,
            (m) => -m.changePercent,
          ).slice(0, 4),
        ),
      );
      expect(symbols(highVolumeMarkets(list))).toEqual(
        symbols(
          sorted(
            () => true,
            (m) => m.ticker?.baseVolume ?? 0,
          ).slice(0, 4),
        ),
      );
    },
  );
});
