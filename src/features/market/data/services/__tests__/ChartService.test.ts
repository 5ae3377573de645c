/*
 * Checks how price series are built from market list events: a first priced row seeds 30 synthetic
 * points plus a live one, and later events append. The `feed` helper wires a service to a
 * hand-driven list stream and records every published map, so a test pushes rows and then inspects
 * `events`. Delivery is synchronous, so assertions follow each push directly. That recorder also
 * reads the whole map, which keeps every priced symbol growing; the last test builds its service
 * by hand to do without it.
 */
import { Subject } from 'rxjs';

import { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { MarketEntity } from '@/core/entities/MarketEntity';
import { TickerEntity } from '@/core/entities/TickerEntity';

import type { MarketChartEntity } from '../../../domain/entities/MarketChartEntity';
import { ChartService } from '../ChartService';
import type { MarketService } from '../MarketService';

const market = (currency: string) =>
  new MarketEntity({
    id: currency,
    currency,
    pair: 'USDT',
    isTrending: false,
    isHot: false,
    status: true,
    isEco: false,
  });

/**
 * Leaving out `last` gives a row with no ticker at all, while 0 or a negative number gives a
 * ticker with an unusable price. Each call returns a new row object, which matters where unchanged
 * rows are recognised by identity.
 */
const row = (currency: string, last?: number, baseVolume = 7) =>
  new MarketDataEntity(
    market(currency),
    last === undefined
      ? undefined
      : new TickerEntity({ symbol: `${currency}/USDT`, last, baseVolume, quoteVolume: 0, percentage: 0 }),
  );

/** Only the list stream is read by the feed. */
function feed() {
  const lists = new Subject<readonly MarketDataEntity[]>();
  let seed = 1;
  // A repeatable generator, so the synthetic points are the same on every run. From seed 1 the
  // first state is 16807, the second 282475249 (about 0.13 once divided). The state never reaches
  // 0 and the product stays well within exact integer range.
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const service = new ChartService(
    { marketsStream: lists.asObservable() } as unknown as MarketService,
    random,
  );
  // Subscribed before any row is pushed, so the first publication is `events[0]`.
  const events: ReadonlyMap<string, MarketChartEntity>[] = [];
  service.chartUpdatesStream.subscribe((e) => events.push(e));
  return { service, lists, events };
}

// The clock stands still unless a test advances it, so point timestamps can be compared exactly.
beforeEach(() => jest.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('ChartService', () => {
  it('seeds a symbol met with a price: 30 synthetic points of the past hour near the price, then the live point', () => {
    const { lists, events } = feed();
    lists.next([row('BTC', 100, 55)]);
    const series = events[0].get('BTC/USDT')!;
    expect(series.points).toHaveLength(31);
    const now = Date.now();
    expect(series.points[0].timestamp.getTime()).toBe(now - 60 * 60_000);
    // Synthetic points lie 2 minutes apart: 29 steps from 60 minutes ago end 2 minutes before now,
    // leaving the present to the live point.
    expect(series.points[29].timestamp.getTime()).toBe(now - 2 * 60_000);
    for (const p of series.points.slice(0, 30)) {
      expect(Math.abs(p.price - 100)).toBeLessThan(5);
      expect(p.volume).toBeGreaterThanOrEqual(0);
      expect(p.volume).toBeLessThan(1_000_000);
    }
    expect(series.points[30]).toMatchObject({ price: 100, volume: 55 });
  });

  it('appends one point per list event, keeps at most 50 and drops the oldest', () => {
    const { lists, events } = feed();
    // The first event gives 31 points and the other 24 add one each, 55 in all, so the 5 oldest
    // synthetic ones go. The 25 left fill indexes 0 to 24 and the live prices 25 to 49, which puts
    // the 20th price, 120, at index 44.
    for (let i = 1; i <= 25; i++) lists.next([row('BTC', 100 + i)]);
    const series = events[events.length - 1].get('BTC/USDT')!;
    expect(series.points).toHaveLength(50);
    expect(series.priceValues.slice(-3)).toEqual([123, 124, 125]);
    expect(series.priceValues[44]).toBe(120);
  });

  it('publishes one copy of all series per list event and never plots rows without a positive price', () => {
    const { lists, events } = feed();
    lists.next([row('BTC', 100), row('ETH'), row('SOL', 0), row('XRP', -1)]);
    expect(events).toHaveLength(1);
    expect([...events[0].keys()]).toEqual(['BTC/USDT']);
    // Not one row here has a positive price, so no series changes and nothing is published.
    lists.next([row('ETH'), row('SOL', 0)]);
    expect(events).toHaveLength(1);
  });

  it('publishes copies: an earlier event does not change later', () => {
    const { lists, events } = feed();
    lists.next([row('BTC', 100)]);
    lists.next([row('BTC', 101), row('ETH', 5)]);
    expect(events[0].get('BTC/USDT')!.points).toHaveLength(31);
    expect(events[0].has('ETH/USDT')).toBe(false);
    expect(events[1].get('BTC/USDT')!.points).toHaveLength(32);
  });

  it('seeds symbols with a positive price only, leaves existing series alone, and publishes once', () => {
    const { service, lists, events } = feed();
    lists.next([row('BTC', 100)]);
    const before = events[0].get('BTC/USDT');
    // BTC already has a series, so its 999 is ignored; SOL has a price of 0 and XRP has none, so
    // neither is seeded. ETH gets 30 points rather than 31, because seeding adds no live point.
    service.initializeSymbols(
      ['BTC/USDT', 'ETH/USDT', 'SOL/USDT', 'XRP/USDT'],
      new Map([
        ['BTC/USDT', 999],
        ['ETH/USDT', 3000],
        ['SOL/USDT', 0],
      ]),
    );
    expect(events).toHaveLength(2);
    const after = events[1];
    expect(after.get('BTC/USDT')).toBe(before);
    expect(after.get('ETH/USDT')!.points).toHaveLength(30);
    expect(after.has('SOL/USDT')).toBe(false);
    expect(after.has('XRP/USDT')).toBe(false);
    // Even an empty call publishes once.
    service.initializeSymbols([], new Map());
    expect(events).toHaveLength(3);
  });

  it('ignores a direct update with a price of 0 or less', () => {
    const { service, events } = feed();
    service.updatePrice('BTC/USDT', 0, 1);
    service.updatePrice('BTC/USDT', -5, 1);
    expect(events).toHaveLength(0);
    service.updatePrice('BTC/USDT', 5, 1);
    expect(events[0].get('BTC/USDT')!.points).toHaveLength(31);
  });

  it('tells a follower of its own series only, when it changed, and gives a new one the series as it stands', () => {
    const { service, lists } = feed();
    const eth: (number | undefined)[] = [];
    service.getChartStreamForSymbol('ETH/USDT').subscribe((s) => eth.push(s?.points.length));
    const btc = row('BTC', 1);
    lists.next([btc]);
    // Following a symbol that has no series yet delivers nothing, and neither does an event about
    // another symbol.
    expect(eth).toEqual([]);
    const ethRow = row('ETH', 3);
    lists.next([row('BTC', 2), ethRow]);
    expect(eth).toEqual([31]);
    // The cache hands back the same row for a market that did not move: no point, no publication.
    lists.next([row('BTC', 3), ethRow]);
    // BTC is a new row each time, but `ethRow` is the same object, so ETH stays at 31 points and
    // its follower hears nothing.
    lists.next([row('BTC', 4), ethRow]);
    expect(eth).toEqual([31]);
    const late: (number | undefined)[] = [];
    service.getChartStreamForSymbol('ETH/USDT').subscribe((s) => late.push(s?.points.length));
    expect(late).toEqual([31]);
    lists.next([row('ETH', 4)]);
    expect([eth, late]).toEqual([
      [31, 32],
      [31, 32],
    ]);
  });

  it('with nobody reading the whole map, only followed symbols take points, until their grace runs out', () => {
    const lists = new Subject<readonly MarketDataEntity[]>();
    // Nobody subscribes to `chartUpdatesStream` here, so following a symbol is what makes it take
    // points.
    const service = new ChartService({ marketsStream: lists.asObservable() }, () => 0.5, { graceMs: 1000 });
    // Pushed before anyone follows BTC, so it leaves no series behind; otherwise the follower
    // would start with 31 on subscribing and reach 33.
    lists.next([row('BTC', 100), row('ETH', 5)]);
    const btc: (number | undefined)[] = [];
    const sub = service.getChartStreamForSymbol('BTC/USDT').subscribe((s) => btc.push(s?.points.length));
    lists.next([row('BTC', 101), row('ETH', 6)]);
    lists.next([row('BTC', 102), row('ETH', 7)]);
    expect(btc).toEqual([31, 32]);
    sub.unsubscribe();
    lists.next([row('BTC', 103)]);
    // Runs out the 1000 ms grace that began at the unsubscribe; 103 was pushed inside it, 104
    // comes after.
    jest.advanceTimersByTime(1000);
    lists.next([row('BTC', 104)]);
    const all: ReadonlyMap<string, MarketChartEntity>[] = [];
    service.chartUpdatesStream.subscribe((m) => all.push(m));
    // Subscribing to the whole map replays nothing, so this update triggers the first map seen.
    // BTC is still in it although it stopped growing, and ETH, never followed, is absent.
    service.updatePrice('SOL/USDT', 1, 1);
    expect([...all[0].keys()]).toEqual(['BTC/USDT', 'SOL/USDT']);
    // The point of 103 came within the grace period; 104 came after it.
    expect(all[0].get('BTC/USDT')?.points.at(-1)?.price).toBe(103);
    service.dispose();
  });
});
