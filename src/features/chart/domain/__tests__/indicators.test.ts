/*
 * Checks the indicator functions in two ways: against the technicalindicators library over 300
 * generated candles, and against hand-worked numbers for KDJ and the edge cases. The candles are
 * generated once and shared as separate close, high and low arrays, which the tests only read.
 * Because the library leaves out warm-up slots where these functions write null, library
 * comparisons go through one aligning helper.
 */
import { BollingerBands, CCI, MACD, RSI, SMA, WilliamsR } from 'technicalindicators';

import {
  bollinger,
  cci,
  computeIndicators,
  DEFAULT_INDICATOR_PARAMS,
  kdj,
  macd,
  rsi,
  sma,
  williamsR,
  type IndicatorCandle,
  type Series,
} from '../indicators';

/** A seeded random walk with real candle shapes: wicks above and below the body. */
function walk(n: number, seed = 42): IndicatorCandle[] {
  // The generator's state depends on the seed alone, so a failure repeats with the same candles on
  // the next run.
  let s = seed;
  const rand = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
  const out: IndicatorCandle[] = [];
  let close = 40_000;
  for (let i = 0; i < n; i++) {
    const open = close;
    // `rand` lies from 0 up to but not including 1, so a close moves at most 1% from its open.
    close = open * (1 + (rand() - 0.5) * 0.02);
    // Wicks grow outward from the body's ends, so high and low always enclose open and close, as
    // the range-based indicators expect.
    const high = Math.max(open, close) * (1 + rand() * 0.005);
    const low = Math.min(open, close) * (1 - rand() * 0.005);
    out.push({ open, high, low, close, volume: 10 + rand() * 90 });
  }
  return out;
}

const candles = walk(300);
const close = candles.map((c) => c.close);
const high = candles.map((c) => c.high);
const low = candles.map((c) => c.low);

/** Our series must be null exactly over the oracle's warm-up and match it value for value after. */
function expectAligned(ours: Series, oracle: number[], digits: number): void {
  // The difference in length is the warm-up: SMA(20) over 300 closes gives 281 library values, so
  // the first 19 slots must be null.
  const warmUp = ours.length - oracle.length;
  expect(ours.slice(0, warmUp).every((v) => v === null)).toBe(true);
  ours.slice(warmUp).forEach((v, i) => {
    expect(v).not.toBeNull();
    // The tolerance is half a unit of the last digit: 6 digits allow a difference below 0.0000005,
    // 1 digit below 0.05.
    expect(v as number).toBeCloseTo(oracle[i], digits);
  });
}

describe('indicators against the technicalindicators oracle', () => {
  it.each([5, 10, 20])('SMA(%i) of closes', (period) => {
    expectAligned(sma(close, period), SMA.calculate({ period, values: close }), 6);
  });

  it('Bollinger bands (20, 2) with population deviation', () => {
    const ours = bollinger(close, 20, 2);
    const oracle = BollingerBands.calculate({ period: 20, stdDev: 2, values: close });
    expectAligned(
      ours.mid,
      oracle.map((b) => b.middle),
      6,
    );
    expectAligned(
      ours.upper,
      oracle.map((b) => b.upper),
      6,
    );
    expectAligned(
      ours.lower,
      oracle.map((b) => b.lower),
      6,
    );
  });

  it('MACD (12, 26, 9) with exponential averages', () => {
    const ours = macd(close, 12, 26, 9);
    // Both `SimpleMA` flags must be false, or the library would use simple averages where `macd`
    // uses exponential ones.
    const oracle = MACD.calculate({
      values: close,
      fastPeriod: 12,
      slowPeriod: 26,
      signalPeriod: 9,
      SimpleMAOscillator: false,
      SimpleMASignal: false,
    });
    expectAligned(
      ours.dif,
      oracle.map((m) => m.MACD as number),
      6,
    );
    // The signal starts later than the line: DIF begins at slot 25 and DEA, needing 9 DIF values,
    // at slot 33. Dropping the rows without a signal leaves 267 of 275, so the helper derives the
    // right warm-up for DEA and the histogram.
    const withSignal = oracle.filter((m) => m.signal !== undefined);
    expectAligned(
      ours.dea,
      withSignal.map((m) => m.signal as number),
      6,
    );
    expectAligned(
      ours.hist,
      withSignal.map((m) => m.histogram as number),
      6,
    );
  });

  it('RSI(14), Wilder smoothing (the oracle rounds to 2 decimals)', () => {
    // Rounding to 2 decimals shifts a library value by up to 0.005, well within the 0.05 that one
    // digit allows.
    expectAligned(rsi(close, 14), RSI.calculate({ period: 14, values: close }), 1);
  });

  it('Williams %R(14)', () => {
    expectAligned(williamsR(high, low, close, 14), WilliamsR.calculate({ period: 14, high, low, close }), 6);
  });

  it('CCI(20)', () => {
    expectAligned(cci(high, low, close, 20), CCI.calculate({ period: 20, high, low, close }), 6);
  });

  it('volume averages use the volumes, not the closes', () => {
    const volume = candles.map((c) => c.volume);
    const set = computeIndicators(candles);
    // Index 0 is the first default volume period, 5; index 2 of the price averages below is period
    // 20.
    expectAligned(set.volumeMa[0].values, SMA.calculate({ period: 5, values: volume }), 6);
    expect(set.ma.map((m) => m.period)).toEqual([5, 10, 20]);
    expectAligned(set.ma[2].values, SMA.calculate({ period: 20, values: close }), 6);
  });
});

