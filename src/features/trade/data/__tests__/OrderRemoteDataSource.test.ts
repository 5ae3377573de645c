/*
 * Exercises the order data source, and the repository on top of it, against the simulator's order
 * endpoints and wallet ledger. The tests place, fill, cancel and refuse orders through the source,
 * then compare its answers and, where money moves, the balances read straight from the simulator's
 * state. Since the expected balances are fixed numbers, the orders and ledger slices are dropped
 * before each test. The last group checks how the repository turns thrown exceptions into
 * failures.
 */
import { findWallet } from '@/../simulator/ledger';
import { SEED_MARKETS } from '@/../simulator/seed/markets';
import { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { MarketEntity } from '@/core/entities/MarketEntity';
import {
  BadRequestException,
  NotFoundException,
  OrderPendingRecordException,
} from '@/core/errors/exceptions';
import { NetworkFailure, OrderPendingRecordFailure, ServerFailure } from '@/core/errors/failures';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { setLogSink, type LogSink } from '@/core/utils/log';
import { coreStrings } from '@/l10n/coreStrings';

import { OrderRemoteDataSource, UNSENDABLE_ORDER_MESSAGE } from '../datasources/OrderRemoteDataSource';
import { OrderRepositoryImpl } from '../repositories/OrderRepositoryImpl';

const row = (currency: string, pair: string, isEco: boolean) =>
  new MarketDataEntity(
    new MarketEntity({ id: currency, currency, pair, isTrending: false, isHot: false, status: true, isEco }),
    undefined,
  );

/** The cache as the venue rule sees it: one exchange market and one ecosystem market. */
const eco = SEED_MARKETS.find((m) => m.isEco && m.pair === 'USDT')!;
/**
 * A symbol missing from this map has no known venue; ETH/USDT and XYZ/USDT are absent and used
 * below for that case.
 */
const markets = {
  cachedMarketsMap: new Map([
    ['BTC/USDT', row('BTC', 'USDT', false)],
    [eco.symbol, row(eco.currency, 'USDT', true)],
  ]),
};

describe('orders against the simulator', () => {
  const backend = useSignedInSimulator();
  let previousSink: LogSink;
  beforeEach(() => {
    // Holds and fills of an earlier test would shift figures such as 12500.29, so both slices are
    // removed together.
    backend.sim.ctx.state.slices.delete('orders');
    backend.sim.ctx.state.slices.delete('ledger');
    previousSink = setLogSink(() => undefined);
  });
  afterEach(() => setLogSink(previousSink));

  const source = () => new OrderRemoteDataSource(backend.api(), markets);
  const usdt = () => findWallet(backend.sim.ctx.state, 'user-demo', 'SPOT', 'USDT')?.balance;
  // At 0.01 BTC for 30000 the order is worth 300 USDT, so holding it takes the balance from
  // 12500.29 to 12200.29.
  const limitBuy = { currency: 'BTC', pair: 'USDT', type: 'limit', side: 'BUY', amount: 0.01, price: 30000 };

  it('places a resting limit order, lists it, cancels it and gives the hold back', async () => {
    const ds = source();
    const placed = await ds.createOrder(limitBuy);
    expect(placed).toMatchObject({
      symbol: 'BTC/USDT',
      side: 'BUY',
      amount: 0.01,
      price: 30000,
      status: 'OPEN',
    });
    expect(usdt()).toBe('12200.29');
    expect((await ds.fetchOpenOrders('BTC/USDT')).map((o) => o.id)).toEqual([placed.id]);
    await ds.cancelOrder(placed.id, 'BTC/USDT', placed.createdAt);
    // The symbol comes without a separator and in lower case here; the source has to find the same
    // market from it.
    expect(await ds.fetchOpenOrders('btcusdt')).toEqual([]);
    expect((await ds.fetchOrderHistory('BTC/USDT')).map((o) => o.status)).toEqual(['CANCELED']);
    expect(usdt()).toBe('12500.29');
  });

  it('fills a market order and a crossing limit order against the book', async () => {
    const ds = source();
    const bought = await ds.createOrder({
      currency: 'BTC',
      pair: 'USDT',
      type: 'market',
      side: 'BUY',
      amount: 0.1,
    });
    expect(bought.status).toBe('CLOSED');
    // The fill adds 0.1, so the wallet started at 0.5234; selling 0.6 below then leaves 0.0234.
    expect(findWallet(backend.sim.ctx.state, 'user-demo', 'SPOT', 'BTC')?.balance).toBe('0.6234');
    // A sell limit of 1 lies far below the bids, so the order crosses the book and fills at once
    // instead of resting.
    const sold = await ds.createOrder({ ...limitBuy, side: 'SELL', amount: 0.6, price: 1 });
    expect(sold.status).toBe('CLOSED');
    expect(findWallet(backend.sim.ctx.state, 'user-demo', 'SPOT', 'BTC')?.balance).toBe('0.0234');
    // Bought at the asks, sold at the bids; the quote moved by exactly what each fill cost or paid.
    expect(sold.cost / 0.6).toBeLessThan(bought.cost / 0.1);
    expect(Number(usdt())).toBeCloseTo(12500.29 - bought.cost + sold.cost, 6);
  });

  // The second amount is above the minimum but has seven decimal places, so each row trips a
  // different rule.
  it.each([
    [0.0000000001, 'Amount below the minimum of 0.000001 BTC'],
    [0.0000015, 'Amount has more than 6 decimal places'],
  ])('the exchange refuses an amount of %p: %s', async (amount, refusal) => {
    await expect(source().createOrder({ ...limitBuy, amount })).rejects.toThrow(refusal);
    expect(await source().fetchOpenOrders('BTC/USDT')).toEqual([]);
  });

  it.each<[string, Record<string, string>, new (...a: never[]) => Error, string]>([
    ['202', { orderAnswer: '202' }, OrderPendingRecordException, 'PENDING_RECORD'],
    ['PENDING_RECORD', { orderAnswer: 'PENDING_RECORD' }, OrderPendingRecordException, 'PENDING_RECORD'],
    ['NEEDS_REVIEW', { orderAnswer: 'NEEDS_REVIEW' }, OrderPendingRecordException, 'NEEDS_REVIEW'],
  ])('treats an exchange answer of %s as a pending record', async (_name, scenario, type, word) => {
    backend.sim.ctx.scenarios.set(scenario);
    // The rejection is turned into a value so its type and its status word can both be checked; an
    // order that went through would fail the type check.
    const error = await source()
      .createOrder(limitBuy)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as OrderPendingRecordException).status).toBe(word);
  });

  it('uses the ecosystem path and its timestamp for an ecosystem market', async () => {
    const ds = source();
    // Half the market price keeps the buy order resting, so there is something to list and cancel.
    // With an amount of 1 the hold equals the price, which is what `inOrder` must show.
    const price = eco.price / 2;
    const placed = await ds.createOrder({
      currency: eco.currency,
      pair: 'USDT',
      type: 'limit',
      side: 'BUY',
      amount: 1,
      price,
    });
    expect((await ds.fetchOpenOrders(eco.symbol)).map((o) => o.id)).toEqual([placed.id]);
    expect(findWallet(backend.sim.ctx.state, 'user-demo', 'ECO', 'USDT')?.inOrder).toBe(String(price));
    await ds.cancelOrder(placed.id, eco.symbol, placed.createdAt);
    expect(await ds.fetchOpenOrders(eco.symbol)).toEqual([]);
  });

  it('sends nothing for a market it cannot place or an id it cannot name', async () => {
    const ds = source();
    await expect(ds.fetchOpenOrders('ETH/USDT')).rejects.toEqual(
      new NotFoundException(
        "We couldn't confirm which market ETH/USDT belongs to. Pull down to refresh the market list and try again.",
        'UNKNOWN_MARKET_VENUE',
      ),
    );
    // These ids are all refused with the same message, unlike the dot ids in the next test, which
    // fail as path segments.
    for (const id of ['', 'null', 'pending-1']) {
      await expect(ds.cancelOrder(id, 'BTC/USDT', new Date())).rejects.toEqual(
        new BadRequestException(UNSENDABLE_ORDER_MESSAGE),
      );
    }
  });

  // Encoding does not help with bare dots: `encodeURIComponent` leaves them as they are, and URL
  // parsing resolves a `..` segment to its parent path. Such ids have to be refused outright.
  it.each(['..', '.', ' .. '])(
    'refuses the order id %p before any request: it would cancel another address',
    async (id) => {
      const api = backend.api();
      const sent = jest.spyOn(api, 'delete');
      const ds = new OrderRemoteDataSource(api, markets);
      // An order is left open so the last check can show that the refused cancel did not remove
      // it.
      await ds.createOrder(limitBuy);
      await expect(ds.cancelOrder(id, 'BTC/USDT', new Date())).rejects.toEqual(
        new BadRequestException(coreStrings.network.invalidPathSegment),
      );
      expect(sent).not.toHaveBeenCalled();
      expect(await ds.fetchOpenOrders('BTC/USDT')).toHaveLength(1);
    },
  );

  it('encodes the order id into one path segment', async () => {
    const ds = source();
    await ds.createOrder(limitBuy);
    // Without encoding this would read as the cancel of order "ord-1".
    await expect(ds.cancelOrder('ord-1/../ord-1', 'BTC/USDT', new Date())).rejects.toThrow('Order not found');
    expect(await ds.fetchOpenOrders('BTC/USDT')).toHaveLength(1);
  });

  describe('through the repository', () => {
    const repository = (connected = true) =>
      new OrderRepositoryImpl(source(), { isConnected: async () => connected });

    it('maps a refusal, a pending record and no connection to failures', async () => {
      // 100 BTC at 30000 needs 3000000 USDT, far above the balance. Should the call succeed, the
      // compared value is undefined and the expectation fails.
      const refused = await repository().createOrder({ ...limitBuy, amount: 100 });
      expect(refused.ok ? undefined : refused.failure).toEqual(
        new ServerFailure('Insufficient balance: 3000000 USDT needed, 12500.29 USDT available'),
      );
      backend.sim.ctx.scenarios.set({ orderAnswer: 'NEEDS_REVIEW' });
      const pending = await repository().createOrder(limitBuy);
      expect(pending.ok ? undefined : pending.failure).toEqual(
        new OrderPendingRecordFailure('Your order is under review.', 'NEEDS_REVIEW', 'rev-ord-1'),
      );
      // The connection check is stubbed to false, so the answer has to be a `NetworkFailure`
      // although the simulator is running.
      const offline = await repository(false).getOpenOrders('BTC/USDT');
      expect(offline.ok ? undefined : offline.failure).toEqual(new NetworkFailure('No internet connection'));
      const unknown = await repository().getOrderHistory('XYZ/USDT');
      expect(unknown.ok ? undefined : unknown.failure.message).toMatch(
        /^We couldn't confirm which market XYZ\/USDT/,
      );
    });
  });
});
