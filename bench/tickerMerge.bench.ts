/**
 * The market cache's ticker merge beside the least any merge must do: a bare Map copy of the same rows
 * with the batch's entries replaced. Both run on the same batches in the same run, so the ratio says
 * what the merge adds (flash decisions, row objects, publication) over copying. Goal: within 3x.
 */
import { MarketService } from '@/features/market/data/services/MarketService';
import { PriceAnimationService } from '@/features/market/data/services/PriceAnimationService';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { setLogSink } from '@/core/utils/log';
import { readMarketItem } from '@/features/market/data/models/readMarketItem';

const ROWS = 1000;
/** As the simulator's ticker: 70 % of the markets move in each batch. */
const CHANGED = 700;
const ROUNDS = 2000;
const GOAL_RATIO = 3;

const symbolOf = (i: number) => `C${i}/USDT`;

function batches(): Record<string, { last: number; change: string; baseVolume: number; quoteVolume: number }>[] {
  const step = ROWS / CHANGED;
  return [0, 1].map((flip) => {
    const batch: Record<string, { last: number; change: string; baseVolume: number; quoteVolume: number }> = {};
    for (let k = 0; k < CHANGED; k++) {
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function time(rounds: number, step: (r: number) => void): number {
  for (let r = 0; r < 200; r++) step(r);
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    step(r);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

export async function run(): Promise<void> {
  const restoreSink = setLogSink(() => undefined);
  const flashes = new PriceAnimationService();
  try {
    const items = Array.from({ length: ROWS }, (_, i) => ({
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
      httpGet: async () => ({ status: 200, contentType: 'application/json', body }),
      baseUrl: () => 'http://127.0.0.1:1',
      flashes,
      maintenance: new MaintenanceService(),
    });
    await service.fetchMarkets();
    // Readers as in the app: the list and the map streams have listeners, and on-screen prices flash.
    service.marketsStream.subscribe(() => undefined);
    service.marketsMapStream.subscribe(() => undefined);
    for (let i = 0; i < ROWS; i += 70) flashes.getColorStream(symbolOf(i)).subscribe(() => undefined);
    const pair = batches();

    const merge = time(ROUNDS, (r) => service.updateMarketsWithTickers(pair[r % 2]));

    let rows = new Map<string, { symbol: string; last: number; change: number; baseVolume: number }>(
      items.map((_, i) => [symbolOf(i), { symbol: symbolOf(i), last: 100 + i, change: 0, baseVolume: 0 }]),
    );
    const copy = time(ROUNDS, (r) => {
      const next = new Map(rows);
      for (const [symbol, t] of Object.entries(pair[r % 2])) {
        next.set(symbol, { symbol, last: t.last, change: Number(t.change), baseVolume: t.baseVolume });
      }
      rows = next;
    });
    const ratio = merge / copy;
    console.log(
      `ticker merge, ${CHANGED} changed of ${ROWS} rows: median ${merge.toFixed(3)} ms per batch; ` +
        `bare Map copy of the same batch ${copy.toFixed(3)} ms; ratio ${ratio.toFixed(2)}x ` +
        `(goal within ${GOAL_RATIO}x) ${ratio <= GOAL_RATIO ? 'met' : 'MISSED'}`,
    );
  } finally {
    flashes.dispose();
    setLogSink(restoreSink);
  }
}
