/*
 * Checks an order tabs bloc that lists open orders and history, cancels orders and follows pushed
 * changes. A scripted repository supplies the answers, a recording canceller can hold or refuse,
 * and an rxjs Subject plays the push source. `setUp` wires them and records the emitted states; a
 * test then adds events, flushes and compares. The second group covers which pushes cause a new
 * read and how the subscription is shared and released.
 */
import { Subject } from 'rxjs';

import { ServerFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';
import { setLogSink, type LogSink } from '@/core/utils/log';

import { OrderActivitySignal, type OrderActivity } from '../../../domain/repositories/OrderActivity';
import type { OrderCanceller } from '../../../domain/repositories/OrderCanceller';
import { GetOpenOrdersUseCase } from '../../../domain/usecases/GetOpenOrdersUseCase';
import { GetOrderHistoryUseCase } from '../../../domain/usecases/GetOrderHistoryUseCase';
import { OrderTabsBloc } from '../OrderTabsBloc';
import {
  CancelOpenOrder,
  FetchOpenOrders,
  FetchOrderHistory,
  InitializeOrderRealtime,
} from '../OrderTabsEvent';
import {
  OpenOrdersLoaded,
  OrderHistoryLoaded,
  OrderTabsError,
  OrderTabsLoading,
  type OrderTabsState,
} from '../OrderTabsState';
import { order, ScriptedOrderRepository } from './tradeDoubles';

let previousSink: LogSink;
beforeEach(() => {
  jest.useFakeTimers();
  previousSink = setLogSink(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  setLogSink(previousSink);
});

/**
 * Notes each call before it can wait or fail, so `calls` counts the cancels that were sent,
 * whatever came of them. The tests change `hold` and `failWith` between steps.
 */
class RecordingCanceller implements OrderCanceller {
  readonly calls: string[] = [];
  failWith?: Error;
  private readonly held: (() => void)[] = [];
  hold = false;
  async cancelOrder(orderId: string): Promise<void> {
    this.calls.push(orderId);
    // The wait comes first and `failWith` is read only after release, so a held cancel fails if
    // the error is set meanwhile.
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failWith) throw this.failWith;
  }
  /** Lets every held cancel answer. */
  finish(): void {
    // `splice(0)` empties the list as it hands the resolvers over, so a second `finish` does not
    // release the same ones again.
    for (const release of this.held.splice(0)) release();
  }
}

function setUp(options: { activity?: OrderActivity } = {}) {
  const repository = new ScriptedOrderRepository();
  const canceller = new RecordingCanceller();
  // The pushed changes as the orders source hands them on: the symbols each change names.
  const pushed = new Subject<readonly string[]>();
  const bloc = new OrderTabsBloc({
    getOpenOrders: new GetOpenOrdersUseCase(repository),
    getOrderHistory: new GetOrderHistoryUseCase(repository),
    canceller,
    updates: { changes: pushed.asObservable() },
    activity: options.activity,
  });
  const states: OrderTabsState[] = [];
  // Only emissions after this point are collected; the first test's list starts with loading, not
  // with an initial state.
  bloc.subscribe((s) => states.push(s));
  const flush = () => jest.advanceTimersByTimeAsync(0);
  return { repository, canceller, pushed, bloc, states, flush };
}

describe('OrderTabsBloc lists and cancels', () => {
  it('fetches each tab with a loading state and shows a failure message', async () => {
    const { bloc, repository, states, flush } = setUp();
    repository.open = ok([order('1')]);
    bloc.add(new FetchOpenOrders('BTC/USDT'));
    await flush();
    repository.history = err(new ServerFailure('History unavailable'));
    bloc.add(new FetchOrderHistory('BTC/USDT'));
    await flush();
    expect(states).toEqual([
      new OrderTabsLoading(),
      new OpenOrdersLoaded([order('1')]),
      new OrderTabsLoading(),
      new OrderTabsError('History unavailable'),
    ]);
  });

  it('drops the answer of a fetch that a later one overtook', async () => {
    const { bloc, repository, flush } = setUp();
    repository.history = ok([order('h')]);
    bloc.add(new FetchOrderHistory('BTC/USDT'));
    // Both fetches are queued before either can answer. The history answer holds order 'h', so a
    // history state at the end would mean that the older fetch had won.
    bloc.add(new FetchOpenOrders('ETH/USDT'));
    await flush();
    expect(bloc.state).toEqual(new OpenOrdersLoaded([]));
  });

  it('cancels each order once while its cancel is on its way, another order alike, then reads the list again', async () => {
    const { bloc, repository, canceller, flush } = setUp();
    canceller.hold = true;
    bloc.add(new CancelOpenOrder('1', 'BTC/USDT', new Date(0)));
    // A repeat for the same order while the first is held: it must not reach the canceller,
    // whereas order 2 must, so the guard goes by order id and not by a single busy flag.
    bloc.add(new CancelOpenOrder('1', 'BTC/USDT', new Date(0)));
    bloc.add(new CancelOpenOrder('2', 'BTC/USDT', new Date(0)));
    await flush();
    expect(canceller.calls).toEqual(['1', '2']);
    expect(bloc.state).toEqual(new OrderTabsLoading());
    canceller.finish();
    await flush();
    // One read of the list for each cancel that went through, two in all.
    expect(repository.openCalls).toEqual(['BTC/USDT', 'BTC/USDT']);
    expect(bloc.state).toEqual(new OpenOrdersLoaded([]));
    // Once answered, the same order may be cancelled again (and the server says why not).
    canceller.hold = false;
    canceller.failWith = new Error('Order is not open');
    bloc.add(new CancelOpenOrder('1', 'BTC/USDT', new Date(0)));
    await flush();
    expect(canceller.calls).toEqual(['1', '2', '1']);
    expect(bloc.state).toEqual(new OrderTabsError('Order is not open'));
  });

  it('tells the form of a cancel that went through and of every pushed change, not of a refused cancel', async () => {
    const activity = new OrderActivitySignal();
    let reports = 0;
    // Counts the signals a form would receive: 1 after the accepted cancel, still 1 after the
    // refusal, 2 after the push.
    activity.changes.subscribe(() => (reports += 1));
    const { bloc, canceller, pushed, flush } = setUp({ activity });
    bloc.add(new CancelOpenOrder('1', 'BTC/USDT', new Date(0)));
    await flush();
    expect(reports).toBe(1);
    canceller.failWith = new Error('Order is not open');
    bloc.add(new CancelOpenOrder('2', 'BTC/USDT', new Date(0)));
    await flush();
    expect(reports).toBe(1);
    bloc.add(new InitializeOrderRealtime('BTC/USDT'));
    await flush();
    // A fill of another market may still have moved the quote currency the form shows.
    pushed.next(['ETH/USDT']);
    await flush();
    expect(reports).toBe(2);
  });
});

describe('OrderTabsBloc and pushed order changes', () => {
  it.each<[string, string[], boolean]>([
    ['the same pair in another case, with blanks', [' BTC/USDT '], true],
    ['one of several items', ['ETH/USDT', '', 'BTCUSDT'], true],
    ['another pair', ['ETH/USDT'], false],
    ['an item without a symbol', [''], false],
  ])('a pushed change naming %s refetches: %s', async (_name, symbols, refetches) => {
    const { bloc, pushed, repository, flush } = setUp();
    // The symbol is given in lower case, and matching ignores case, outer blanks and the slash:
    // both ' BTC/USDT ' and 'BTCUSDT' count as this pair. The read itself uses the symbol as
    // given.
    bloc.add(new InitializeOrderRealtime('btc/usdt'));
    await flush();
    pushed.next(symbols);
    await flush();
    // The empty list for the other rows also shows that starting realtime does not fetch open
    // orders by itself.
    expect(repository.openCalls).toEqual(refetches ? ['btc/usdt'] : []);
  });

  it('refetches the shown tab quietly and keeps a shown list when that fails', async () => {
    const { bloc, pushed, repository, states, flush } = setUp();
    repository.history = ok([order('h1')]);
    bloc.add(new FetchOrderHistory('BTC/USDT'));
    bloc.add(new InitializeOrderRealtime('BTC/USDT'));
    await flush();
    repository.history = ok([order('h1'), order('h2')]);
    pushed.next(['BTC/USDT']);
    await flush();
    expect(bloc.state).toEqual(new OrderHistoryLoaded([order('h1'), order('h2')]));
    // The count is taken after the good refresh, so equality means the failing one emitted
    // nothing: neither loading nor error.
    const before = states.length;
    repository.history = err(new ServerFailure('down'));
    pushed.next(['BTC/USDT']);
    await flush();
    expect(states.length).toBe(before);
  });

  it('follows a new symbol on the one subscription, and lets go of it when closed', async () => {
    const { bloc, pushed, repository, flush } = setUp();
    bloc.add(new InitializeOrderRealtime('BTC/USDT'));
    await flush();
    bloc.add(new InitializeOrderRealtime('ETH/USDT'));
    await flush();
    // Counts subscriptions at the source: a second one would deliver each push twice.
    expect(pushed.observers).toHaveLength(1);
    pushed.next(['ETH/USDT']);
    await flush();
    expect(repository.openCalls).toEqual(['ETH/USDT']);
    await bloc.close();
    expect(pushed.observers).toHaveLength(0);
  });
});
