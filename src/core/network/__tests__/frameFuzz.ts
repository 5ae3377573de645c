/** Seeded random and hostile frames for the market sockets' fuzz tests. */

/** mulberry32: a small seeded generator, so a failing run can be replayed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Valid frames of every kind the sockets read; the fuzzer mutates and cuts them. */
export const SAMPLES = [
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

export function randomValue(rnd: () => number, depth = 0): unknown {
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

export const SYMBOLS = ['BTC/USDT', 'ETH/USDT', 'SOL/USDT', 'ECO/USDT'];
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
export function randomFrame(rnd: () => number): string {
  const sample = SAMPLES[Math.floor(rnd() * SAMPLES.length)];
  const text = JSON.stringify(sample);
  const mode = Math.floor(rnd() * 4);
  if (mode === 0) return text.slice(0, Math.floor(rnd() * text.length));
  if (mode === 1) return JSON.stringify({ stream: sample.stream, data: randomValue(rnd) });
  if (mode === 2) return randomBatch(rnd);
  return JSON.stringify(randomValue(rnd));
}

/**
 * Feeds `count` seeded frames to every channel, moving fake time 100 ms every 50 frames, and returns
 * what threw, with the frame that made it throw (an empty list when every frame was survived). Plain
 * try/catch rather than an expectation per frame: 20,000 expectations cost more than the frames.
 */
export function feedRandomFrames(
  count: number,
  channels: readonly { receive(text: string): void }[],
  rnd: () => number,
): string[] {
  const thrown: string[] = [];
  for (let i = 0; i < count; i++) {
    const frame = randomFrame(rnd);
    for (const channel of channels) {
      try {
        channel.receive(frame);
      } catch (e) {
        thrown.push(`frame ${i} ${JSON.stringify(frame)}: ${String(e)}`);
      }
    }
    if (i % 50 === 0) {
      try {
        jest.advanceTimersByTime(100);
      } catch (e) {
        thrown.push(`timers after frame ${i}: ${String(e)}`);
      }
    }
  }
  return thrown;
}
