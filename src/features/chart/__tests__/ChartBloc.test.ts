/*
 * Drives a ChartBloc with its use case and socket feed against two fakes, a scripted history
 * source and an in-memory market socket. A test adds events, lets them run with settle, then reads
 * the current state or the recorded ones. Live data is pushed straight into the socket's subjects.
 * The clock is fixed, so candle times and window figures are exact. Each test gets its own objects
 * from setup; the log lines are shared and emptied before each test.
 */
import { ReplaySubject, Subject } from 'rxjs';

import { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { ChartType } from '@/core/entities/chart/ChartType';
import { VolumeDataPoint } from '@/core/entities/chart/VolumeDataPoint';
import { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { MarketEntity } from '@/core/entities/MarketEntity';
import { OrderBookData, OrderBookEntry } from '@/core/entities/OrderBookData';
import { TickerEntity } from '@/core/entities/TickerEntity';
import { TradeDataPoint } from '@/core/entities/TradeDataPoint';
import { NetworkFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { Lease } from '@/core/live/Demand';
import { setLogSink } from '@/core/utils/log';
import type { OhlcvEvent } from '@/features/live_feeds/domain/entities/OhlcvEvent';
import type { TradingMarketSocket } from '@/features/live_feeds/domain/TradingMarketSocket';

import { TradingSocketChartFeed } from '../data/live/TradingSocketChartFeed';
import { ChartWithVolumeData } from '../domain/entities/ChartWithVolumeData';
import type { ChartHistoryRequest, ChartWithVolumeSource } from '../domain/repositories/ChartRepository';
import { GetChartWithVolumeUseCase } from '../domain/usecases/GetChartWithVolumeUseCase';
import { ChartBloc } from '../presentation/bloc/ChartBloc';
import {
  ChartCleanupRequested,
  ChartIndicatorToggled,
  ChartLoadRequested,
  ChartMainStateChanged,
  ChartStartRealtimeRequested,
  ChartStopRealtimeRequested,
  ChartTimeframeChanged,
  ChartTypeChanged,
  ChartVolumeToggled,
} from '../presentation/bloc/ChartEvent';
import { ChartError, ChartLoaded, ChartLoading, type ChartState } from '../presentation/bloc/ChartState';

/**
 * The time in milliseconds that the bloc gets as its clock, so times derived from it are the same
 * on every run.
 */
const NOW = 1_700_000_000_000;
const HOUR = 3_600_000;

/**
 * Builds n candles and one volume bar for each, at the same times. By default the last one opens
 * one length before NOW. The values rise with the index: the third hourly candle opens at 102,
 * peaks at 104, dips to 101, closes at 103 and has a volume of 12.
 */
function candles(
  n: number,
  length = HOUR,
  start = NOW - n * length,
): { c: ChartDataPoint[]; v: VolumeDataPoint[] } {
  const c: ChartDataPoint[] = [];
  const v: VolumeDataPoint[] = [];
  for (let i = 0; i < n; i++) {
    const t = new Date(start + i * length);
    c.push(new ChartDataPoint(t, 100 + i, 102 + i, 99 + i, 101 + i));
    v.push(new VolumeDataPoint(t, 10 + i));
  }
  return { c, v };
}

/**
 * A history call that is still waiting for the test to answer it.
 */
interface Pending {
  request: ChartHistoryRequest;
  /**
   * Rows make the load succeed and a NetworkFailure makes it fail.
   */
  resolve: (rows: { c: ChartDataPoint[]; v: VolumeDataPoint[] } | NetworkFailure) => void;
}

/** A history source whose replies the test releases one by one, candles and bars together. */
class ScriptedRepository implements ChartWithVolumeSource {
  /**
   * Kept in the order of the calls. Answered entries are not removed, so an index keeps pointing
   * at the same request.
   */
  readonly pending: Pending[] = [];
  /**
   * While this is set, calls are answered with it at once. Set to undefined, new calls wait in
   * pending until the test resolves them. It is read when a call comes in, so changing it later
   * does not release a call that already waits.
   */
  auto: { c: ChartDataPoint[]; v: VolumeDataPoint[] } | NetworkFailure | undefined = candles(3);

  async getChartWithVolume(request: ChartHistoryRequest): Promise<Result<ChartWithVolumeData>> {
    const answer =
      this.auto ??
      (await new Promise<{ c: ChartDataPoint[]; v: VolumeDataPoint[] } | NetworkFailure>((resolve) =>
        this.pending.push({ request, resolve }),
      ));
    // A failure comes back as an err value and is not thrown, so the promise itself still
    // resolves.
    if (answer instanceof NetworkFailure) return err(answer);
    return ok(new ChartWithVolumeData(answer.c, answer.v));
  }
}

/**
 * Holds the sink that was in place before the test, so that afterEach can put it back.
 */
let restore: (line: string) => void;
const logLines: string[] = [];
beforeEach(() => {
  // Emptied in place, because the array is one constant for the whole file and lines of an earlier
  // test could satisfy a later check.
  logLines.length = 0;
  restore = setLogSink((l) => logLines.push(l));
});
afterEach(() => setLogSink(restore));

/**
 * The shared market socket as the market feature offers it: one symbol and one candle interval at a
 * time, the latest ticker row and book replayed to a new listener, a switch announced before it starts.
 */
class FakeMarketSocket implements TradingMarketSocket {
  currentSymbol = 'BTC/USDT';
  currentTimeframe = ChartTimeframe.oneHour;
  readonly isConnected = true;
  /**
   * One entry for each lease not yet released, so a symbol acquired twice is listed twice.
   */
  readonly held: string[] = [];
  readonly tickerStream = new Subject<TickerEntity>();
  readonly chartTickerStream = new ReplaySubject<MarketDataEntity>(1);
  /**
   * A listener that subscribes late gets the latest book at once, which the realtime restart test
   * needs. Candles and trades use plain subjects, so what is sent while nobody listens is lost.
   */
  readonly orderBookStream = new ReplaySubject<OrderBookData>(1);
  readonly ohlcvStream = new Subject<OhlcvEvent>();
  readonly tradesStream = new Subject<TradeDataPoint[]>();
  readonly symbolChangeStream = new Subject<string>();

  /**
   * Acquiring also switches the socket. changeSymbol awaits nothing, so the switch is complete
   * before the lease is returned.
   */
  acquire(symbol: string): Lease {
    this.held.push(symbol);
    void this.changeSymbol(symbol);
    const lease = {
      released: false,
      release: () => {
        // Without this guard a second release could remove another lease's entry: indexOf gives -1
        // for a symbol no longer held, and splice would then drop the last one.
        if (lease.released) return;
        lease.released = true;
        this.held.splice(this.held.indexOf(symbol), 1);
      },
    };
    return lease;
  }
  async changeSymbol(symbol: string): Promise<void> {
    // Sent before currentSymbol changes, so a listener that reads currentSymbol while handling the
    // event still sees the old market.
    this.symbolChangeStream.next(symbol);
    this.currentSymbol = symbol;
  }
  async changeTimeframe(timeframe: ChartTimeframe): Promise<void> {
    this.currentTimeframe = timeframe;
  }
}

function tickerRow(ticker: {
  symbol: string;
  last: number;
  percentage: number;
  baseVolume: number;
  high?: number;
  low?: number;
}) {
  // A symbol without a slash is not parsed but taken as BTC and USDT. That fits "BTCUSDT"; any
  // other market has to be written with a slash.
  const [currency, pair] = ticker.symbol.includes('/') ? ticker.symbol.split('/') : ['BTC', 'USDT'];
  const market = new MarketEntity({
    id: `${currency}${pair}`,
    currency: currency!,
    pair: pair!,
    isTrending: false,
    isHot: false,
    status: true,
    isEco: false,
  });
  return new MarketDataEntity(market, new TickerEntity({ quoteVolume: 0, ...ticker }));
}

/**
 * Takes bids first, whereas fromLevels wants asks first, hence the swapped order below. Each level
 * is a price followed by an amount.
 */
const book = (bids: number[][], asks: number[][]) =>
  OrderBookData.fromLevels(
    asks.map(([p, a]) => new OrderBookEntry(p!, a!)),
    bids.map(([p, a]) => new OrderBookEntry(p!, a!)),
  );

async function setup() {
  const socket = new FakeMarketSocket();
  const repository = new ScriptedRepository();
  const bloc = new ChartBloc(
    new GetChartWithVolumeUseCase(repository),
    new TradingSocketChartFeed(socket),
    () => NOW,
  );
  // Collects the states emitted from here on. Tests note the length before an event and slice from
  // there to see only what that event caused.
  const states: ChartState[] = [];
  bloc.subscribe((s) => states.push(s));
  // Handlers may wait on replies the test has not released yet, so this only drains what can run.
  const settle = async () => {
    // Each zero timer lets the waiting promise callbacks run first. Several rounds are needed
    // because one step of a handler may schedule the next.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };
  // Reads the state afresh on each call, so a result kept in a variable stays the older snapshot
  // that later checks compare with.
  const loaded = () => {
    expect(bloc.state).toBeInstanceOf(ChartLoaded);
    return bloc.state as ChartLoaded;
  };
  return { socket, repository, bloc, states, settle, loaded };
}

/**
 * The row has to hold all six numbers in this order; the exclamation marks only satisfy the type
 * checker and would let a missing one through as undefined.
 */
const candleEvent = (stream: string, [timestamp, open, high, low, close, volume]: number[]): OhlcvEvent => ({
  kind: 'candle',
  stream,
  timestamp: timestamp!,
  open: open!,
  high: high!,
  low: low!,
  close: close!,
  volume: volume!,
});
/**
 * The stream name, such as "ohlcv:BTC/USDT:1h", is the one place in the event that tells its
 * market and interval.
 */
const candleFrame = (symbol: string, interval: string, row: number[]) =>
  candleEvent(`ohlcv:${symbol}:${interval}`, row);

describe('ChartBloc loads', () => {
  it('goes loading → loaded with the window figures and points the socket at the market at 1 h', async () => {
    const t = await setup();
    t.repository.auto = {
      c: [
        new ChartDataPoint(new Date(NOW - 2 * HOUR), 100, 112, 95, 110),
        new ChartDataPoint(new Date(NOW - HOUR), 110, 125, 108, 121),
      ],
      v: [new VolumeDataPoint(new Date(NOW - 2 * HOUR), 3), new VolumeDataPoint(new Date(NOW - HOUR), 4)],
    };
    // Another screen left the shared candle feed on 5 minutes.
    await t.socket.changeTimeframe(ChartTimeframe.fiveMinutes);
    t.bloc.add(new ChartLoadRequested('ETH/USDT'));
    await t.settle();
    expect(t.states[0]).toBeInstanceOf(ChartLoading);
    const s = t.loaded();
    expect(s.timeframe).toBe(ChartTimeframe.oneHour);
    // The price is the last close, 121. The change is measured from the first candle's open and
    // not its close: 121 - 100 = 21, which is also 21 percent of 100.
    expect([s.chartData.price, s.chartData.change, s.chartData.changePercent]).toEqual([121, 21, 21]);
    // The highest high and the lowest low of both candles, and the sum of their volumes, 3 + 4.
    expect([s.chartData.high24h, s.chartData.low24h, s.chartData.volume24h]).toEqual([125, 95, 7]);
    expect(s.chartData.marketCap).toBe(121 * 120_000_000);
    expect([s.mainState, s.volumeVisible, s.isRealtime]).toEqual(['NONE', true, false]);
    expect(t.socket.currentSymbol).toBe('ETH/USDT');
    expect(t.socket.currentTimeframe).toBe(ChartTimeframe.oneHour);
    // The chart holds the shared socket on its market while it shows it.
    expect(t.socket.held).toEqual(['ETH/USDT']);
  });

  it('an empty history is a loaded chart of zeros; a failure is an error with its message, and Retry reloads', async () => {
    const t = await setup();
    t.repository.auto = { c: [], v: [] };
    t.bloc.add(new ChartLoadRequested('BTC/USDT'));
    await t.settle();
    expect(t.loaded().chartData.price).toBe(0);
    expect(t.loaded().chartData.priceData).toEqual([]);

    t.repository.auto = new NetworkFailure('No internet connection');
    t.bloc.add(new ChartLoadRequested('BTC/USDT'));
    await t.settle();
    expect(t.bloc.state).toEqual(new ChartError(new NetworkFailure('No internet connection')));

    t.repository.auto = candles(2);
    // Counted after the error, so the state at this index is the first one the retry causes. It
    // shows that the error gives way to loading before the rows arrive.
    const before = t.states.length;
    t.bloc.add(new ChartLoadRequested('BTC/USDT'));
    await t.settle();
    expect(t.states[before]).toBeInstanceOf(ChartLoading);
    expect(t.loaded().chartData.priceData).toHaveLength(2);
  });

  it('a new load forgets overlay and volume choice but keeps chart type and indicators', async () => {
    const t = await setup();
    t.bloc.add(new ChartLoadRequested('BTC/USDT'));
    await t.settle();
    // RSI is switched on and then off again, which leaves MACD alone in the list.
    t.bloc.add(new ChartIndicatorToggled('RSI'));
    t.bloc.add(new ChartIndicatorToggled('MACD'));
    t.bloc.add(new ChartIndicatorToggled('RSI'));
    t.bloc.add(new ChartTypeChanged(ChartType.line));
    t.bloc.add(new ChartMainStateChanged('BOLL'));
    t.bloc.add(new ChartVolumeToggled());
    await t.settle();
    expect(t.loaded().activeIndicators).toEqual(['MACD']);
    expect([t.loaded().mainState, t.loaded().volumeVisible]).toEqual(['BOLL', false]);
    // The same market is loaded again, which shows that the reset comes with the load itself and
    // does not need a different symbol.
    t.bloc.add(new ChartLoadRequested('BTC/USDT'));
    await t.settle();
    expect(t.loaded().activeIndicators).toEqual(['MACD']);
    expect(t.loaded().chartType).toBe(ChartType.line);
    expect([t.loaded().mainState, t.loaded().volumeVisible]).toEqual(['NONE', true]);
  });

  it('a volume toggle emits a loading flash, then the flipped flag', async () => {
    const t = await setup();
    t.bloc.add(new ChartLoadRequested('BTC/USDT'));
    await t.settle();
    const before = t.states.length;
    t.bloc.add(new ChartVolumeToggled());
    await t.settle();
    // The first state still carries the old flag, so the chart keeps its volume pane during the
    // flash; the flag flips together with the end of loading.
    const [flash, done] = t.states.slice(before) as ChartLoaded[];
    expect([flash.isLoading, flash.volumeVisible]).toEqual([true, true]);
    expect([done.isLoading, done.volumeVisible]).toEqual([false, false]);
  });
});

describe('ChartBloc timeframes', () => {
  it('reloads on the new interval and moves the socket candle feed there', async () => {
    const t = await setup();
    t.bloc.add(new ChartLoadRequested('BTC/USDT'));
    await t.settle();
    // Candles of 900,000 ms are fifteen minutes long. There are four of them because the first
    // load had three, so the length proves that the rows were replaced.
    t.repository.auto = candles(4, 900_000);
    const before = t.states.length;
    t.bloc.add(new ChartTimeframeChanged(ChartTimeframe.fifteenMinutes));
    await t.settle();
    const [reloading] = t.states.slice(before) as ChartLoaded[];
    // The new timeframe is already in the loading state, ahead of the reply.
    expect([reloading.timeframe, reloading.isLoading]).toEqual([ChartTimeframe.fifteenMinutes, true]);
    expect(t.loaded().isLoading).toBe(false);
    expect(t.loaded().chartData.priceData).toHaveLength(4);
    expect(t.socket.currentTimeframe).toBe(ChartTimeframe.fifteenMinutes);
  });

  it('drops the reply of a timeframe that is no longer current', async () => {
    const t = await setup();
    t.bloc.add(new ChartLoadRequested('BTC/USDT'));
    await t.settle();
    // From here on replies wait in pending, so the test can choose the order in which they arrive.
    t.repository.auto = undefined;
    t.bloc.add(new ChartTimeframeChanged(ChartTimeframe.fiveMinutes));
    await t.settle();
    t.bloc.add(new ChartTimeframeChanged(ChartTimeframe.oneDay));
    await t.settle();
    expect(t.repository.pending.map((p) => p.request.timeframe)).toEqual([
      ChartTimeframe.fiveMinutes,
      ChartTimeframe.oneDay,
    ]);
    // The newer request is answered first and the older one last. A bloc that applied whatever
    // arrived last would end up with seven five-minute candles instead of the two daily ones.
    t.repository.pending[1].resolve(candles(2, 86_400_000));
    await t.settle();
    t.repository.pending[0].resolve(candles(7, 300_000));
    await t.settle();
    expect(t.loaded().timeframe).toBe(ChartTimeframe.oneDay);
    expect(t.loaded().chartData.priceData).toHaveLength(2);
  });

  it('a failed reload shows the error; a switch while loading is kept for later but not applied', async () => {
    const t = await setup();
    t.repository.auto = undefined;
    t.bloc.add(new ChartLoadRequested('BTC/USDT'));
    await t.settle();
    // The first load is still waiting, so there is no loaded chart to switch. When that load is
    // answered below, the chart comes up at one hour although four hours was asked for in the
    // meantime.
    t.bloc.add(new ChartTimeframeChanged(ChartTimeframe.fourHours));
    await t.settle();
    t.repository.pending[0].resolve(candles(3));
    await t.settle();
    expect(t.loaded().timeframe).toBe(ChartTimeframe.oneHour);

    t.repository.auto = new NetworkFailure('offline');
    // The same switch again, this time on a loaded chart, so it does lead to a reload, and the
    // failure replaces the chart.
    t.bloc.add(new ChartTimeframeChanged(ChartTimeframe.fourHours));
    await t.settle();
    expect(t.bloc.state).toEqual(new ChartError(new NetworkFailure('offline')));
  });
});

describe('ChartBloc live merges', () => {
  // The common start of the live tests: a one-hour BTC/USDT chart of n candles. No start event is
  // sent, so the merging has to begin with the load, even though isRealtime is still false at that
  // point.
  async function loadedBtc(n = 3) {
    const t = await setup();
    t.repository.auto = candles(n);
    t.bloc.add(new ChartLoadRequested('BTC/USDT'));
    await t.settle();
    return t;
  }
  // The open time of the last hourly candle that candles builds. A frame with this time updates
  // that candle, and a later time such as NOW opens a new one.
  const lastTime = NOW - HOUR;

  it('the forming candle replaces the last one; a new open time appends, capped at 500', async () => {
    const t = await loadedBtc();
    t.socket.ohlcvStream.next(candleFrame('BTC/USDT', '1h', [lastTime, 102, 130, 90, 125, 55]));
    // Read without settle: a subject calls its listeners synchronously, so the merge has to be in
    // the state as soon as next returns.
    const replaced = t.loaded().chartData;
    expect(replaced.priceData).toHaveLength(3);
    expect(replaced.priceData[2]).toEqual(new ChartDataPoint(new Date(lastTime), 102, 130, 90, 125));
    expect(replaced.volumeData[2].volume).toBe(55);
    // The price follows the close of the forming candle, 125, instead of the 103 from the history.
    expect(replaced.price).toBe(125);

    const full = await loadedBtc(500);
    // This is the second candle before the push. Once a 501st candle arrives, the oldest falls off
    // and this one has to be first, in the candles and in the volume bars alike, or the two lists
    // would no longer match.
    const firstTime = full.loaded().chartData.priceData[1].time;
    full.socket.ohlcvStream.next(candleFrame('BTC/USDT', '1h', [NOW, 1, 2, 0.5, 1.5, 9]));
    const rolled = full.loaded().chartData;
    expect(rolled.priceData).toHaveLength(500);
    expect(rolled.volumeData).toHaveLength(500);
    expect(rolled.priceData[0].time).toEqual(firstTime);
    expect(rolled.volumeData[0].time).toEqual(firstTime);
  });

  it.each([
    ['another interval', candleFrame('BTC/USDT', '5m', [lastTime, 1, 2, 0.5, 1.5, 9])],
    ['another market', candleFrame('ETH/USDT', '1h', [lastTime, 1, 2, 0.5, 1.5, 9])],
    [
      'a batch',
      { kind: 'batch', stream: 'ohlcv:BTC/USDT:1h', candles: [[NOW, 1, 2, 0.5, 1.5]] } as OhlcvEvent,
    ],
  ])('a candle of %s changes nothing', async (_name, frame) => {
    const t = await loadedBtc();
    const before = t.bloc.state;
    t.socket.ohlcvStream.next(frame);
    // toBe compares identity, so a new state with equal contents would fail here as well. The
    // frame has to cause no emission of a changed state at all.
    expect(t.bloc.state).toBe(before);
  });

  it('tickers of the chart market merge with or without the slash; others do not', async () => {
    const t = await loadedBtc();
    t.socket.chartTickerStream.next(
      tickerRow({ symbol: 'BTCUSDT', last: 200, percentage: 0.0525, high: 210, low: 150, baseVolume: 77 }),
    );
    // The ticker gives its percentage as a fraction, so 0.0525 becomes 5.25 in the chart. Its
    // high, low and volume take the place of the figures worked out from the candles.
    const merged = t.loaded();
    expect([merged.chartData.price, merged.chartData.changePercent]).toEqual([200, 5.25]);
    expect([merged.chartData.high24h, merged.chartData.low24h, merged.chartData.volume24h]).toEqual([
      210, 150, 77,
    ]);
    expect(merged.tickerData?.ticker?.last).toBe(200);
    t.socket.chartTickerStream.next(
      tickerRow({ symbol: 'ETH/USDT', last: 3, percentage: 0.01, baseVolume: 1 }),
    );
    expect(t.loaded()).toBe(merged);
  });

  it('depth and trades merge for the chart market and stop when another screen takes the socket', async () => {
    const t = await loadedBtc();
    t.socket.orderBookStream.next(
      book(
        [
          [99, 1],
          [98, 2],
        ],
        [[101, 3]],
      ),
    );
    const depth = t.loaded().chartData;
    // The levels keep the order they were sent in, with the best bid first.
    expect(depth.bidsData.map((d) => [d.price, d.amount])).toEqual([
      [99, 1],
      [98, 2],
    ]);
    expect(depth.asksData.map((d) => [d.price, d.amount])).toEqual([[101, 3]]);
    t.socket.tradesStream.next([new TradeDataPoint(100, 2, new Date(NOW), true)]);
    expect(t.loaded().chartData.tradesData).toEqual([new TradeDataPoint(100, 2, new Date(NOW), true)]);

    // Another screen points the shared socket at ETH/USDT: its book and trades are not this chart's.
    await t.socket.changeSymbol('ETH/USDT');
    // Taken after the switch, so a state caused by the switch itself would not matter. Only the
    // foreign book and trades that follow must leave the chart alone.
    const before = t.loaded();
    t.socket.orderBookStream.next(book([[3000, 1]], [[3001, 1]]));
    t.socket.tradesStream.next([new TradeDataPoint(3000, 1, new Date(NOW), false)]);
    expect(t.loaded()).toBe(before);
    expect(logLines.some((l) => l.includes('CHART_BLOC: Symbol changed externally to ETH/USDT'))).toBe(true);
  });

  it('stops merging on a realtime stop and picks the replayed book up again on start', async () => {
    const t = await loadedBtc();
    t.bloc.add(new ChartStopRealtimeRequested());
    await t.settle();
    expect(t.loaded().isRealtime).toBe(false);
    const stopped = t.loaded();
    // The stopped chart ignores this book, but the replaying stream remembers it for the next
    // listener. The candle after it is simply lost.
    t.socket.orderBookStream.next(book([[99, 1]], [[101, 1]]));
    t.socket.ohlcvStream.next(candleFrame('BTC/USDT', '1h', [lastTime, 1, 2, 0.5, 1.5, 9]));
    expect(t.loaded()).toBe(stopped);
    t.bloc.add(new ChartStartRealtimeRequested());
    await t.settle();
    expect(t.loaded().isRealtime).toBe(true);
    // The single bid is from the book sent while the chart was stopped; it arrives by replay when
    // the bloc subscribes again, as no new book has been sent.
    expect(t.loaded().chartData.bidsData).toHaveLength(1);
  });

  it('start while loading does nothing; cleanup and close end the merges for good', async () => {
    const t = await setup();
    t.repository.auto = undefined;
    t.bloc.add(new ChartLoadRequested('BTC/USDT'));
    await t.settle();
    // Asking for realtime before there is a chart must neither fail nor change the state; the load
    // goes on and can still be answered.
    t.bloc.add(new ChartStartRealtimeRequested());
    await t.settle();
    expect(t.bloc.state).toBeInstanceOf(ChartLoading);
    t.repository.pending[0].resolve(candles(3));
    await t.settle();
    t.bloc.add(new ChartCleanupRequested());
    await t.settle();
    // Cleanup leaves the loaded chart in place and only ends the merging, so the candle below must
    // not produce another state.
    const after = t.loaded();
    t.socket.ohlcvStream.next(candleFrame('BTC/USDT', '1h', [lastTime, 1, 2, 0.5, 1.5, 9]));
    expect(t.bloc.state).toBe(after);
    // Closing has to work after a cleanup too, when the merges have already ended.
    await t.bloc.close();
    expect(t.bloc.isClosed).toBe(true);
  });
});

describe('ChartBloc.mergeRecentTrades', () => {
  it('keeps the newest 20 of the distinct trades, new before old', () => {
    // Price and time both grow with i, so the price tells which trade it is: 126 is number 26.
    const trade = (i: number, isBuy = true) =>
      new TradeDataPoint(100 + i, 1, new Date(NOW + i * 1000), isBuy);
    const incoming = Array.from({ length: 15 }, (_, i) => trade(i + 12));
    // Three of the old trades equal new ones (times 12 to 14).
    const previous = Array.from({ length: 15 }, (_, i) => trade(i));
    // Numbers 12 to 26 meet 0 to 14, which makes 27 distinct trades once the three doubles are
    // gone. The newest 20 are 26 down to 7, hence the prices 126 and 107. Both lists run oldest
    // first, so joining them is not enough: the result has to be ordered by time.
    const merged = ChartBloc.mergeRecentTrades(incoming, previous);
    expect(merged).toHaveLength(20);
    expect(merged[0].price).toBe(126);
    expect(merged[19].price).toBe(107);
    // Price, amount and time are equal here and only the side differs, so the side has to be part
    // of the comparison or one trade would vanish.
    expect(ChartBloc.mergeRecentTrades([trade(1, false)], [trade(1, true)])).toHaveLength(2);
  });
});
