/*
 * Sends the wallet data sources' requests through the real client to a simulator and checks the
 * figures they read back. The expected numbers come from the simulator's seeded demo account, so a
 * change to that seed has to be matched here. Logging is muted for the block, and one client is
 * shared by the tests.
 */
import { credit } from '@/../simulator/ledger';
import { UnauthorizedException } from '@/core/errors/exceptions';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import type { ApiClient } from '@/core/network/ApiClient';
import { setLogSink, type LogSink } from '@/core/utils/log';

import { CurrencyPriceRemoteDataSource } from '../datasources/CurrencyPriceRemoteDataSource';
import { WalletRemoteDataSource } from '../datasources/WalletRemoteDataSource';

describe('the wallet endpoints of the simulator through the real client', () => {
  // The demo user signed in on a simulator of this block's own; each test starts from the default scenarios.
  const backend = useSignedInSimulator();
  let api: ApiClient;
  let restore: LogSink;

  // Hooks run in the order they are registered, so useSignedInSimulator has to be called above
  // this one for any setup it registers to be done before backend.api() is asked for.
  beforeAll(() => {
    restore = setLogSink(() => undefined);
    api = backend.api();
  });
  afterAll(() => setLogSink(restore));

  it('serve the demo account all four kinds, a zero balance and a coin without a USD rate', async () => {
    const source = new WalletRemoteDataSource(api);
    const groups = await source.getWallets();
    expect([...groups].map(([k, v]) => [k, v.map((w) => w.currency)])).toEqual([
      ['FIAT', ['USD', 'EUR']],
      ['SPOT', ['USDT', 'BTC', 'ETH', 'SOL', 'ZZT']],
      ['ECO', ['MO', 'USDT', 'EEU']],
      ['FUTURES', ['USDT']],
    ]);
    const figures = await source.getWalletPerformance();
    // toMatchObject compares only the fields named here, so the other wallet kinds may be present
    // in walletsByType without failing the test.
    expect(figures).toMatchObject({
      totalBalance: 83605.9,
      unpricedCurrencies: ['ZZT', 'MO'],
      walletsByType: { SPOT: { balanceUSD: 61561.29 }, FUTURES: { balanceUSD: 3000 } },
    });
    expect(figures.chart).toHaveLength(24);
  });

  it('price a coin from the seeded markets and answer a missing wallet as balance 0', async () => {
    const prices = new CurrencyPriceRemoteDataSource(api);
    await expect(prices.getCurrencyPrice('BTC', 'SPOT')).resolves.toBe(65000);
    await expect(prices.getCurrencyPrice('ZZT', 'SPOT')).resolves.toBe(0);
    await expect(prices.getWalletBalance('DOGE', 'SPOT')).resolves.toBe(0);
    await expect(prices.getWalletBalance('ETH', 'SPOT')).resolves.toBe(4.2);
  });

  it('follow the shared ledger', async () => {
    // The SOL wallet starts at 0, so the credit of 2 is the whole CURRENCY figure; PAIR is the
    // USDT balance, which the credit leaves alone.
    credit(backend.sim.ctx.state, 'user-demo', 'SPOT', 'SOL', '2');
    await expect(new WalletRemoteDataSource(api).getSymbolBalances('SOL', 'USDT')).resolves.toEqual({
      CURRENCY: 2,
      PAIR: 12500.29,
    });
  });

  it('answer the 401 scenario as an ended session', async () => {
    backend.sim.ctx.scenarios.set({ walletUnauthorized: true });
    await expect(new WalletRemoteDataSource(api).getWallets()).rejects.toBeInstanceOf(UnauthorizedException);
  });
});
