import { OrderPendingRecordFailure, ServerFailure } from '@/core/errors/failures';
import { err } from '@/core/errors/Result';
import { setLogSink, type LogSink } from '@/core/utils/log';
import { GetSymbolBalancesUseCase } from '@/features/wallet/domain/usecases/GetSymbolBalancesUseCase';

import { OrderType } from '../../../domain/OrderType';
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
import { TradingFormLoaded, TradingFormLoading, TradingFormMessage, type TradingFormState } from '../TradingFormState';
import { FakeMarketFeed, ScriptedBalances, ScriptedOrderRepository } from './tradeDoubles';

let previousSink: LogSink;
beforeEach(() => {
  jest.useFakeTimers();
  previousSink = setLogSink(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  setLogSink(previousSink);
});

async function setUp(symbol = 'BTC/USDT') {
  const feed = new FakeMarketFeed();
  const repository = new ScriptedOrderRepository();
  const balances = new ScriptedBalances();
  const bloc = new TradingFormBloc(new PlaceOrderUseCase(repository), feed, new GetSymbolBalancesUseCase(balances));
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
    expect(bloc.state).toEqual(TradingFormLoaded.fresh('BTC/USDT', 2, 1000));
    feed.ticker('ETH/USDT', 9);
    feed.ticker('BTC/USDT', 50);
    await flush();
    expect(loaded().currentPrice).toBe(50);
    expect(loaded().price).toBe(0);
  });

  it('computes totals and percentage quantities in decimal within the market limits', async () => {
    const { bloc, loaded, flush } = await setUp();
    bloc.add(new TradingFormMarketUpdated(0.001, 0.001, 3, 2, 0.001, 1000));
    bloc.add(new TradingFormPriceChanged(50));
    bloc.add(new TradingFormPercentageSelected(100));
    await flush();
    expect([loaded().quantity, loaded().selectedPercentage, loaded().estimatedTotal]).toEqual([19.998, 100, 999.9]);
    expect([loaded().formattedQuantity, loaded().formattedPrice, loaded().formattedTotal]).toEqual([
      '19.998',
      '50.00',
      '999.90',
    ]);
    bloc.add(new TradingFormQuantityChanged(10.1));
    await flush();
    expect([loaded().selectedPercentage, loaded().estimatedTotal]).toEqual([50, 505]);
    bloc.add(new TradingFormPriceChanged(0.1));
    bloc.add(new TradingFormQuantityChanged(3));
    await flush();
    expect(loaded().estimatedTotal).toBe(0.3);
  });

  it('clears the quantity on a side change and carries the live price between order types', async () => {
    const { bloc, feed, loaded, flush } = await setUp();
    feed.ticker('BTC/USDT', 50);
    bloc.add(new TradingFormOrderTypeChanged(OrderType.market));
    bloc.add(new TradingFormPercentageSelected(50));
    await flush();
    expect([loaded().price, loaded().quantity, loaded().estimatedTotal]).toEqual([50, 10, 500]);
    bloc.add(new TradingFormTabChanged(false));
    await flush();
    expect([loaded().isBuy, loaded().quantity, loaded().selectedPercentage, loaded().estimatedTotal]).toEqual([
      false,
      0,
      0,
      0,
    ]);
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
    balances.answer = { ok: true, value: { CURRENCY: 2, PAIR: 800 } };
    const from = states.length;
    bloc.add(new TradingFormOrderPlaced());
    await flush();
    expect(repository.created).toEqual([
      { currency: 'BTC', pair: 'USDT', type: 'limit', side: 'BUY', amount: 2, price: 100, stopPrice: undefined },
    ]);
    const after = states.slice(from);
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
    expect(loaded().quantity).toBe(quantityAfter);
  });

  it('refuses invalid inputs without sending', async () => {
    const { bloc, repository, states, flush } = await setUp();
    bloc.add(new TradingFormQuantityChanged(1));
    bloc.add(new TradingFormOrderPlaced());
    await flush();
    expect(states).toContainEqual(new TradingFormMessage(INVALID_ORDER_MESSAGE, true));
    expect(repository.created).toEqual([]);
    expect(bloc.state).toBeInstanceOf(TradingFormLoaded);
  });

  it('ignores a second submit while the first is on its way, and drops the answer of a symbol left behind', async () => {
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

    bloc.add(new TradingFormInitialized('ETH/USDT'));
    await jest.advanceTimersByTimeAsync(SETTLE_MS);
    repository.finishPlacement();
    await flush();
    expect(loaded().symbol).toBe('ETH/USDT');
    expect(loaded().isSubmitting).toBe(false);
  });
});
