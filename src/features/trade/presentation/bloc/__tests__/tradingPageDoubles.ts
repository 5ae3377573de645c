/*
 * Supplies in-memory doubles for the trading page's blocs: market list and cache, price flashes,
 * trading socket, chart history and chart feed, with builders for market rows and candles. A test
 * scripts answers in fields or pushes values through subjects, the code under test reacts, and the
 * doubles' recorded calls show what it asked for. Streams a test has no way to drive are fresh
 * subjects that stay silent. After each stimulus a test awaits flush before checking anything that
 * runs through promises.
 */
import { Subject, type Observable } from 'rxjs';

import { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { MarketEntity, MarketPrecisionEntity } from '@/core/entities/MarketEntity';
import { TickerEntity } from '@/core/entities/TickerEntity';
import { ok, type Result } from '@/core/errors/Result';
import type { Lease } from '@/core/live/Demand';
import type {
  ChartLiveFeed,
  ChartLiveSink,
  ChartLiveSubscription,
} from '@/features/chart/domain/ChartLiveFeed';
import type {
  ChartHistoryRequest,
  ChartRepository,
} from '@/features/chart/domain/repositories/ChartRepository';
import type { OhlcvEvent } from '@/features/live_feeds/domain/entities/OhlcvEvent';
import type { TradingMarketSocket } from '@/features/live_feeds/domain/TradingMarketSocket';
import type { MarketRepository } from '@/features/market/domain/repositories/MarketRepository';
import type { MarketCache } from '@/features/market/domain/services/MarketCache';
import type { PriceFlashes } from '@/features/market/domain/services/PriceFlashes';

export function row(
  currency: string,
  pair: string,
  ticker?: Partial<{
    last: number;
    percentage: number;
    baseVolume: number;
    quoteVolume: number;
    bid: number;
    ask: number;
    high: number;
    low: number;
  }>,
  /** The market's decimals of price and amount, when it states them. */
  precision?: { price: number; amount: number },
): MarketDataEntity {
  // The id joins the codes without a slash (BTCUSDT), while the ticker's symbol below has one
  // (BTC/USDT). An omitted precision passes through as undefined instead of becoming an entity
  // with made-up decimals.
  const market = new MarketEntity({
    id: `${currency}${pair}`,
    currency,
    pair,
    isTrending: false,
    isHot: false,
    status: true,
    isEco: false,
    precision: precision && new MarketPrecisionEntity(precision.price, precision.amount),
  });
  // Leaving the argument out gives a row with no ticker at all, while an empty object gives one
  // whose last price, volumes and percentage are 0. Bid, ask, high and low stay undefined unless
  // stated, so a missing quote can be told from a zero one.
  const t = ticker
    ? new TickerEntity({
        symbol: `${currency}/${pair}`,
        last: ticker.last ?? 0,
        baseVolume: ticker.baseVolume ?? 0,
        quoteVolume: ticker.quoteVolume ?? 0,
        percentage: ticker.percentage ?? 0,
        bid: ticker.bid,
        ask: ticker.ask,
        high: ticker.high,
        low: ticker.low,
      })
    : undefined;
  return new MarketDataEntity(market, t);
}

/** The market list as the repository answers; `answer` is what the next fetch gives. */
export class ScriptedMarkets implements MarketRepository {
  answer: Result<readonly MarketDataEntity[]> = ok([]);
  calls = 0;
  async getMarkets(): Promise<Result<readonly MarketDataEntity[]>> {
    // Counts fetches whatever their outcome, so a test can tell a new fetch from a reused list.
    this.calls += 1;
    return this.answer;
  }
  getRealtimeMarkets(): Observable<readonly MarketDataEntity[]> {
    // A new subject that nobody else holds, so it neither emits nor completes.
    return new Subject<readonly MarketDataEntity[]>();
  }
  async startRealtimeUpdates(): Promise<Result<void>> {
    return ok(undefined);
  }
  async stopRealtimeUpdates(): Promise<Result<void>> {
    return ok(undefined);
  }
}

export class FakeCache implements MarketCache {
  readonly list$ = new Subject<readonly MarketDataEntity[]>();
  cachedMarkets: readonly MarketDataEntity[] = [];
  get marketsStream(): Observable<readonly MarketDataEntity[]> {
    // Late subscribers get no replay; they read cachedMarkets or wait for the next push.
    return this.list$.asObservable();
  }
  get marketsMapStream(): Observable<ReadonlyMap<string, MarketDataEntity>> {
    return new Subject<ReadonlyMap<string, MarketDataEntity>>();
  }
  get cachedMarketsMap(): ReadonlyMap<string, MarketDataEntity> {
    // Built anew at each read from the current list, so two reads give different map objects. If a
    // symbol occurs twice, the later row wins.
    return new Map(this.cachedMarkets.map((m) => [m.market.symbol, m]));
  }
  get hasCachedData(): boolean {
    return this.cachedMarkets.length > 0;
  }
  async fetchMarkets(): Promise<readonly MarketDataEntity[]> {
    return this.cachedMarkets;
  }
  async refresh(): Promise<void> {}
  push(list: readonly MarketDataEntity[]): void {
    // The snapshot is replaced before the emission, so a subscriber that reads cachedMarkets while
    // handling the list sees the same rows.
    this.cachedMarkets = list;
    this.list$.next(list);
  }
}

export class RecordingFlashes implements PriceFlashes {
  readonly prices: [string, number][] = [];
  readonly changes: [string, number][] = [];
  acquire(): Lease {
    // Releasing has no effect and the flag stays false, so tests about held leases use the socket
    // double, whose leases do change.
    return { release: () => undefined, released: false };
  }
  flashMove(): void {}
  updatePrice(symbol: string, price: number): void {
    this.prices.push([symbol, price]);
  }
  updateChangePercentage(symbol: string, fraction: number): void {
    // Stored in the unit it arrives in: 0.0123 stands for 1.23 percent.
    this.changes.push([symbol, fraction]);
  }
  getColorStream(): Observable<number> {
    return new Subject<number>();
  }
}

/** The trading socket's switches, leases and OHLCV frames as a test plays them. */
export class FakeTradingSocket {
  currentSymbol = '';
  currentTimeframe = ChartTimeframe.oneHour;
  readonly leases: { symbol: string; lease: Lease }[] = [];
  readonly switches: string[] = [];
  readonly timeframes: ChartTimeframe[] = [];
  /**
   * While set, each symbol switch fails with this error; a test clears it to let switches through
   * again.
   */
  failSwitch?: Error;
  readonly ohlcv$ = new Subject<OhlcvEvent>();
  get ohlcvStream(): Observable<OhlcvEvent> {
    return this.ohlcv$.asObservable();
  }
  /**
   * Taking a lease also makes its symbol current but adds nothing to switches, so tests can tell a
   * lease from an explicit symbol change.
   */
  acquire(symbol: string): Lease {
    const lease = {
      released: false,
      release() {
        // Works through this, so release has to be called on the lease; pulled off as a bare
        // function it would lose the object. The same object is logged and returned, which is how
        // a test sees the release.
        this.released = true;
      },
    };
    this.leases.push({ symbol, lease });
    this.currentSymbol = symbol;
    return lease;
  }
  async changeSymbol(symbol: string): Promise<void> {
    // Logged before the possible throw: a failed switch still shows in switches, while
    // currentSymbol keeps its old value.
    this.switches.push(symbol);
    if (this.failSwitch) throw this.failSwitch;
    this.currentSymbol = symbol;
  }
  async changeTimeframe(tf: ChartTimeframe): Promise<void> {
    this.timeframes.push(tf);
    this.currentTimeframe = tf;
  }
  asSocket(): TradingMarketSocket {
    // The cast goes through unknown because this class has only part of the socket's members. The
    // compiler therefore does not notice when a bloc starts using one that is absent here; it
    // would be undefined at run time.
    return this as unknown as TradingMarketSocket;
  }
}

/**
 * Minutes count from the epoch: candle(5, 10) starts at 300000 ms with every price at 10. A
 * different open changes that price alone.
 */
export const candle = (minute: number, close: number, open = close): ChartDataPoint =>
  new ChartDataPoint(new Date(minute * 60_000), open, close, close, close);

/** Chart history whose answers the test releases one by one. */
export class HeldChartHistory implements ChartRepository {
  readonly requests: ChartHistoryRequest[] = [];
  private readonly pending: ((r: Result<ChartDataPoint[]>) => void)[] = [];
  getChartHistory(request: ChartHistoryRequest): Promise<Result<ChartDataPoint[]>> {
    this.requests.push(request);
    // The promise callback runs at once, so the resolver lands at the same index as its request.
    return new Promise((resolve) => this.pending.push(resolve));
  }
  async getVolumeHistory(): Promise<Result<never[]>> {
    return ok([]);
  }
  /** Answers the request at `index` (in order of asking). */
  answer(index: number, result: Result<ChartDataPoint[]>): void {
    // Requests may be answered out of order, which lets a test deliver a stale reply after a newer
    // one. Answering the same index twice has no further effect, as the promise is already
    // settled.
    this.pending[index](result);
  }
}

/**
 * A zero timeout fires after the queued microtasks have drained, so whole chains of resolved
 * promises finish first. Work waiting on a longer timer is not covered, and with fake timers the
 * promise stays pending until they are advanced.
 */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** The shared chart feed as the strip sees it: what it was pointed at, and candles the test plays. */
export class FakeChartFeed implements ChartLiveFeed {
  /** Every market the strip pointed the feed at, and every interval. */
  readonly focused: string[] = [];
  readonly intervals: ChartTimeframe[] = [];
  releases = 0;
  private sinks: ChartLiveSink[] = [];

  /** Whether the strip holds the feed now: focused more recently than released. */
  held = false;

  async focus(symbol: string): Promise<void> {
    this.focused.push(symbol);
    this.held = true;
  }
  release(): void {
    // Counts each call, even when nothing was held, so a repeated release shows up in the number.
    this.releases += 1;
    this.held = false;
  }
  /** Whether the strip's screen has it paused now. */
  paused = false;
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  async changeInterval(timeframe: ChartTimeframe): Promise<void> {
    this.intervals.push(timeframe);
  }
  subscribe(sink: ChartLiveSink): ChartLiveSubscription {
    this.sinks.push(sink);
    // Removal builds a new array, so a sink that unsubscribes while handling a candle does not
    // disturb the loop still walking the old one. Matching is by identity: a sink subscribed twice
    // is removed from both places.
    return { unsubscribe: () => (this.sinks = this.sinks.filter((s) => s !== sink)) };
  }
  get listening(): number {
    return this.sinks.length;
  }
  candle(symbol: string, interval: string, timestamp: number, close: number): void {
    // Reaches every sink whatever market is focused and even while paused, so a test can play
    // stray candles. The four prices are equal and the volume is 1.
    for (const sink of this.sinks)
      sink.candle({ symbol, interval, timestamp, open: close, high: close, low: close, close, volume: 1 });
  }
}
