/*
 * Tests the functions that read portfolio figures out of loosely typed performance data: numbers,
 * chart series, USD values per kind and the top wallet. Since that data may hold numbers, strings
 * or something else, most cases check what happens to values that cannot be read.
 */
import { WalletEntity, type WalletType } from '@/core/entities/WalletEntity';

import {
  assetCount,
  balanceUsdByKind,
  chartPointValue,
  chartValues,
  readFigure,
  topWalletType,
} from '../walletFigures';

const wallet = (type: WalletType, currency: string) =>
  new WalletEntity({
    id: `${type}-${currency}`,
    userId: 'u1',
    type,
    currency,
    balance: 1,
    inOrder: 0,
    status: true,
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });

/**
 * BTC is held in two kinds and FUTURES is loaded but empty, which the tests of top wallet, USD
 * values and asset count build on.
 */
const loaded = new Map<WalletType, WalletEntity[]>([
  ['FIAT', [wallet('FIAT', 'USD')]],
  ['SPOT', [wallet('SPOT', 'BTC')]],
  ['ECO', [wallet('ECO', 'BTC')]],
  ['FUTURES', []],
]);

describe('the portfolio figures', () => {
  // Numeric strings are read with blanks around them ignored, but true and null are not turned
  // into 1 and 0.
  it.each<[unknown, number | undefined]>([
    [1234.5, 1234.5],
    ['  1234.5 ', 1234.5],
    ['1500', 1500],
    ['abc', undefined],
    ['NaN', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p reads as %p', (value, figure) => {
    expect(readFigure(value)).toBe(figure);
  });

  // Known kinds take precedence in an object: FIAT 10 and SPOT "5" give 15, and the 99 under
  // another key is ignored. With no known kind the readable values are added up, and an unreadable
  // point counts as 0.
  it.each<[unknown, number]>([
    [100, 100],
    [{ value: '7' }, 7],
    [{ FIAT: 10, SPOT: '5', other: 99 }, 15],
    [{ a: 1, b: '2' }, 3],
    [{ a: 'x' }, 0],
    ['abc', 0],
    [[1, 2], 0],
  ])('chart point %p reads %p', (point, value) => {
    expect(chartPointValue(point)).toBe(value);
  });

  it('draws a single point as a short rise to it and keeps longer series as they are', () => {
    // One value alone makes no line, so a second is put before it; an empty or unreadable chart
    // stays empty.
    expect(chartValues({ chart: [100] })).toEqual([99, 100]);
    expect(chartValues({ chart: [1, { value: 2 }, 3] })).toEqual([1, 2, 3]);
    expect(chartValues({ chart: [] })).toEqual([]);
    expect(chartValues({ chart: 'x' })).toEqual([]);
    expect(chartValues(undefined)).toEqual([]);
  });

  // On a tie SPOT wins over ECO, which comes after it. A kind needs a positive value to be top, so
  // 0 and -3 give no result.
  it.each<[Record<string, unknown>, WalletType | undefined]>([
    [{ walletsByType: { SPOT: { balanceUSD: 100 }, ECO: { balanceUSD: 100 } } }, 'SPOT'],
    [{ walletsByType: { SPOT: { balanceUSD: '50' }, ECO: { balanceUSD: 80 } } }, 'ECO'],
    // FIAT counts even when the operator hides fiat wallets elsewhere.
    [{ walletsByType: { FIAT: { balanceUSD: 500 }, SPOT: { balanceUSD: 80 } } }, 'FIAT'],
    [{ walletsByType: { SPOT: { balanceUSD: 0 }, ECO: { balanceUSD: -3 } } }, undefined],
    [{ walletsByType: 'none' }, undefined],
  ])('top wallet of %j is %p', (performance, top) => {
    expect(topWalletType(loaded, performance)).toBe(top);
  });

  it('takes the USD value of every loaded kind that has a numeric one', () => {
    const figures = {
      walletsByType: { SPOT: { balanceUSD: '12.5' }, ECO: { balanceUSD: 'x' }, MARGIN: { balanceUSD: 4 } },
    };
    // ECO drops out because "x" is no number, and MARGIN because it is not among the loaded kinds.
    expect([...balanceUsdByKind(loaded, figures)]).toEqual([['SPOT', 12.5]]);
  });

  it('counts a currency held in two kinds once', () => {
    // The three wallets hold USD, BTC and BTC, which makes two assets.
    expect(assetCount([...loaded.values()].flat())).toBe(2);
  });
});
