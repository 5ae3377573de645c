/*
 * Replays a ticker feed through WebSocketService into MarketService, using fake sockets and a
 * virtual clock so that ten minutes of feed run as fast as the processor allows. Each frame's text
 * goes in on one of two channels, then the clock moves on so that the service's timers can fire
 * and its batches reach the market cache. One short replay warms up, a full one gives the frame
 * rate, and another full one, between two forced collections, gives the heap growth. The shared
 * services must be in the locator before a replay starts.
 */
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';

import { MarketService } from '@/features/market/data/services/MarketService';
import { PriceAnimationService } from '@/features/market/data/services/PriceAnimationService';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { FakeWebSocketPort, type FakeSocketChannel } from '@/core/network/FakeWebSocketPort';
import type { Scheduler } from '@/core/utils/scheduler';
import { WebSocketService } from '@/features/market/data/sockets/WebSocketService';
import { setLogSink } from '@/core/utils/log';
import { readMarketItem } from '@/features/market/data/models/readMarketItem';
import { sl } from '@/core/di/locator';

/** Ten minutes of a ticker feed at 10 frames a second, split over the exchange and ecosystem sockets. */
const FRAMES_PER_SECOND = 10;
const MINUTES = 10;
const MARKETS = 600;
const GOAL_FRAMES_PER_SECOND = 1000;
const GOAL_HEAP_MB = 2;

/** Virtual time: timers fire only when the replay advances the clock. */
class ManualScheduler implements Scheduler {
  private time = 0;
  private nextId = 1;
  /**
   * Due times are in virtual milliseconds; every is set only for intervals.
   */
  private readonly timers = new Map<number, { at: number; every?: number; fn: () => void }>();

  /**
   * Arrow properties keep their this even when the methods are passed around detached.
   */
  now = () => this.time;
  setTimeout = (fn: () => void, ms: number) => this.add(fn, ms);
  setInterval = (fn: () => void, ms: number) => this.add(fn, ms, ms);
  clearTimeout = (id: unknown) => void this.timers.delete(id as number);
  clearInterval = (id: unknown) => void this.timers.delete(id as number);

  private add(fn: () => void, ms: number, every?: number): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, every, fn });
    return id;
  }

  /**
   * Runs the timers due within the next ms in order of due time; on a tie the one added first
   * wins. A timer that a callback adds inside the window fires in the same call. For example, a
   * 250 ms interval set at 0 fires during the third advance(100), with now() reading 250, and is
   * next due at 500.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let due: [number, { at: number; every?: number; fn: () => void }] | undefined;
      for (const entry of this.timers)
        if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) break;
      const [id, timer] = due;
      // Set before the callback, so now() gives the due time and new timers count from it, not
      // from the end of the window.
      this.time = timer.at;
      // Rescheduled or removed before the callback runs, so a callback can clear its own interval.
      // Adding to the old due time avoids drift.
      if (timer.every) timer.at += timer.every;
      else this.timers.delete(id);
      timer.fn();
    }
    // Covers the rest of the window after the last timer, or all of it when none was due.
    this.time = end;
  }
}

function collector(): () => void {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  return () => {
    gc();
    gc();
  };
}

const symbolOf = (i: number) => `C${i}/USDT`;

async function loadedMarketService(): Promise<MarketService> {
  const items = Array.from({ length: MARKETS }, (_, i) => ({
    id: String(i),
    currency: `C${i}`,
    pair: 'USDT',
    isTrending: false,
    isHot: false,
    status: true,
    isEco: i % 5 === 0,
    metadata: { precision: { price: 2, amount: 4 }, limits: {} },
  }));
  const body = new TextEncoder().encode(JSON.stringify(items));
  const service = new MarketService({
    readMarket: readMarketItem,
    httpGet: async () => ({ status: 200, contentType: 'application/json', body }),
    baseUrl: () => 'http://127.0.0.1:1',
    flashes: sl.get(PriceAnimationService),
    maintenance: sl.get(MaintenanceService),
  });
  await service.fetchMarkets();
  service.marketsStream.subscribe(() => undefined);
  service.marketsMapStream.subscribe(() => undefined);
  return service;
}

/** Frame texts as the server sends them: exchange frames carry the exchange rows, eco frames the rest. */
function frameTexts(eco: boolean, variants: number): string[] {
  return Array.from({ length: variants }, (_, v) => {
    const data: Record<string, unknown> = {};
    for (let i = 0; i < MARKETS; i++) {
      // Every fifth row is an eco row, as in loadedMarketService, so eco frames carry 120 markets
      // and exchange frames 480.
      if ((i % 5 === 0) !== eco) continue;
      // About a third of the markets move in each frame, as on a live feed.
      const moved = (i + v) % 3 === 0;
      // In variant 1, market 2 moves to 102.01 while market 1 stays at 101. Variant 0 adds nothing
      // to any price.
      data[symbolOf(i)] = {
        last: String(100 + i + (moved ? v * 0.01 : 0)),
        change: (v % 7) - 3,
        baseVolume: 1000 + v,
        quoteVolume: 5000,
      };
    }
    return JSON.stringify({ stream: 'tickers', data });
  });
}

