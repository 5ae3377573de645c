/*
 * Runs a fixed-seed stream of random frames into a real WebSocketService and a real MarketService,
 * with only the network replaced by a fake port and a canned HTTP answer. The order matters: the
 * cache is filled first, then the ticker is acquired, then its channels are opened and fed. At the
 * end the cached rows must still hold the fetched markets and finite figures.
 */
import { feedRandomFrames, seededRandom, SYMBOLS } from '@/core/network/__tests__/frameFuzz';
import { FakeWebSocketPort } from '@/core/network/FakeWebSocketPort';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { setLogSink } from '@/core/utils/log';

import { readMarketItem } from '../../models/readMarketItem';
import { MarketService } from '../../services/MarketService';
import { PriceAnimationService } from '../../services/PriceAnimationService';
import { WebSocketService } from '../WebSocketService';

const marketItem = (currency: string, isEco = false) => ({
  id: `${currency}-${isEco}`,
  currency,
  pair: 'USDT',
  isTrending: false,
  isHot: false,
  status: true,
  isEco,
  metadata: { precision: { price: 2, amount: 4 }, limits: {} },
});

describe('the ticker sockets survive random and truncated frames', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('feeds 10,000 seeded frames through both ticker sockets and the real market cache', async () => {
    const restore = setLogSink(() => undefined);
    const port = new FakeWebSocketPort();
    const flashes = new PriceAnimationService();
    // The cache reports moves of watched symbols: some are on screen.
    flashes.getColorStream('BTC/USDT').subscribe(() => undefined);
    flashes.getColorStream('ECO/USDT').subscribe(() => undefined);
    // The list must follow the order of SYMBOLS, because the last check compares the cache's keys
    // with it in order.
    const items = [marketItem('BTC'), marketItem('ETH'), marketItem('SOL'), marketItem('ECO', true)];
    const cache = new MarketService({
      readMarket: readMarketItem,
      baseUrl: () => 'http://127.0.0.1:1',
      httpGet: async () => ({
        status: 200,
        contentType: 'application/json',
        body: new TextEncoder().encode(JSON.stringify(items)),
      }),
      flashes,
      maintenance: new MaintenanceService(),
    });
    // The rows must be in the cache before any frame arrives, and their market objects are kept
    // here for the identity check below.
    await cache.fetchMarkets();
    const markets = cache.cachedMarkets.map((r) => r.market);
    const merges: unknown[] = [];
    cache.marketsStream.subscribe((rows) => merges.push(rows));
    const ticker = new WebSocketService({
      marketService: cache,
      socketPort: port,
      wsBaseUrl: () => 'ws://127.0.0.1:1',
    });
    ticker.acquire('app');
    // Fake timers do not run promise callbacks, so ten microtask turns let pending promise steps
    // finish; the channels opened next must exist by then.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    for (const c of port.channels) c.open();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // The fixed seed makes a failing run repeatable, and the empty array is the expected result of
    // the whole feed.
    expect(feedRandomFrames(10_000, port.channels, seededRandom(424242))).toEqual([]);
    // The cache took batches, and what it holds is intact: the same markets in the same order,
    // every figure a finite number.
    jest.advanceTimersByTime(100);
    expect(merges.length).toBeGreaterThan(100);
    const rows = cache.cachedMarkets;
    expect(rows.map((r) => r.market)).toEqual(markets);
    // The equality check above would accept copies; this one demands the very same market objects,
    // so a ticker merge may replace a row but not its market.
    rows.forEach((row, i) => expect(row.market).toBe(markets[i]));
    for (const row of rows) {
      expect(row.ticker).toBeDefined();
      const t = row.ticker!;
      expect(t.symbol).toBe(row.market.symbol);
      // Number.isFinite rejects NaN, both infinities and undefined, so one bad figure taken from a
      // frame fails here.
      for (const figure of [t.last, t.baseVolume, t.quoteVolume, t.percentage, row.changePercent]) {
        expect(Number.isFinite(figure)).toBe(true);
      }
    }
    expect([...cache.cachedMarketsMap.keys()]).toEqual(SYMBOLS);
    flashes.dispose();
    setLogSink(restore);
  });
});