describe('indicators the oracle lacks, by hand', () => {
  it('KDJ(3, 1/2, 1/2) over a small fixture', () => {
    // Window 3, smoothing 2: K = (K₋₁ + RSV) / 2, D = (D₋₁ + K) / 2, J = 3K − 2D, K and D start at 50.
    const h = [10, 12, 14, 13];
    const l = [8, 9, 10, 9];
    const c = [9, 11, 14, 10];
    const out = kdj(h, l, c, 3, 2, 2);
    // RSV at 2: (14 − 8) / (14 − 8) = 100 → K 75, D 62.5, J 100.
    // RSV at 3: (10 − 9) / (14 − 9) = 20 → K 47.5, D 55, J 32.5.
    expect(out.k).toEqual([null, null, 75, 47.5]);
    // D smooths the new K, not the previous one: (50 + 75) / 2 = 62.5, then (62.5 + 47.5) / 2 =
    // 55.
    expect(out.d).toEqual([null, null, 62.5, 55]);
    expect(out.j).toEqual([null, null, 100, 32.5]);
  });

  it('a flat window keeps the previous K instead of dividing by zero', () => {
    // With highest equal to lowest, RSV takes the previous K, so K stays (2 × 50 + 50) / 3 = 50.
    const out = kdj([5, 5, 5], [5, 5, 5], [5, 5, 5], 2, 3, 3);
    expect(out.k).toEqual([null, 50, 50]);
    // Williams %R and CCI keep no earlier value to fall back on; a zero range or zero deviation
    // gives 0.
    expect(williamsR([5, 5], [5, 5], [5, 5], 2)).toEqual([null, 0]);
    expect(cci([5, 5], [5, 5], [5, 5], 2)).toEqual([null, 0]);
  });

  it('RSI is 100 when nothing fell and 0 when nothing rose', () => {
    // A zero average loss is answered before the gain/loss division, so a steady rise yields
    // exactly 100.
    expect(rsi([1, 2, 3, 4], 2)[3]).toBe(100);
    expect(rsi([4, 3, 2, 1], 2)[3]).toBe(0);
  });

  it('every series keeps one slot per candle, fewer candles than a period give only nulls', () => {
    // Four candles are below the shortest period among the series checked, KDJ's 9.
    const few = candles.slice(0, 4);
    const set = computeIndicators(few);
    for (const series of [set.rsi, set.wr, set.cci, set.boll.mid, set.macd.dif, set.kdj.k]) {
      expect(series).toHaveLength(4);
      expect(series.every((v) => v === null)).toBe(true);
    }
    // With no closes the averaging loop never runs, and the result is an empty series.
    expect(computeIndicators([]).rsi).toEqual([]);
  });

  it('computes only the indicators asked for, each as the full computation gives it', () => {
    const full = computeIndicators(candles);
    const some = computeIndicators(candles, DEFAULT_INDICATOR_PARAMS, new Set(['volumeMa', 'rsi'] as const));
    expect(some.volumeMa).toEqual(full.volumeMa);
    expect(some.rsi).toEqual(full.rsi);
    // An unwanted average has no period entries at all, rather than entries with empty values.
    expect(some.ma).toEqual([]);
    for (const series of [some.boll.mid, some.macd.dif, some.kdj.k, some.wr, some.cci])
      expect(series).toEqual([]);
  });
});
