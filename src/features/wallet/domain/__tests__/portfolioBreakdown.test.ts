/*
 * Tests how a flat list of wallets is broken down by kind and by currency, the first with USD
 * values and shares, the second with summed amounts. Both work on the shared list below, which
 * mixes kinds, repeats currencies and holds an empty wallet.
 */
import { WalletEntity, type WalletType } from '@/core/entities/WalletEntity';

import { currencyDistribution, currencySymbol, walletTypeDistribution } from '../portfolioBreakdown';

const wallet = (type: WalletType, currency: string, balance: number) =>
  new WalletEntity({
    id: `${type}-${currency}`,
    userId: 'u',
    type,
    currency,
    balance,
    inOrder: 0,
    status: true,
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });

/**
 * BTC and USD each occur in two kinds, to test summing across kinds, and SOL is empty but must
 * still be counted.
 */
const WALLETS = [
  wallet('SPOT', 'BTC', 0.1),
  wallet('FIAT', 'USD', 100),
  wallet('ECO', 'BTC', 0.2),
  wallet('SPOT', 'SOL', 0),
  wallet('FIAT', 'EUR', 50),
  wallet('SPOT', 'USD', 1),
];

describe('the portfolio breakdown', () => {
  it('counts every wallet per kind in the order met, with its share of the total', () => {
    const rows = walletTypeDistribution(
      WALLETS,
      new Map([
        ['SPOT', 600],
        ['FIAT', 150],
      ]),
      1000,
    );
    // 600 of 1000 is a share of 60. ECO has no USD value in the map, so its row stays, with
    // balance and share undefined rather than zero.
    expect(rows).toEqual([
      { type: 'SPOT', count: 3, balanceUsd: 600, share: 60 },
      { type: 'FIAT', count: 2, balanceUsd: 150, share: 15 },
      { type: 'ECO', count: 1, balanceUsd: undefined, share: undefined },
    ]);
  });

  // A share needs a positive total to divide by; the USD balances are kept without one.
  it.each([undefined, 0, -5])('a total of %p leaves every kind without a share', (total) => {
    const rows = walletTypeDistribution(WALLETS, new Map([['SPOT', 600]]), total);
    expect(rows.map((r) => r.share)).toEqual([undefined, undefined, undefined]);
    expect(rows[0].balanceUsd).toBe(600);
  });

  it('sums each currency across kinds in decimal, largest first, fiat-only rows marked', () => {
    const rows = currencyDistribution([...WALLETS, wallet('FUTURES', 'BTC', 0.000000001)]);
    // Rows are sorted by amount, not by value. BTC is 0.1 + 0.2 + 0.000000001, exactly 0.300000001
    // in decimal. USD is not fiat-only because a SPOT wallet holds 1 of the 101.
    expect(rows.map((r) => [r.currency, r.totalAmount, r.walletTypes.join(', '), r.isFiatOnly])).toEqual([
      ['USD', 101, 'FIAT, SPOT', false],
      ['EUR', 50, 'FIAT', true],
      ['BTC', 0.300000001, 'SPOT, ECO, FUTURES', false],
      ['SOL', 0, 'SPOT', false],
    ]);
  });

  it('keeps codes that differ in case apart', () => {
    expect(currencyDistribution([wallet('SPOT', 'btc', 1), wallet('SPOT', 'BTC', 1)])).toHaveLength(2);
  });

  // Unlike the currencySymbol of depositFigures, this one gives letters of the code in upper case,
  // not a currency sign.
  it.each([
    ['USDT', 'US'],
    ['BTC', 'BTC'],
    ['eth', 'ETH'],
  ])('the fallback circle of %p reads %p', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });
});
