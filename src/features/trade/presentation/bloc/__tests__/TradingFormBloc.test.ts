/*
 * Exercises a trading form bloc with a fake feed, a scripted order repository and scripted
 * balances, from opening a pair to the outcome of an order. `setUp` waits out the settle time on
 * fake timers, so tests begin with a loaded form, and it records the emitted states because an
 * outcome message passes through the stream and is followed by a loaded state. The first tests
 * cover prices and quantities, the later ones placement, market limits and balance refreshes. An
 * order can be held open to let a pair switch overtake its answer.
 */
import { OrderPendingRecordFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { setLogSink, type LogSink } from '@/core/utils/log';
import { GetSymbolBalancesUseCase } from '@/features/wallet/domain/usecases/GetSymbolBalancesUseCase';

import type { OrderEntity } from '../../../domain/entities/OrderEntity';
import { OrderType } from '../../../domain/OrderType';
import { OrderActivitySignal, type OrderActivity } from '../../../domain/repositories/OrderActivity';
import { PlaceOrderUseCase } from '../../../domain/usecases/PlaceOrderUseCase';
import { INVALID_ORDER_MESSAGE, ORDER_PLACED_MESSAGE, SETTLE_MS, TradingFormBloc } from '../TradingFormBloc';
import {
  TradingFormInitialized,
  TradingFormMarketUpdated,
  TradingFormOrderPlaced,
  TradingFormOrderTypeChanged,
  TradingFormPercentageSelected,
  TradingFormPriceChanged,
  TradingFormQuantityChanged,
  TradingFormTabChanged,
} from '../TradingFormEvent';
import {
  TradingFormLoaded,
  TradingFormLoading,
  TradingFormMessage,
  type TradingFormState,
} from '../TradingFormState';
import { FakeMarketFeed, order, ScriptedBalances, ScriptedOrderRepository } from './tradeDoubles';

let previousSink: LogSink;
beforeEach(() => {
  jest.useFakeTimers();
  previousSink = setLogSink(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  setLogSink(previousSink);
});

const PENDING_TEXT =
  'Your order was placed on the exchange and is still being recorded. Do not place it again.';

async function setUp(symbol = 'BTC/USDT', activity?: OrderActivity) {
  const feed = new FakeMarketFeed();
  const repository = new ScriptedOrderRepository();
  const balances = new ScriptedBalances();
  const bloc = new TradingFormBloc(
    new PlaceOrderUseCase(repository),
    feed,
    new GetSymbolBalancesUseCase(balances),
    activity,
  );
  // Subscribed before the form is opened, so `states[0]` can be the loading state.
  const states: TradingFormState[] = [];
  bloc.subscribe((s) => states.push(s));
  feed.currentSymbol = symbol;
  feed.ticker(symbol, 40); // the latest ticker, replayed to the form while it loads
  bloc.add(new TradingFormInitialized(symbol));
  await jest.advanceTimersByTimeAsync(SETTLE_MS);
  const loaded = () => bloc.state as TradingFormLoaded;
  const flush = () => jest.advanceTimersByTimeAsync(0);
  return { feed, repository, balances, bloc, states, loaded, flush };
}

describe('TradingFormBloc', () => {
  it('opens after the settle wait with the balances, ignoring the ticker replayed while loading', async () => {
    const { bloc, states, feed, loaded, flush } = await setUp();
    expect(states[0]).toBeInstanceOf(TradingFormLoading);
    // The balances are 2 of the base and 1000 of the quote currency. Equality with a fresh form
    // also means that the replayed price of 40 left no trace.
    expect(bloc.state).toEqual(TradingFormLoaded.fresh('BTC/USDT', 2, 1000));
    feed.ticker('ETH/USDT', 9);
    feed.ticker('BTC/USDT', 50);
    await flush();
    expect(loaded().currentPrice).toBe(50);
    // The ticker moved the live price only; the limit price stays at 0 until something sets it.
    expect(loaded().price).toBe(0);
  });

  it('computes totals and percentage quantities in decimal within the market limits', async () => {
    const { bloc, loaded, flush } = await setUp();
    // Sets the limits the next results depend on: the 3 shows as amount decimals in '19.998' and
    // the 2 as price decimals in '50.00'.
    bloc.add(new TradingFormMarketUpdated(0.001, 0.001, 3, 2, 0.001, 1000));
    bloc.add(new TradingFormPriceChanged(50));
    bloc.add(new TradingFormPercentageSelected(100));
    await flush();
    // At 50 the balance of 1000 would buy 20, but 100 percent gives 19.998, worth 999.9: a little
    // of the balance is left over.
    expect([loaded().quantity, loaded().selectedPercentage, loaded().estimatedTotal]).toEqual([19.998, 100, 999.9]);
    expect([loaded().formattedQuantity, loaded().formattedPrice, loaded().formattedTotal]).toEqual([
      '19.998',
      '50.00',
      '999.90',
    ]);
    bloc.add(new TradingFormQuantityChanged(10.1));
    await flush();
    // 10.1 at 50 comes to 505, which is 50.5 percent of 1000 and shows as 50.
    expect([loaded().selectedPercentage, loaded().estimatedTotal]).toEqual([50, 505]);
    bloc.add(new TradingFormPriceChanged(0.1));
    bloc.add(new TradingFormQuantityChanged(3));
    await flush();
    // In binary floating point 0.1 * 3 is 0.30000000000000004, so this exact comparison fails
    // unless the total is worked out in decimal.
    expect(loaded().estimatedTotal).toBe(0.3);
  });

  it('clears the quantity on a side change and carries the live price between order types', async () => {
    const { bloc, feed, loaded, flush } = await setUp();
    feed.ticker('BTC/USDT', 50);
    bloc.add(new TradingFormOrderTypeChanged(OrderType.market));
    bloc.add(new TradingFormPercentageSelected(50));
    await flush();
    // A market order takes the live 50 as its price; half of 1000 then buys 10.
    expect([loaded().price, loaded().quantity, loaded().estimatedTotal]).toEqual([50, 10, 500]);
    bloc.add(new TradingFormTabChanged(false));
    await flush();
    expect([loaded().isBuy, loaded().quantity, loaded().selectedPercentage, loaded().estimatedTotal]).toEqual([
      false,
      0,
      0,
      0,
    ]);
    // The live price moves to 52 while the form is on market, and that becomes the limit price on
    // the switch; changing to stop keeps it and fills the stop price as well.
    feed.ticker('BTC/USDT', 52);
    bloc.add(new TradingFormOrderTypeChanged(OrderType.limit));
    await flush();
    expect([loaded().orderType, loaded().price, loaded().stopPrice]).toEqual([OrderType.limit, 52, 0]);
    bloc.add(new TradingFormOrderTypeChanged(OrderType.stop));
    await flush();
    expect([loaded().price, loaded().stopPrice]).toEqual([52, 52]);
  });

  it('does nothing for a percentage without a reference price', async () => {
    const { bloc, states, flush } = await setUp();
    // No price was typed and the replayed ticker was ignored, so there is nothing to divide the
    // balance by; no state is emitted at all.
    const before = states.length;
    bloc.add(new TradingFormPercentageSelected(25));
    await flush();
    expect(states.length).toBe(before);
  });

  it('places an order, clears the form, reads the balances again and says so', async () => {
    const { bloc, repository, balances, states, loaded, flush } = await setUp();
    bloc.add(new TradingFormPriceChanged(100));
    bloc.add(new TradingFormQuantityChanged(2));
    await flush();
    // Set before placing, so the 800 can only come from a read made after the order.
    balances.answer = { ok: true, value: { CURRENCY: 2, PAIR: 800 } };
    const from = states.length;
    bloc.add(new TradingFormOrderPlaced());
    await flush();
    // The symbol is split at the slash into `currency` and `pair`, and `toEqual` treats an
    // undefined `stopPrice` like an absent one.
    expect(repository.created).toEqual([
      { currency: 'BTC', pair: 'USDT', type: 'limit', side: 'BUY', amount: 2, price: 100, stopPrice: undefined },
    ]);
    const after = states.slice(from);
    // The message is itself a state and takes the place of the form, so a loaded state must follow
    // it or the form's values would be gone from `bloc.state`.
    expect(after.map((s) => s.constructor.name)).toEqual([
      'TradingFormLoaded',
      'TradingFormLoaded',
      'TradingFormMessage',
      'TradingFormLoaded',
    ]);
    expect((after[0] as TradingFormLoaded).isSubmitting).toBe(true);
    expect(after[2]).toEqual(new TradingFormMessage(ORDER_PLACED_MESSAGE, false));
    expect([loaded().quantity, loaded().estimatedTotal, loaded().price, loaded().quoteBalance, loaded().isSubmitting]).toEqual([
      0, 0, 100, 800, false,
    ]);
  });

  it.each<[string, ServerFailure | OrderPendingRecordFailure, TradingFormMessage, number]>([
    ['a refusal keeps the values', new ServerFailure('Insufficient balance'), new TradingFormMessage('Insufficient balance', true), 2],
    [
      'a pending record counts as accepted, with a warning',
      new OrderPendingRecordFailure('Still being recorded', 'PENDING_RECORD', ''),
      new TradingFormMessage('Still being recorded', false, true),
      0,
    ],
  ])('%s', async (_name, failure, message, quantityAfter) => {
    const { bloc, repository, states, loaded, flush } = await setUp();
    repository.createAnswer = err(failure);
    bloc.add(new TradingFormPriceChanged(100));
    bloc.add(new TradingFormQuantityChanged(2));
    await flush();
    bloc.add(new TradingFormOrderPlaced());
    await flush();
    expect(states).toContainEqual(message);
    // 2 means the typed amount survived for another try; 0 means the form treated the order as
    // accepted, although the answer came as a failure.
    expect(loaded().quantity).toBe(quantityAfter);
  });

  it('refuses invalid inputs without sending', async () => {
    const { bloc, repository, states, flush } = await setUp();
    // Only a quantity is given: the price is still 0, which makes the order invalid.
    bloc.add(new TradingFormQuantityChanged(1));
    bloc.add(new TradingFormOrderPlaced());
    await flush();
    expect(states).toContainEqual(new TradingFormMessage(INVALID_ORDER_MESSAGE, true));
    expect(repository.created).toEqual([]);
    expect(bloc.state).toBeInstanceOf(TradingFormLoaded);
  });

  it('sends one order of a pair at a time, even when the form is opened on that pair again meanwhile', async () => {
    const { bloc, repository, loaded, flush } = await setUp();
    repository.hold = true;
    bloc.add(new TradingFormPriceChanged(100));
    bloc.add(new TradingFormQuantityChanged(1));
    await flush();
    bloc.add(new TradingFormOrderPlaced());
    bloc.add(new TradingFormOrderPlaced());
    await flush();
    expect(repository.created).toHaveLength(1);
    expect(loaded().isSubmitting).toBe(true);

    // Away and back while the order is on its way: a fresh form of the pair, and still one order.
    bloc.add(new TradingFormInitialized('ETH/USDT'));
    await jest.advanceTimersByTimeAsync(SETTLE_MS);
    bloc.add(new TradingFormInitialized('BTC/USDT'));
    await jest.advanceTimersByTimeAsync(SETTLE_MS);
    // The reopened form starts fresh, so both values are typed again; otherwise a refusal for
    // invalid input could hide whether the guard for a running order works.
    bloc.add(new TradingFormPriceChanged(100));
    bloc.add(new TradingFormQuantityChanged(1));
    await flush();
    expect(loaded().isSubmitting).toBe(true);
    bloc.add(new TradingFormOrderPlaced());
    await flush();
    expect(repository.created).toHaveLength(1);

    repository.finishPlacement();
    await flush();
    // The answer to the earlier order ends the block in the reopened form too, and the next
    // placement goes out.
    expect(loaded().isSubmitting).toBe(false);
    bloc.add(new TradingFormOrderPlaced());
    await flush();
    expect(repository.created).toHaveLength(2);
  });

  it.each<[string, Result<OrderEntity>, TradingFormMessage]>([
    ['an accepted order', ok(order('7')), new TradingFormMessage(ORDER_PLACED_MESSAGE, false)],
    [
      'a refusal',
      err(new ServerFailure('Insufficient balance')),
      new TradingFormMessage('Insufficient balance', true),
    ],
    [
      'a pending record',
      err(new OrderPendingRecordFailure(PENDING_TEXT, 'PENDING_RECORD', '')),
      new TradingFormMessage(PENDING_TEXT, false, true),
    ],
  ])(
    'shows the outcome of %s that lands after a pair switch, over the new pair',
    async (_name, answer, message) => {
      const { bloc, repository, states, loaded, flush } = await setUp();
      repository.hold = true;
      repository.createAnswer = answer;
      bloc.add(new TradingFormPriceChanged(100));
      bloc.add(new TradingFormQuantityChanged(1));
      await flush();
      bloc.add(new TradingFormOrderPlaced());
      await flush();
      bloc.add(new TradingFormInitialized('ETH/USDT'));
      await jest.advanceTimersByTimeAsync(SETTLE_MS);
      // Typed for the new pair while the BTC/USDT order is still open; a late outcome that cleared
      // or replaced the form would lose this 3.
      bloc.add(new TradingFormQuantityChanged(3));
      await flush();
      const from = states.length;
      repository.finishPlacement();
      await flush();
      expect(states.slice(from)).toContainEqual(message);
      // The new pair's form is left as the user has it.
      expect([loaded().symbol, loaded().quantity]).toEqual(['ETH/USDT', 3]);
    },
  );

  // 0.0000000001 also has more than 3 decimals, yet the minimum is what gets reported, so that
  // check takes precedence. 0.0015 is above the minimum but needs 4 decimals.
  it.each<[string, number, string | undefined]>([
    ['far below the minimum', 0.0000000001, 'The minimum amount is 0.001 BTC'],
    ['finer than the amount precision', 0.0015, 'The amount can have at most 3 decimal places'],
    ['at the minimum', 0.001, undefined],
  ])('checks an amount %s against the market before sending', async (_name, quantity, refusal) => {
    const { bloc, repository, states, flush } = await setUp();
    bloc.add(new TradingFormMarketUpdated(0.001, 0.001, 3, 2, 0.001, 100));
    bloc.add(new TradingFormPriceChanged(100));
    bloc.add(new TradingFormQuantityChanged(quantity));
    await flush();
    bloc.add(new TradingFormOrderPlaced());
    await flush();
    if (refusal === undefined) {
      expect(repository.created.map((r) => r.amount)).toEqual([quantity]);
      return;
    }
    expect(states).toContainEqual(new TradingFormMessage(refusal, true));
    expect(repository.created).toEqual([]);
    expect((bloc.state as TradingFormLoaded).quantity).toBe(quantity);
  });

  it('reads the balances again when the order tabs report a change, keeping what was typed', async () => {
    const activity = new OrderActivitySignal();
    const { bloc, balances, loaded, flush } = await setUp('BTC/USDT', activity);
    bloc.add(new TradingFormQuantityChanged(0.5));
    await flush();
    balances.answer = ok({ CURRENCY: 2, PAIR: 1600 });
    // The report carries no data; it only prompts the bloc to read the balances itself, which is
    // why the new answer is set first.
    activity.report();
    await flush();
    expect([loaded().quoteBalance, loaded().quantity, loaded().formattedBalance]).toEqual([
      1600,
      0.5,
      '1600.00',
    ]);
    await bloc.close();
    // Counted after `close`, so any later read would mean the bloc was still subscribed to the
    // signal.
    const reads = balances.reads;
    activity.report();
    await flush();
    expect(balances.reads).toBe(reads);
  });
});
