import type { Observable } from 'rxjs';

import { MaintenanceService } from '@/core/services/MaintenanceService';
import { setLogSink } from '@/core/utils/log';
import { readMarketItem } from '@/features/market/data/models/readMarketItem';
import { MarketService } from '@/features/market/data/services/MarketService';
import { PriceAnimationService } from '@/features/market/data/services/PriceAnimationService';

import { FakeWebSocketPort } from '@/core/network/FakeWebSocketPort';
import { FuturesWebSocketService } from '../FuturesWebSocketService';
import { TradingWebSocketService } from '../TradingWebSocketService';
import { WebSocketService } from '../WebSocketService';

/** mulberry32: a small seeded generator, so a failing run can be replayed. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Valid frames of every kind the sockets read; the fuzzer mutates and cuts them. */
const SAMPLES = [
  { stream: 'tickers', data: { 'BTC/USDT': { last: 1, change: '2', baseVolume: 3, quoteVolume: 4 } } },
  { stream: 'ticker', data: { symbol: 'BTC/USDT', last: '64000', close: 1, percentage: -1.5, open: 2 } },
  {
    stream: 'ohlcv:BTC/USDT:1h',
    data: [
      [1, 2, 3, 4, 5, 6],
      [7, '8', 9, 10, 11, 12],
    ],
  },
  {
    stream: 'orderbook',
    data: {
      bids: [
        [99, 3],
        ['98', '1'],
      ],
      asks: [[101, 1]],
    },
  },
  { stream: 'trades', data: [{ price: 1, amount: 2, timestamp: 3, side: 'buy', isBuy: true }] },
];

function randomValue(rnd: () => number, depth = 0): unknown {
  const pick = Math.floor(rnd() * (depth > 2 ? 6 : 9));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return rnd() < 0.5;
    case 2:
      return [0, -1, 1e308, Number.MAX_SAFE_INTEGER, rnd() * 1e6][Math.floor(rnd() * 5)];
    case 3:
      return ['', 'buy', '1.5', 'NaN', '__proto__', 'x'.repeat(Math.floor(rnd() * 40))][
        Math.floor(rnd() * 6)
      ];
    case 4:
      return ['ticker', 'tickers', 'orderbook', 'trades', 'ohlcv'][Math.floor(rnd() * 5)];
    case 5:
      return Math.floor(rnd() * 1e13);
    case 6:
      return Array.from({ length: Math.floor(rnd() * 6) }, () => randomValue(rnd, depth + 1));
    default: {
      const keys = [
        'stream',
        'data',
        'last',
        'bids',
        'asks',
        'symbol',
        'timestamp',
        'isBuy',
        'side',
        'open',
        '__proto__',
      ];
      const out: Record<string, unknown> = {};
      for (let i = Math.floor(rnd() * 5); i > 0; i--)
        out[keys[Math.floor(rnd() * keys.length)]] = randomValue(rnd, depth + 1);
      return out;
    }
  }
}

const SYMBOLS = ['BTC/USDT', 'ETH/USDT', 'SOL/USDT', 'ECO/USDT'];
const FIGURES = [1e308, -1e308, '1e400', '-0', 'Infinity', 'NaN', ' 12.5 ', '0x10', 1e-320, -5, 0];

/** A ticker batch for listed symbols whose figures are random or hostile values. */
function randomBatch(rnd: () => number): string {
  const data: Record<string, unknown> = {};
  for (let i = Math.floor(rnd() * 4); i >= 0; i--) {
    const figure = () =>
      rnd() < 0.5
        ? FIGURES[Math.floor(rnd() * FIGURES.length)]
        : rnd() < 0.5
          ? rnd() * 1e5
          : randomValue(rnd);
    data[SYMBOLS[Math.floor(rnd() * SYMBOLS.length)]] =
      rnd() < 0.9
        ? { last: figure(), change: figure(), baseVolume: figure(), quoteVolume: figure() }
        : randomValue(rnd);
  }
  return JSON.stringify({ stream: 'tickers', data });
}

