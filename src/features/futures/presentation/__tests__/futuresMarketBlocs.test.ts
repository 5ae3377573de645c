/*
 * Drives the order book bloc and the chart bloc through their events and checks the states they
 * publish, with hand-written doubles in place of the socket, the market list and the candle
 * source. A test adds events, awaits settle() so the bloc has handled them, pushes tickers or
 * books through the double's subjects, settles again and compares states by structure. The doubles
 * also record leases, connects and candle requests, which shows what a bloc asked for as well as
 * what it displayed. Settling before a push matters, because a plain Subject drops values that
 * arrive while nobody is subscribed.
 */
import { Subject } from 'rxjs';

import { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { OrderBookData, OrderBookEntry } from '@/core/entities/OrderBookData';
import { TickerEntity } from '@/core/entities/TickerEntity';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { setLogSink } from '@/core/utils/log';
import type { FuturesMarketSocket } from '@/features/live_feeds/domain/FuturesMarketSocket';

import { FuturesMarketEntity, FuturesMarketMetadataEntity } from '../../domain/entities/FuturesMarketEntity';
import type {
  FuturesChartSource,
  FuturesMarketRepository,
} from '../../domain/repositories/FuturesRepositories';
import { GetFuturesMarketsUseCase } from '../../domain/usecases/GetFuturesMarketsUseCase';
import { FUTURES_CHART_REFRESH_MS, FuturesChartBloc } from '../bloc/FuturesChartBloc';
import {
  FuturesChartCollapsed,
  FuturesChartError,
  FuturesChartExpanded,
  FuturesChartExpansionToggled,
  FuturesChartInitial,
  FuturesChartInitialized,
  FuturesChartLoading,
  FuturesChartReset,
  FuturesChartTimeframeChanged,
} from '../bloc/FuturesChartState';
import { FuturesOrderBookBloc } from '../bloc/FuturesOrderBookBloc';
import {
  FuturesOrderBookConnected,
  FuturesOrderBookConnectRequested,
  FuturesOrderBookDataReceived,
  FuturesOrderBookDisconnected,
  FuturesOrderBookDisconnectRequested,
  FuturesOrderBookError,
  FuturesOrderBookLoaded,
  FuturesOrderBookLoading,
} from '../bloc/FuturesOrderBookState';

/**
 * Holds the sink that was active before the test, so the silent one installed for each test is
 * taken out again afterwards.
 */
let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => (restoreLog = setLogSink(() => undefined)));
afterEach(() => setLogSink(restoreLog));

/** A socket double that records leases and connects and lets the test publish. */
class FakeSocket implements FuturesMarketSocket {
  readonly ticker = new Subject<TickerEntity>();
  readonly books = new Subject<OrderBookData>();
  /**
   * Attempts are recorded in call order, including those that then fail, since connect pushes the
   * symbol before it throws.
   */
  connects: string[] = [];
  /**
   * Leases stay in this list after release; only their flag changes, so a test can read the whole
   * history of what was held.
   */
  leases: { symbol: string; released: boolean; release(): void }[] = [];
  /**
   * Read at each connect, so a test can make one attempt fail, clear the field and let the next
   * attempt on the same bloc succeed.
   */
  connectError: Error | undefined;
  currentSymbol = '';
  isConnected = false;
  acquire(symbol: string) {
    // The object handed to the bloc is the one kept in leases, and release closes over it, so a
    // release by the bloc is visible to the test at once.
    const lease = {
      symbol,
      released: false,
      release() {
        lease.released = true;
      },
    };
    this.leases.push(lease);
    return lease;
  }
  async connect(symbol: string) {
    this.connects.push(symbol);
    if (this.connectError) throw this.connectError;
  }
  async disconnect() {
    // The socket is shared, so a bloc may only give back its own lease. A call here rejects
    // instead of passing unnoticed.
    throw new Error('the book must not close the shared socket');
  }
  get tickerStream() {
    return this.ticker.asObservable();
  }
  get orderBookStream() {
    return this.books.asObservable();
  }
}