/**
 * Builds its own clock, sockets and market service on each call, while the flash and maintenance
 * services are shared through the locator. Only the frame loop is timed.
 */
async function replay(frames: number): Promise<{ seconds: number }> {
  const scheduler = new ManualScheduler();
  const port = new FakeWebSocketPort();
  const markets = await loadedMarketService();
  let merged = 0;
  const ticker = new WebSocketService({
    marketService: {
      // Counts the batches on their way to the real cache, so the check after the loop can tell
      // that frames got through.
      updateMarketsWithTickers: (batch) => {
        merged++;
        markets.updateMarketsWithTickers(batch);
      },
    },
    socketPort: port,
    wsBaseUrl: () => 'ws://127.0.0.1:1',
    scheduler,
  });
  await ticker.initializeGlobal();
  // A market screen's hold opens the sockets, as the Market tab does while shown.
  const lease = ticker.acquire();
  // Read after the hold is taken; the loop relies on the exchange channel coming first and the eco
  // channel second.
  const [exchange, eco] = port.channels as [FakeSocketChannel, FakeSocketChannel];
  exchange.open();
  eco.open();
  // The sessions take their frames once the handshake's promise settles: before that a frame is dropped.
  await new Promise((resolve) => setImmediate(resolve));
  // Built before the clock starts, so the cost of writing the JSON is not in the figure.
  const exchangeTexts = frameTexts(false, 16);
  const ecoTexts = frameTexts(true, 16);
  const step = 1000 / FRAMES_PER_SECOND;
  const start = process.hrtime.bigint();
  for (let f = 0; f < frames; f++) {
    const texts = f % 2 === 0 ? exchangeTexts : ecoTexts;
    // Even frames go to the exchange socket and odd ones to eco. Shifting f right by one moves
    // both through their texts together: frames 0 and 1 use text 0, frames 2 and 3 text 1, and
    // frame 32 is back at text 0.
    (f % 2 === 0 ? exchange : eco).receive(texts[(f >> 1) % texts.length]);
    // Moves virtual time on by 100 ms per frame; timers in the service would never fire otherwise.
    scheduler.advance(step);
  }
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  // A replay that merged nothing measured nothing.
  if (merged === 0) throw new Error('no ticker batch reached the market cache');
  lease.release();
  await ticker.disconnect();
  return { seconds };
}

export async function run(): Promise<void> {
  const restoreSink = setLogSink(() => undefined);
  sl.registerSingleton(MaintenanceService, new MaintenanceService());
  const flashes = new PriceAnimationService();
  sl.registerSingleton(PriceAnimationService, flashes);
  try {
    const frames = MINUTES * 60 * FRAMES_PER_SECOND;
    await replay(600); // warms the JIT
    const { seconds } = await replay(frames);
    // The 6,000 frames must take under 6 seconds to beat the goal, 100 times the feed's own pace.
    const rate = frames / seconds;
    console.log(
      `ticker feed: ${frames} frames (${MINUTES} min at ${FRAMES_PER_SECOND}/s, ${MARKETS} markets) parsed, batched and merged in ` +
        `${seconds.toFixed(2)} s: ${Math.round(rate)} frames/s on one core (goal > ${GOAL_FRAMES_PER_SECOND}) ${
          rate > GOAL_FRAMES_PER_SECOND ? 'ok' : 'MISSED'
        }`,
    );

    const gc = collector();
    gc();
    // Read after the earlier replays, so what they left behind is in the baseline and only this
    // further replay's growth counts.
    const before = process.memoryUsage().heapUsed;
    await replay(frames);
    gc();
    const growthMb = (process.memoryUsage().heapUsed - before) / 1024 / 1024;
    console.log(
      `heap growth over a second ${MINUTES}-minute replay: ${growthMb.toFixed(2)} MB (goal: flat, < ${GOAL_HEAP_MB} MB) ${
        growthMb < GOAL_HEAP_MB ? 'ok' : 'MISSED'
      }`,
    );
  } finally {
    flashes.dispose();
    sl.reset();
    setLogSink(restoreSink);
  }
}