/** A random frame: a cut-off sample, a sample with one field replaced, random JSON, or a hostile batch. */
function randomFrame(rnd: () => number): string {
  const sample = SAMPLES[Math.floor(rnd() * SAMPLES.length)];
  const text = JSON.stringify(sample);
  const mode = Math.floor(rnd() * 4);
  if (mode === 0) return text.slice(0, Math.floor(rnd() * text.length));
  if (mode === 1) return JSON.stringify({ stream: sample.stream, data: randomValue(rnd) });
  if (mode === 2) return randomBatch(rnd);
  return JSON.stringify(randomValue(rnd));
}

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

describe('every socket handler survives random and truncated frames', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('feeds 10,000 seeded frames through every socket handler and the real market cache', async () => {
    const restore = setLogSink(() => undefined);
    const port = new FakeWebSocketPort();
    const flashes = new PriceAnimationService();
    // The cache reports moves of watched symbols: some are on screen.
    flashes.getColorStream('BTC/USDT').subscribe(() => undefined);
    flashes.getColorStream('ECO/USDT').subscribe(() => undefined);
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
    await cache.fetchMarkets();
    const markets = cache.cachedMarkets.map((r) => r.market);
    const merges: unknown[] = [];
    cache.marketsStream.subscribe((rows) => merges.push(rows));
    const ticker = new WebSocketService({
      marketService: cache,
      socketPort: port,
      wsBaseUrl: () => 'ws://127.0.0.1:1',
    });
    const trading = new TradingWebSocketService({
      socketPort: port,
      wsBaseUrl: () => 'ws://127.0.0.1:1',
      defaultTradingPair: () => 'BTC/USDT',
      marketLookup: () => undefined,
      autoConnect: false,
    });
    const futures = new FuturesWebSocketService({ socketPort: port, wsBaseUrl: () => 'ws://127.0.0.1:1' });
    await ticker.initializeGlobal();
    const tradingDone = trading.changeSymbol('BTC/USDT');
    const futuresDone = futures.connect('BTCUSDT');
    for (let i = 0; i < 10; i++) await Promise.resolve();
    for (const c of port.channels) c.open();
    await Promise.all([tradingDone, futuresDone]);

    const published: unknown[] = [];
    const streams: Observable<unknown>[] = [
      trading.tickerStream,
      trading.chartTickerStream,
      trading.orderBookStream,
      trading.ohlcvStream,
      trading.tradesStream,
      futures.tickerStream,
      futures.orderBookStream,
    ];
    for (const stream of streams) stream.subscribe((v) => published.push(v));
    const rnd = seededRandom(424242);
    for (let i = 0; i < 10_000; i++) {
      const frame = randomFrame(rnd);
      for (const channel of port.channels) expect(() => channel.receive(frame)).not.toThrow();
      if (i % 50 === 0) expect(() => jest.advanceTimersByTime(100)).not.toThrow();
    }
    // The handlers still work after the noise.
    const before = published.length;
    port.channels.find((c) => c.url.endsWith('/api/exchange/market'))!.receive(JSON.stringify(SAMPLES[3]));
    expect(published.length).toBe(before + 1);
    expect(trading.currentSymbol).toBe('BTC/USDT');

    // The cache took batches, and what it holds is intact: the same markets in the same order,
    // every figure a finite number.
    jest.advanceTimersByTime(100);
    expect(merges.length).toBeGreaterThan(100);
    const rows = cache.cachedMarkets;
    expect(rows.map((r) => r.market)).toEqual(markets);
    rows.forEach((row, i) => expect(row.market).toBe(markets[i]));
    for (const row of rows) {
      expect(row.ticker).toBeDefined();
      const t = row.ticker!;
      expect(t.symbol).toBe(row.market.symbol);
      for (const figure of [t.last, t.baseVolume, t.quoteVolume, t.percentage, row.changePercent]) {
        expect(Number.isFinite(figure)).toBe(true);
      }
    }
    expect([...cache.cachedMarketsMap.keys()]).toEqual(SYMBOLS);
    flashes.dispose();
    setLogSink(restore);
  });
});