/**
 * Builds one level per side: book(100) has 101 on the first side and 100 on the second, each with
 * size 1. Equal arguments give books that compare equal, so expectations can build their own.
 */
const book = (price: number) =>
  OrderBookData.fromLevels([new OrderBookEntry(price + 1, 1)], [new OrderBookEntry(price, 1)]);

describe('FuturesOrderBookBloc', () => {
  it('connects, passes snapshots on, and stops delivering them after a disconnect', async () => {
    const socket = new FakeSocket();
    const bloc = new FuturesOrderBookBloc(socket);
    const states: unknown[] = [];
    // Subscribed before the first event, so the list starts with the loading state that the
    // connect request causes.
    bloc.stream.subscribe((s) => states.push(s));
    bloc.add(new FuturesOrderBookConnectRequested('BTC/USDT'));
    await bloc.settle();
    socket.books.next(book(100));
    await bloc.settle();
    bloc.add(new FuturesOrderBookDisconnectRequested());
    await bloc.settle();
    // The subject is still open here, so this book would add a fifth state if the bloc had kept
    // its subscription.
    socket.books.next(book(200));
    await bloc.settle();
    expect(states).toEqual([
      new FuturesOrderBookLoading(),
      new FuturesOrderBookConnected(),
      new FuturesOrderBookLoaded(book(100)),
      new FuturesOrderBookDisconnected(),
    ]);
    expect(socket.leases.map((l) => [l.symbol, l.released])).toEqual([['BTC/USDT', true]]);
  });

  it('lets go of its lease while its screen is hidden and holds its market again when shown', async () => {
    const socket = new FakeSocket();
    const bloc = new FuturesOrderBookBloc(socket);
    // Recomputed at each call from the release flags, so it gives the markets held at that moment.
    const held = () => socket.leases.filter((l) => !l.released).map((l) => l.symbol);
    bloc.add(new FuturesOrderBookConnectRequested('BTC/USDT'));
    await bloc.settle();
    // Pause and resume are checked without a settle in between, so the lease has to change hands
    // inside the call itself.
    bloc.pause();
    expect(held()).toEqual([]);
    bloc.resume();
    // A released lease of the double never becomes unreleased again, so this passes only if resume
    // acquires a new one for the remembered symbol.
    expect(held()).toEqual(['BTC/USDT']);
    await bloc.close();
    expect(held()).toEqual([]);
  });

  it('a failed connection or a stream error becomes an error state with its text', async () => {
    const socket = new FakeSocket();
    socket.connectError = new Error('handshake refused');
    const bloc = new FuturesOrderBookBloc(socket);
    bloc.add(new FuturesOrderBookConnectRequested('BTC/USDT'));
    await bloc.settle();
    // The state carries the bare message of the error, without a prefix such as the chart bloc
    // puts before its own.
    expect(bloc.state).toEqual(new FuturesOrderBookError('handshake refused'));
    socket.connectError = undefined;
    // The same bloc is asked again after its failure, so an error state must not stop it from
    // connecting.
    bloc.add(new FuturesOrderBookConnectRequested('BTC/USDT'));
    await bloc.settle();
    // An error ends an RxJS Subject for good, so this has to be the last thing the test sends
    // through the books.
    socket.books.error(new Error('feed broke'));
    await bloc.settle();
    expect(bloc.state).toEqual(new FuturesOrderBookError('feed broke'));
  });

  it('a market switch sent at once (disconnect, connect) runs in order and ends on the new market', async () => {
    const socket = new FakeSocket();
    const bloc = new FuturesOrderBookBloc(socket);
    // The three events are added without waiting between them, so the bloc has to queue them. If
    // they overlapped, the late disconnect could release the lease of the new market.
    bloc.add(new FuturesOrderBookConnectRequested('BTC/USDT'));
    bloc.add(new FuturesOrderBookDisconnectRequested());
    bloc.add(new FuturesOrderBookConnectRequested('ETH/USDT'));
    await bloc.settle();
    socket.books.next(book(3000));
    await bloc.settle();
    expect(bloc.state).toEqual(new FuturesOrderBookLoaded(book(3000)));
    // The first connect is carried out and not skipped, although its disconnect was already
    // waiting behind it.
    expect(socket.connects).toEqual(['BTC/USDT', 'ETH/USDT']);
    expect(socket.leases.map((l) => [l.symbol, l.released])).toEqual([
      ['BTC/USDT', true],
      ['ETH/USDT', false],
    ]);
    await bloc.close();
    expect(socket.leases[1].released).toBe(true);
  });

  it('a snapshot added after closing is not published', async () => {
    const bloc = new FuturesOrderBookBloc(new FakeSocket());
    await bloc.close();
    // Adding to a closed bloc must neither throw, which would fail the test here, nor change the
    // state.
    bloc.add(new FuturesOrderBookDataReceived(book(1)));
    expect(bloc.state).not.toBeInstanceOf(FuturesOrderBookLoaded);
  });
});

