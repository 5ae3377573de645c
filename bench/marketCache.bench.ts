/*
 * Times how long MarketService takes to merge ticker batches into its market list, then checks
 * that heap use stays flat over many merges. The service is built on an in-memory response, with
 * the list and map streams subscribed so that their listeners are served too. It takes shared
 * services from the locator, so run registers them before the first load and resets them in its
 * finally block. A missed goal is only printed and does not fail the run.
 */
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';

import { MarketService } from '@/features/market/data/services/MarketService';
import { PriceAnimationService } from '@/features/market/data/services/PriceAnimationService';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { setLogSink } from '@/core/utils/log';
import { readMarketItem } from '@/features/market/data/models/readMarketItem';
import { sl } from '@/core/di/locator';

const GOAL_MS_PER_1000 = 1;

/** A full collection between heap readings, so growth is what the merges keep alive. */
function collector(): () => void {
  // The flag only affects contexts created after it is set, so gc is taken from a new context
  // rather than from this one's globals.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  return () => {
    gc();
    gc();
  };
}

/**
 * Must match the currency and pair that loadedService gives row i: row 7 has C7 and USDT, hence
 * C7/USDT.
 */
function symbolOf(i: number): string {
  return `C${i}/USDT`;
}

async function loadedService(rows: number): Promise<MarketService> {
  const items = Array.from({ length: rows }, (_, i) => ({
    id: String(i),
    currency: `C${i}`,
    pair: 'USDT',
    isTrending: false,
    isHot: false,
    status: true,
    isEco: false,
    metadata: { precision: { price: 2, amount: 4 }, limits: {} },
  }));
  const body = new TextEncoder().encode(JSON.stringify(items));
  const service = new MarketService({
    readMarket: readMarketItem,
    // Answers from memory, so the base URL below is never contacted by this stub.
    httpGet: async () => ({ status: 200, contentType: 'application/json', body }),
    baseUrl: () => 'http://127.0.0.1:1',
    flashes: sl.get(PriceAnimationService),
    maintenance: sl.get(MaintenanceService),
  });
  await service.fetchMarkets();
  // Readers as in the app: the list and the map streams have listeners.
  service.marketsStream.subscribe(() => undefined);
  service.marketsMapStream.subscribe(() => undefined);
  return service;
}

/** Two alternating batches of `changed` symbols spread over the list, so every batch moves every entry. */
function batches(rows: number, changed: number): Record<string, unknown>[] {
  // With 2,000 rows and 100 changed the step is 20, giving rows 0, 20, up to 1980. More changes
  // than rows would repeat indices and shrink the batch.
  const step = rows / changed;
  return [0, 1].map((flip) => {
    const batch: Record<string, unknown> = {};
    for (let k = 0; k < changed; k++) {
      const i = Math.floor(k * step);
      batch[symbolOf(i)] = {
        last: 100 + i + flip * 0.5,
        change: flip ? '1.5' : '-0.5',
        baseVolume: 1000 + flip,
        quoteVolume: 2000 + flip,
      };
    }
    return batch;
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  // For an even count this is the upper middle value: 400 timings give index 200. An empty list
  // gives undefined.
  return sorted[Math.floor(sorted.length / 2)];
};

async function mergeTime(rows: number, changed: number, rounds = 400): Promise<number> {
  const service = await loadedService(rows);
  const pair = batches(rows, changed);
  // An even number of untimed rounds ends on the second batch, so the first timed merge, which
  // uses the first batch, still changes prices.
  for (let r = 0; r < 50; r++) service.updateMarketsWithTickers(pair[r % 2]);
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    service.updateMarketsWithTickers(pair[r % 2]);
    // Nanoseconds to milliseconds.
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

export async function run(): Promise<void> {
  const restoreSink = setLogSink(() => undefined);
  sl.registerSingleton(MaintenanceService, new MaintenanceService());
  const flashes = new PriceAnimationService();
  sl.registerSingleton(PriceAnimationService, flashes);
  // Some symbols are watched by on-screen prices, as in the app.
  for (let i = 0; i < 2000; i += 20) flashes.getColorStream(symbolOf(i)).subscribe(() => undefined);
  try {
    const cases: [number, number][] = [
      [2000, 100],
      [2000, 1000],
      [2000, 2000],
      [10_000, 1000],
    ];
    await mergeTime(2000, 2000, 2000); // warms the JIT so the first figure is not a cold one
    for (const [rows, changed] of cases) {
      const ms = await mergeTime(rows, changed);
      const per1000 = (ms / changed) * 1000;
      // A batch of fewer than 1,000 changes gets the budget of 1,000: its fixed cost is a list copy.
      const budget = (GOAL_MS_PER_1000 * Math.max(changed, 1000)) / 1000;
      // Changing 100 rows is allowed 1 ms and changing 2,000 is allowed 2 ms.
      const verdict = ms < budget ? 'ok' : 'MISSED';
      console.log(
        `merge ${changed} changed of ${rows} rows: median ${ms.toFixed(3)} ms per batch ` +
          `(${per1000.toFixed(3)} ms per 1,000 changed; goal < ${budget} ms per batch) ${verdict}`,
      );
    }

    const gc = collector();
    const service = await loadedService(2000);
    const pair = batches(2000, 2000);
    // Runs before the baseline reading, so what the first merges allocate and keep is not counted
    // as growth.
    for (let r = 0; r < 500; r++) service.updateMarketsWithTickers(pair[r % 2]);
    gc();
    const before = process.memoryUsage().heapUsed;
    const total = 20_000;
    // The same two batches are reused, so the input adds nothing to the heap. Keeping about 105
    // bytes per batch would already reach 2 MB.
    for (let r = 0; r < total; r++) service.updateMarketsWithTickers(pair[r % 2]);
    gc();
    const growthMb = (process.memoryUsage().heapUsed - before) / 1024 / 1024;
    console.log(
      `heap growth over ${total} batches of 2,000 changed: ${growthMb.toFixed(2)} MB (goal: flat, < 2 MB) ${
        growthMb < 2 ? 'ok' : 'MISSED'
      }`,
    );
  } finally {
    flashes.dispose();
    sl.reset();
    setLogSink(restoreSink);
  }
}
