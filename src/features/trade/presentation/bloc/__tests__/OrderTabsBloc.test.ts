import { BehaviorSubject } from 'rxjs';

import { ServerFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';
import { FakeWebSocketPort } from '@/core/network/FakeWebSocketPort';
import { setLogSink, type LogSink } from '@/core/utils/log';

import { OrderActivitySignal, type OrderActivity } from '../../../domain/repositories/OrderActivity';
import type { OrderCanceller } from '../../../domain/repositories/OrderCanceller';
import { GetOpenOrdersUseCase } from '../../../domain/usecases/GetOpenOrdersUseCase';
import { GetOrderHistoryUseCase } from '../../../domain/usecases/GetOrderHistoryUseCase';
import { OrderTabsBloc, reconnectDelayMs } from '../OrderTabsBloc';
import { CancelOpenOrder, FetchOpenOrders, FetchOrderHistory, InitializeOrderRealtime } from '../OrderTabsEvent';
import { OpenOrdersLoaded, OrderHistoryLoaded, OrderTabsError, OrderTabsLoading, type OrderTabsState } from '../OrderTabsState';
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

class RecordingCanceller implements OrderCanceller {
  readonly calls: string[] = [];
  failWith?: Error;
  private readonly held: (() => void)[] = [];
  hold = false;
  async cancelOrder(orderId: string): Promise<void> {
    this.calls.push(orderId);
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failWith) throw this.failWith;
  }
  /** Lets every held cancel answer. */
  finish(): void {
    for (const release of this.held.splice(0)) release();
  }
}

function setUp(options: { userId?: string; wsBaseUrl?: () => string; activity?: OrderActivity } = {}) {
  const repository = new ScriptedOrderRepository();
  const canceller = new RecordingCanceller();
  const port = new FakeWebSocketPort();
  const user$ = new BehaviorSubject<string | undefined>(options.userId);
  const users = {
    get currentUserId() {
      return user$.value;
    },
    userIdStream: user$.asObservable(),
  };
  const headers = { platform: 'mobile', accesstoken: 'secret' };
  const bloc = new OrderTabsBloc({
    getOpenOrders: new GetOpenOrdersUseCase(repository),
    getOrderHistory: new GetOrderHistoryUseCase(repository),
    canceller,
    users,
    socketPort: port,
    socketConfig: {
      wsBaseUrl: options.wsBaseUrl ?? (() => 'ws://127.0.0.1:4000'),
      authHeaders: async () => headers,
    },
    activity: options.activity,
  });
  const states: OrderTabsState[] = [];
  bloc.subscribe((s) => states.push(s));
  const flush = () => jest.advanceTimersByTimeAsync(0);
  return { repository, canceller, port, user$, bloc, states, flush };
}

const frame = (data: unknown, stream = 'orders') => JSON.stringify({ stream, data });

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
    bloc.add(new FetchOpenOrders('ETH/USDT'));
    await flush();
    expect(bloc.state).toEqual(new OpenOrdersLoaded([]));
  });

  it('cancels each order once while its cancel is on its way, another order alike, then reads the list again', async () => {
    const { bloc, repository, canceller, flush } = setUp();
    canceller.hold = true;
    bloc.add(new CancelOpenOrder('1', 'BTC/USDT', new Date(0)));
    bloc.add(new CancelOpenOrder('1', 'BTC/USDT', new Date(0)));
    bloc.add(new CancelOpenOrder('2', 'BTC/USDT', new Date(0)));
    await flush();
    expect(canceller.calls).toEqual(['1', '2']);
    expect(bloc.state).toEqual(new OrderTabsLoading());
    canceller.finish();
    await flush();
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
    activity.changes.subscribe(() => (reports += 1));
    const { bloc, canceller, port, flush } = setUp({ userId: 'u1', activity });
    port.autoOpen = true;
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
    port.last.receive(frame([{ symbol: 'ETH/USDT', status: 'CLOSED' }]));
    await flush();
    expect(reports).toBe(2);
  });
});

