import { Observable, Subject, type Subscription } from 'rxjs';

import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { Demand, type DemandScope, type Lease } from '@/core/live/Demand';
import type { UserStreamHolder } from '@/core/live/UserStreams';

import type { MarketService } from './MarketService';
import { ChartDataEntity } from '../../domain/entities/ChartDataEntity';
import { MarketChartEntity } from '../../domain/entities/MarketChartEntity';
import type { MiniChartFeed } from '../../domain/services/MiniChartFeed';

const SEED_POINTS = 30;
const SEED_STEP_MS = 2 * 60 * 1000;

/** Only a real price is drawn: a missing or zero price would pull the sparkline to the axis. */
const isPlottable = (price: number) => Number.isFinite(price) && price > 0;

/**
 * The mini-chart feed: per symbol a short series that grows by one point each time the market list
 * is published with a new row for it (the market cache hands back the same row object for a market
 * whose ticker did not move, so an unchanged market adds nothing). A symbol met for the first time gets
 * 30 synthetic points of the past hour around its price so a sparkline can be drawn at once.
 *
 * Publication is per symbol and only for the series that changed: a chart on screen hears of its own
 * series alone, and a quiet market's chart is never woken. A new follower gets the series as it stands.
 *
 * Series follow demand: a symbol's series takes live points while its stream is followed (and for a
 * grace period after), every series while someone reads the whole map; with no reader the feed does
 * no work at all on a list event. A released series is kept as it stands and resumes when followed.
 */
export class ChartService implements MiniChartFeed, UserStreamHolder {
  private readonly series = new Map<string, MarketChartEntity>();
  private readonly updates = new Subject<ReadonlyMap<string, MarketChartEntity>>();
  /** The followers of each symbol's series. */
  private readonly followers = new Map<string, Set<(series: MarketChartEntity) => void>>();
  /** The row each live series last took a point from. */
  private readonly lastRows = new Map<string, MarketDataEntity>();
  private readonly subscription: Subscription;
  private readonly demand: Demand<string>;
  /** Symbols whose series take live points: followed, or within their grace period. */
  private readonly live = new Set<string>();
  private wholeMapReaders = 0;

  constructor(
    marketService: Pick<MarketService, 'marketsStream'>,
    private readonly random: () => number = Math.random,
    options: { graceMs?: number } = {},
  ) {
    this.demand = new Demand<string>(
      { opened: (s) => this.live.add(s), closed: (s) => this.live.delete(s) },
      options,
    );
    this.subscription = marketService.marketsStream.subscribe((rows) => this.onMarketUpdate(rows));
  }

  /** A copy of every series after each change; no replay. Reading it demands every series. */
  get chartUpdatesStream(): Observable<ReadonlyMap<string, MarketChartEntity>> {
    return new Observable((subscriber) => {
      this.wholeMapReaders += 1;
      const inner = this.updates.subscribe(subscriber);
      return () => {
        inner.unsubscribe();
        this.wholeMapReaders -= 1;
      };
    });
  }

  /**
   * The symbol's series as it stands (when it has one), then each time it changes. Following it is one
   * demand on the series.
   */
  getChartStreamForSymbol(symbol: string): Observable<MarketChartEntity | undefined> {
    return new Observable((subscriber) => {
      const lease = this.acquire(symbol);
      const listener = (series: MarketChartEntity) => subscriber.next(series);
      let set = this.followers.get(symbol);
      if (!set) this.followers.set(symbol, (set = new Set()));
      set.add(listener);
      const current = this.series.get(symbol);
      if (current) subscriber.next(current);
      return () => {
        set.delete(listener);
        if (set.size === 0) this.followers.delete(symbol);
        lease.release();
      };
    });
  }

  /** Keeps the symbol's series taking live points until released. */
  acquire(symbol: string, scope: DemandScope = 'user'): Lease {
    return this.demand.acquire(symbol, scope);
  }

  releaseUserStreams(): void {
    this.demand.releaseScope('user');
  }

  /** Appends one live point (seeding a new symbol first) and publishes. */
  updatePrice(symbol: string, price: number, volume: number): void {
    if (this.addPoint(symbol, price, volume, new Date())) this.publish([symbol]);
  }

  /** Seeds every listed symbol that has a price and no series yet, then publishes once. */
  initializeSymbols(symbols: readonly string[], lastPrices: ReadonlyMap<string, number>): void {
    const now = new Date();
    const seeded: string[] = [];
    for (const symbol of symbols) {
      const price = lastPrices.get(symbol);
      if (price === undefined || !isPlottable(price) || this.series.has(symbol)) continue;
      this.series.set(symbol, new MarketChartEntity(symbol, this.generateInitialChartData(now, price)));
      seeded.push(symbol);
    }
    this.publish(seeded, true);
  }

  dispose(): void {
    this.demand.releaseAll();
    this.followers.clear();
    this.subscription.unsubscribe();
    this.updates.complete();
  }

  /**
   * One point per priced row, then a single publication: listeners see the same final series as
   * with one event per row, without a full map copy for every market of the list.
   */
  private onMarketUpdate(rows: readonly MarketDataEntity[]): void {
    const all = this.wholeMapReaders > 0;
    if (!all && this.live.size === 0) return;
    const now = new Date();
    const changed: string[] = [];
    for (const row of rows) {
      const ticker = row.ticker;
      const symbol = row.market.symbol;
      if (!ticker || (!all && !this.live.has(symbol))) continue;
      // The same row object again: its ticker did not move since the last point.
      if (this.lastRows.get(symbol) === row) continue;
      this.lastRows.set(symbol, row);
      if (this.addPoint(symbol, ticker.last, ticker.baseVolume, now)) changed.push(symbol);
    }
    if (changed.length > 0) this.publish(changed);
  }

  private addPoint(symbol: string, price: number, volume: number, now: Date): boolean {
    if (!isPlottable(price)) return false;
    const point = new ChartDataEntity(now, price, volume);
    const existing = this.series.get(symbol);
    this.series.set(
      symbol,
      existing
        ? existing.addDataPoint(point)
        : new MarketChartEntity(symbol, [...this.generateInitialChartData(now, price), point]),
    );
    return true;
  }

  /** Tells each changed series to its followers; the whole map goes out only while someone reads it. */
  private publish(changed: readonly string[], always = false): void {
    for (const symbol of changed) {
      const series = this.series.get(symbol);
      const set = this.followers.get(symbol);
      if (!series || !set) continue;
      for (const listener of [...set]) listener(series);
    }
    if (this.wholeMapReaders > 0 && (always || changed.length > 0)) this.updates.next(new Map(this.series));
  }

  /** A damped random walk: steps of at most ±1 %, each pulled 10 % back toward the base price. */
  private generateInitialChartData(now: Date, base: number): ChartDataEntity[] {
    const points: ChartDataEntity[] = [];
    let value = base;
    for (let k = SEED_POINTS; k >= 1; k--) {
      value = value * (1 + (this.random() - 0.5) * 0.02);
      value = value + (base - value) * 0.1;
      points.push(
        new ChartDataEntity(new Date(now.getTime() - k * SEED_STEP_MS), value, this.random() * 1_000_000),
      );
    }
    return points;
  }
}