/**
 * One number fills the date, as milliseconds, and the four values, so candle(2) can be told from
 * candle(1) at a glance in an expectation.
 */
const candle = (close: number) => new ChartDataPoint(new Date(close), close, close, close, close);
/**
 * Without a second argument the funding rate is undefined, which is how a market with no known
 * rate reaches the chart.
 */
const market = (symbol: string, fundingRate?: number) =>
  new FuturesMarketEntity({
    id: symbol,
    symbol,
    currency: '',
    pair: '',
    price: 1,
    change: 0,
    changePercent: 0,
    baseVolume: 0,
    metadata: new FuturesMarketMetadataEntity({ fundingRate }),
  });
const tick = (symbol: string, last: number, percentage: number) =>
  new TickerEntity({ symbol, last, percentage, baseVolume: 0, quoteVolume: 0 });

class ChartSource implements FuturesChartSource {
  calls: [string, string][] = [];
  /**
   * When set, it answers the fetch in place of the default, which lets a test reject or hold back
   * a reply. Undefined restores the default.
   */
  next: (() => Promise<ChartDataPoint[]>) | undefined;
  async getChartData(timeframe: ChartTimeframe, symbol: string) {
    this.calls.push([timeframe.interval, symbol]);
    // The call is pushed before the count is read, so the first default answer is candle(1) and
    // the second candle(2). The candles in a state therefore tell which fetch they came from.
    return this.next ? this.next() : [candle(this.calls.length)];
  }
}

/**
 * BTC/USDT stands second and is the one with a rate, so a bloc that took the first market instead
 * of matching the symbol would show no funding rate.
 */
function chart(
  markets: Result<FuturesMarketEntity[]> = ok([market('ETH/USDT'), market('BTC/USDT', 0.0002)]),
) {
  const repo: FuturesMarketRepository = { getFuturesMarkets: async () => markets };
  const socket = new FakeSocket();
  const source = new ChartSource();
  const bloc = new FuturesChartBloc(new GetFuturesMarketsUseCase(repo), source, socket);
  return { bloc, socket, source };
}

