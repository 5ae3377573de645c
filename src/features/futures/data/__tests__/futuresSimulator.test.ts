/*
 * Runs the futures data sources against the simulated backend, so requests, trading rules and
 * wallet changes are exercised together. Each test drops the futures and ledger slices first, so
 * balances and orders do not carry over. Assertions read the entities returned and, for money, the
 * simulator's own ledger.
 */
import { findWallet } from '@/../simulator/ledger';
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { ServerFailure } from '@/core/errors/failures';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { setLogSink, type LogSink } from '@/core/utils/log';

import { FuturesChartRemoteDataSource } from '../datasources/FuturesChartRemoteDataSource';
import { FuturesMarketRemoteDataSource } from '../datasources/FuturesMarketRemoteDataSource';
import { FuturesOrderRemoteDataSource } from '../datasources/FuturesOrderRemoteDataSource';
import { FuturesPositionRemoteDataSource } from '../datasources/FuturesPositionRemoteDataSource';
import { FuturesMarketRepositoryImpl } from '../repositories/FuturesMarketRepositoryImpl';

describe('futures against the simulator', () => {
  const backend = useSignedInSimulator();
  let previousSink: LogSink;
  beforeEach(() => {
    backend.sim.ctx.state.slices.delete('futures');
    backend.sim.ctx.state.slices.delete('ledger');
    // setLogSink returns the sink it replaces. It is kept so that afterEach can put it back and
    // the silence does not reach other tests.
    previousSink = setLogSink(() => undefined);
  });
  afterEach(() => setLogSink(previousSink));

  // A function, so the client is requested while a test runs and not while the suite is being
  // defined.
  const api = () => backend.api();
  // Reads the ledger directly as text, and gives undefined if the wallet does not exist.
  const usdt = () => findWallet(backend.sim.ctx.state, 'user-demo', 'FUTURES', 'USDT')?.balance;

  it('lists the futures markets with their rules', async () => {
    const markets = (await new FuturesMarketRemoteDataSource(api()).getFuturesMarkets()).map((m) =>
      m.toEntity(),
    );
    const btc = markets.find((m) => m.symbol === 'BTC/USDT');
    expect(btc?.metadata).toMatchObject({ leverage: '1,2,5,10,20,50', taker: 0.05, fundingRate: 0.0001 });
    expect(markets.every((m) => m.pair === 'USDT')).toBe(true);
  });

  // Margin is price times amount over leverage: 30000 * 0.01 / 10 = 30. The balance therefore
  // drops from 3000 to 2970 while the order rests, and cancelling returns the full 30.
  it('rests a limit order with its margin held, cancels it, and fills a market order into a position', async () => {
    const orders = new FuturesOrderRemoteDataSource(api());
    const base = { currency: 'BTC', pair: 'USDT', side: 'BUY', amount: 0.01, leverage: 10 };
    const resting = (await orders.placeOrder({ ...base, type: 'LIMIT', price: 30000 })).toEntity();
    // Nothing filled, so no fee was taken.
    expect(resting).toMatchObject({ status: 'OPEN', price: 30000, fee: 0, filled: 0 });
    expect(usdt()).toBe('2970');
    expect((await orders.getOrders('BTC/USDT', 'OPEN')).map((o) => o.toEntity().id)).toEqual([resting.id]);
    const cancelled = (await orders.cancelOrder(resting.id, resting.createdAt)).toEntity();
    expect(cancelled).toMatchObject({ status: 'CANCELLED', fee: 0 });
    expect(usdt()).toBe('3000');

    // For a buy the stop belongs below the entry, and 1000 is low enough to be accepted.
    const filled = (await orders.placeOrder({ ...base, type: 'MARKET', stopLossPrice: 1000 })).toEntity();
    expect(filled.status).toBe('FILLED');
    expect(filled.fee).toBeGreaterThan(0);
    const positions = (await new FuturesPositionRemoteDataSource(api()).getPositions('BTC/USDT')).map((p) =>
      p.toEntity(),
    );
    expect(positions).toEqual([
      expect.objectContaining({ side: 'BUY', amount: 0.01, leverage: 10, isOpen: true }),
    ]);
  });

  // A sell loses when the price rises, so its stop must lie above the entry; a stop of 1 is far
  // below it.
  it('refuses a stop on the wrong side of the entry', async () => {
    const orders = new FuturesOrderRemoteDataSource(api());
    await expect(
      orders.placeOrder({
        currency: 'BTC',
        pair: 'USDT',
        type: 'MARKET',
        side: 'SELL',
        amount: 0.01,
        leverage: 5,
        stopLossPrice: 1,
      }),
    ).rejects.toThrow('Stop loss is on the wrong side of the entry price');
  });

  it('serves candles for the asked window', async () => {
    const candles = await new FuturesChartRemoteDataSource(api()).getChartData(
      ChartTimeframe.oneHour,
      'BTC/USDT',
    );
    expect(candles.length).toBeGreaterThan(40);
    // The clock is read after the fetch, so the last candle cannot be later unless it lies in the
    // future.
    expect(candles[candles.length - 1].time.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('reports the 500 scenario as a server failure', async () => {
    backend.sim.ctx.scenarios.set({ futuresUnavailable: true });
    // Goes through the repository because that is the layer that turns a thrown error into a
    // failure result.
    const result = await new FuturesMarketRepositoryImpl(new FuturesMarketRemoteDataSource(api()), {
      isConnected: async () => true,
    }).getFuturesMarkets();
    expect(result.ok).toBe(false);
    // The `!result.ok` test narrows the type so that `failure` can be read.
    expect(!result.ok && result.failure).toBeInstanceOf(ServerFailure);
  });
});