describe('OrderTabsBloc and the orders socket', () => {
  it('opens the socket with the encoded user id and the handshake credentials, then subscribes', async () => {
    const { bloc, port, flush } = setUp({ userId: 'user 1' });
    port.autoOpen = true;
    bloc.add(new InitializeOrderRealtime('BTC/USDT'));
    await flush();
    expect(port.channels).toHaveLength(1);
    expect(port.last.url).toBe('ws://127.0.0.1:4000/api/exchange/order?userId=user%201');
    expect(port.last.headers).toEqual({ platform: 'mobile', accesstoken: 'secret' });
    expect(port.last.frames).toEqual([{ action: 'SUBSCRIBE', payload: { type: 'orders', userId: 'user 1' } }]);
  });

  it('never sends credentials over plain ws to another machine', async () => {
    const { bloc, port, flush } = setUp({ userId: 'u1', wsBaseUrl: () => 'ws://exchange.example' });
    bloc.add(new InitializeOrderRealtime('BTC/USDT'));
    await flush();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(port.channels).toEqual([]);
  });

  it('waits for a user when none is signed in', async () => {
    const { bloc, port, user$, flush } = setUp();
    bloc.add(new InitializeOrderRealtime('BTC/USDT'));
    await flush();
    expect(port.channels).toEqual([]);
    user$.next('u2');
    await flush();
    expect(port.last.url).toContain('userId=u2');
  });

  it.each<[string, string, boolean]>([
    ['the same pair in another case, with blanks', frame([{ symbol: ' BTC/USDT ' }]), true],
    ['one of several items', frame([{ symbol: 'ETH/USDT' }, 'x', { symbol: 'BTCUSDT' }]), true],
    ['another pair', frame([{ symbol: 'ETH/USDT' }]), false],
    ['an item without a symbol', frame([{ id: 1 }]), false],
    ['a single object instead of a list', frame({ symbol: 'BTC/USDT' }), false],
    ['another stream', frame([{ symbol: 'BTC/USDT' }], 'ticker'), false],
    ['not JSON', '{"stream":', false],
  ])('a pushed frame with %s refetches: %s', async (_name, text, refetches) => {
    const { bloc, port, repository, flush } = setUp({ userId: 'u1' });
    port.autoOpen = true;
    bloc.add(new InitializeOrderRealtime('btc/usdt'));
    await flush();
    port.last.receive(text);
    await flush();
    expect(repository.openCalls).toEqual(refetches ? ['btc/usdt'] : []);
  });

  it('refetches the shown tab quietly and keeps a shown list when that fails', async () => {
    const { bloc, port, repository, states, flush } = setUp({ userId: 'u1' });
    port.autoOpen = true;
    repository.history = ok([order('h1')]);
    bloc.add(new FetchOrderHistory('BTC/USDT'));
    bloc.add(new InitializeOrderRealtime('BTC/USDT'));
    await flush();
    repository.history = ok([order('h1'), order('h2')]);
    port.last.receive(frame([{ symbol: 'BTC/USDT' }]));
    await flush();
    expect(bloc.state).toEqual(new OrderHistoryLoaded([order('h1'), order('h2')]));
    const before = states.length;
    repository.history = err(new ServerFailure('down'));
    port.last.receive(frame([{ symbol: 'BTC/USDT' }]));
    await flush();
    expect(states.length).toBe(before);
  });

  it('follows a new symbol on the socket it already has', async () => {
    const { bloc, port, repository, flush } = setUp({ userId: 'u1' });
    port.autoOpen = true;
    bloc.add(new InitializeOrderRealtime('BTC/USDT'));
    await flush();
    bloc.add(new InitializeOrderRealtime('ETH/USDT'));
    await flush();
    port.last.receive(frame([{ symbol: 'ETH/USDT' }]));
    await flush();
    expect(port.channels).toHaveLength(1);
    expect(repository.openCalls).toEqual(['ETH/USDT']);
  });

  it('reconnects after 1, 2, 4, 8 and then 16 s, and from 1 s again after an open', async () => {
    expect([1, 2, 3, 4, 5, 6, 9].map(reconnectDelayMs)).toEqual([1000, 2000, 4000, 8000, 16000, 16000, 16000]);
    const { bloc, port, flush } = setUp({ userId: 'u1' });
    bloc.add(new InitializeOrderRealtime('BTC/USDT'));
    await flush();
    for (const wait of [1000, 2000, 4000, 8000, 16000, 16000]) {
      port.last.fail();
      await flush();
      const count = port.channels.length;
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(port.channels.length).toBe(count);
      await jest.advanceTimersByTimeAsync(1);
      expect(port.channels.length).toBe(count + 1);
    }
    port.last.open();
    await flush();
    // An error and then the end of the same socket: the second scheduling replaces the first.
    port.last.fail();
    port.last.drop();
    await flush();
    const count = port.channels.length;
    await jest.advanceTimersByTimeAsync(1999);
    expect(port.channels.length).toBe(count);
    await jest.advanceTimersByTimeAsync(1);
    expect(port.channels.length).toBe(count + 1);
  });

  it('releases the connect guard when reading the address throws, so a later try can connect', async () => {
    let configured = false;
    const { bloc, port, flush } = setUp({
      userId: 'u1',
      wsBaseUrl: () => {
        if (!configured) throw new Error('AppConfig not initialized. Call AppConfig.initialize() first.');
        return 'ws://127.0.0.1:4000';
      },
    });
    bloc.add(new InitializeOrderRealtime('BTC/USDT'));
    await flush();
    expect(port.channels).toEqual([]);
    configured = true;
    await jest.advanceTimersByTimeAsync(1000);
    expect(port.channels).toHaveLength(1);
  });

  it('closing cancels a pending reconnect and closes the socket', async () => {
    const { bloc, port, flush } = setUp({ userId: 'u1' });
    port.autoOpen = true;
    bloc.add(new InitializeOrderRealtime('BTC/USDT'));
    await flush();
    const channel = port.last;
    await bloc.close();
    expect(channel.closed).toBe(true);
    expect(channel.closeCode).toBeUndefined();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(port.channels).toHaveLength(1);
  });
});