describe('FuturesChartBloc', () => {
  // Runs after a failed test too, so fake timers installed by one test cannot stall the next.
  afterEach(() => jest.useRealTimers());

  it('collapsed, follows the tickers of its own market with the funding rate of its market', async () => {
    const { bloc, socket, source } = chart();
    const states: unknown[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    bloc.add(new FuturesChartInitialized('BTC/USDT'));
    await bloc.settle();
    // A ticker of another market comes through the same stream and must leave no state behind: 5
    // and 5 appear nowhere in the list below.
    socket.ticker.next(tick('ETH/USDT', 5, 5));
    socket.ticker.next(tick('BTC/USDT', 100, -1.5));
    await bloc.settle();
    expect(states).toEqual([
      new FuturesChartLoading(),
      new FuturesChartCollapsed(0, 0, 0.0002),
      new FuturesChartCollapsed(100, -1.5, 0.0002),
    ]);
    expect(source.calls).toEqual([]);
  });

  it('an empty market list is an error; a failed list only leaves the funding rate out', async () => {
    const empty = chart(ok([]));
    empty.bloc.add(new FuturesChartInitialized('BTC/USDT'));
    await empty.bloc.settle();
    expect(empty.bloc.state).toEqual(new FuturesChartError('No futures markets available'));
    // An err result differs from an empty ok list: the chart still opens collapsed, with the rate
    // undefined.
    const failed = chart(err(new ServerFailure('down')));
    failed.bloc.add(new FuturesChartInitialized('BTC/USDT'));
    await failed.bloc.settle();
    expect(failed.bloc.state).toEqual(new FuturesChartCollapsed(0, 0, undefined));
  });

  it('expands with the 15-minute candles, refreshes every 30 s, and stops refreshing once collapsed', async () => {
    // Installed before the bloc exists, so the refresh timer it starts on expansion is a fake one
    // that the test can advance.
    jest.useFakeTimers();
    const { bloc, socket, source } = chart();
    bloc.add(new FuturesChartInitialized('BTC/USDT'));
    await bloc.settle();
    bloc.add(new FuturesChartExpansionToggled());
    await bloc.settle();
    expect(bloc.state).toEqual(
      new FuturesChartExpanded('BTC/USDT', [candle(1)], ChartTimeframe.fifteenMinutes, 0, 0, 0.0002),
    );
    // A ticker moves the price beside the candles, never the candles.
    socket.ticker.next(tick('BTC/USDT', 70, 2));
    await bloc.settle();
    expect(bloc.state).toMatchObject({ candles: [candle(1)], lastPrice: 70, changePercent: 2 });
    // The async variant also lets promises run between timers, which the fetch started by the
    // refresh needs in order to finish.
    await jest.advanceTimersByTimeAsync(FUTURES_CHART_REFRESH_MS);
    await bloc.settle();
    expect(source.calls).toEqual([
      ['15m', 'BTC/USDT'],
      ['15m', 'BTC/USDT'],
    ]);
    // The refresh replaces the candles with those of the second fetch and keeps the price of 70
    // from the ticker.
    expect(bloc.state).toMatchObject({ candles: [candle(2)], lastPrice: 70 });
    // The change fetches at once, which is the third call, and the refresh one period later is the
    // fourth, now with the new interval.
    bloc.add(new FuturesChartTimeframeChanged(ChartTimeframe.oneHour));
    await bloc.settle();
    await jest.advanceTimersByTimeAsync(FUTURES_CHART_REFRESH_MS);
    await bloc.settle();
    expect(source.calls.slice(2)).toEqual([
      ['1h', 'BTC/USDT'],
      ['1h', 'BTC/USDT'],
    ]);
    bloc.add(new FuturesChartExpansionToggled());
    await bloc.settle();
    // Collapsing keeps the last ticker values instead of going back to 0.
    expect(bloc.state).toEqual(new FuturesChartCollapsed(70, 2, 0.0002));
    await jest.advanceTimersByTimeAsync(3 * FUTURES_CHART_REFRESH_MS);
    expect(source.calls).toHaveLength(4);
    await bloc.close();
  });

  it('polls nothing while its screen is hidden, and fetches at once when shown again', async () => {
    jest.useFakeTimers();
    const { bloc, source } = chart();
    bloc.add(new FuturesChartInitialized('BTC/USDT'));
    await bloc.settle();
    bloc.add(new FuturesChartExpansionToggled());
    await bloc.settle();
    bloc.pause();
    await jest.advanceTimersByTimeAsync(3 * FUTURES_CHART_REFRESH_MS);
    expect(source.calls).toHaveLength(1);
    // The timer is removed while hidden, not merely left to fire without effect.
    expect(jest.getTimerCount()).toBe(0);
    bloc.resume();
    await bloc.settle();
    expect(bloc.state).toMatchObject({ candles: [candle(2)] });
    // The refresh timer runs again after the resume: one call from expanding, one from resuming
    // and one from this period make three.
    await jest.advanceTimersByTimeAsync(FUTURES_CHART_REFRESH_MS);
    expect(source.calls).toHaveLength(3);
    await bloc.close();
  });

  it('a refresh already waiting when the chart collapses stores its candles and stays collapsed', async () => {
    jest.useFakeTimers();
    const { bloc, source } = chart();
    bloc.add(new FuturesChartInitialized('BTC/USDT'));
    await bloc.settle();
    bloc.add(new FuturesChartExpansionToggled());
    await bloc.settle();
    let answer!: (c: ChartDataPoint[]) => void;
    // The promise stays open until the test calls answer, which is assigned only once the bloc has
    // fetched. The timer must therefore advance before answer is used.
    source.next = () => new Promise((r) => (answer = r));
    await jest.advanceTimersByTimeAsync(FUTURES_CHART_REFRESH_MS);
    bloc.add(new FuturesChartExpansionToggled());
    // The fetch has no answer yet, so settle has to return without waiting for it.
    await bloc.settle();
    answer([candle(9)]);
    // Advancing by 0 moves no time, but gives the promise chain behind the answer a chance to run.
    await jest.advanceTimersByTimeAsync(0);
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(FuturesChartCollapsed);
    source.next = undefined;
    bloc.add(new FuturesChartExpansionToggled());
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(FuturesChartExpanded);
    await bloc.close();
  });

  it('a timeframe change while collapsed is ignored; the later expansion uses the one chosen before', async () => {
    const { bloc, source } = chart();
    bloc.add(new FuturesChartInitialized('BTC/USDT'));
    await bloc.settle();
    // Nothing is fetched for this choice, nor is it remembered: the expansion below asks for 15m
    // and not for one day.
    bloc.add(new FuturesChartTimeframeChanged(ChartTimeframe.oneDay));
    await bloc.settle();
    expect(source.calls).toEqual([]);
    bloc.add(new FuturesChartExpansionToggled());
    await bloc.settle();
    bloc.add(new FuturesChartTimeframeChanged(ChartTimeframe.fourHours));
    await bloc.settle();
    // A reset keeps the timeframe and starts price and change from 0.
    bloc.add(new FuturesChartReset());
    // Checked with no settle after the add, so the reset has to take effect synchronously.
    expect(bloc.state).toBeInstanceOf(FuturesChartInitial);
    bloc.add(new FuturesChartInitialized('ETH/USDT'));
    await bloc.settle();
    // ETH/USDT has no rate in the list, so undefined also shows that the 0.0002 of the previous
    // market was not carried over.
    expect(bloc.state).toEqual(new FuturesChartCollapsed(0, 0, undefined));
    bloc.add(new FuturesChartExpansionToggled());
    await bloc.settle();
    expect(source.calls.map((c) => c.join(' '))).toEqual(['15m BTC/USDT', '4h BTC/USDT', '4h ETH/USDT']);
    await bloc.close();
  });

  it('reports failed fetches; after a failed expansion the next toggle collapses, the one after fetches', async () => {
    const { bloc, source } = chart();
    bloc.add(new FuturesChartInitialized('BTC/USDT'));
    await bloc.settle();
    source.next = () => Promise.reject(new Error('timeout'));
    bloc.add(new FuturesChartExpansionToggled());
    await bloc.settle();
    expect(bloc.state).toEqual(new FuturesChartError('Failed to load chart: timeout'));
    // A failed expansion still counts as expanded, so this toggle collapses and makes no request.
    bloc.add(new FuturesChartExpansionToggled());
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(FuturesChartCollapsed);
    source.next = undefined;
    bloc.add(new FuturesChartExpansionToggled());
    await bloc.settle();
    // Set only after the expansion has succeeded, so that the timeframe change is the fetch that
    // fails and its own prefix appears in the message.
    source.next = () => Promise.reject(new Error('bad interval'));
    bloc.add(new FuturesChartTimeframeChanged(ChartTimeframe.fiveMinutes));
    await bloc.settle();
    expect(bloc.state).toEqual(new FuturesChartError('Failed to change timeframe: bad interval'));
    await bloc.close();
  });
});
