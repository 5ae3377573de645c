/*
 * Keeps a chart's indicator series current while its last candle changes, without going through
 * the whole history again. The static factory computes the full set once and stores what the
 * recursive indicators need from earlier candles: both EMA series for MACD, and RSI's averages one
 * candle back. Each later call rewrites only the last index of the same arrays, so a holder of the
 * set sees the new values without being handed a new object. A false return comes before any
 * write, so the set is then unchanged.
 */
import {
  computeIndicators,
  DEFAULT_INDICATOR_PARAMS,
  ema,
  rsiAverages,
  type IndicatorCandle,
  type IndicatorName,
  type IndicatorParams,
  type IndicatorSet,
  type Series,
} from './indicators';

const closeOf = (c: IndicatorCandle) => c.close;
const volumeOf = (c: IndicatorCandle) => c.volume;

/**
 * Needs end >= period - 1, which the callers check first; otherwise the loop would start at a
 * negative index. With end 9 and period 5 it averages candles 5 to 9.
 */
function windowMean(
  candles: readonly IndicatorCandle[],
  end: number,
  period: number,
  of: (c: IndicatorCandle) => number,
) {
  let sum = 0;
  for (let j = end - period + 1; j <= end; j++) sum += of(candles[j]);
  return sum / period;
}

function windowExtremes(candles: readonly IndicatorCandle[], end: number, period: number) {
  let hh = candles[end].high;
  let ll = candles[end].low;
  for (let j = end - period + 1; j < end; j++) {
    if (candles[j].high > hh) hh = candles[j].high;
    if (candles[j].low < ll) ll = candles[j].low;
  }
  return { hh, ll };
}

const typical = (c: IndicatorCandle) => (c.high + c.low + c.close) / 3;

/**
 * The indicators of a live chart. Built over the whole list once; when only the forming (last) candle
 * moves, each shown series gets its last slot again from the window or the carried averages before
 * it, in place: a tick costs the indicators' periods, not the candles' count.
 */
export class LiveIndicators {
  /**
   * MACD's dif holds only the difference of these two averages, so each is kept whole for the next
   * step. Both stay empty when MACD is not wanted.
   */
  private fast: Series = [];
  private slow: Series = [];
  /** RSI's averages up to the candle before the forming one. */
  private rsiCarry = { gain: 0, loss: 0 };

  private constructor(
    readonly set: IndicatorSet,
    private readonly params: IndicatorParams,
    private readonly only: ReadonlySet<IndicatorName> | undefined,
    private count: number,
  ) {}

  static over(
    candles: readonly IndicatorCandle[],
    params: IndicatorParams = DEFAULT_INDICATOR_PARAMS,
    only?: ReadonlySet<IndicatorName>,
  ): LiveIndicators {
    const live = new LiveIndicators(computeIndicators(candles, params, only), params, only, candles.length);
    const closes = candles.map(closeOf);
    if (live.wanted('macd')) {
      live.fast = ema(closes, params.macdFast);
      live.slow = ema(closes, params.macdSlow);
    }
    // The carry stops at length - 2, the candle before the forming one, so that the forming
    // candle's change can be applied again on each tick.
    if (live.wanted('rsi') && candles.length >= 2)
      live.rsiCarry = rsiAverages(closes, params.rsiPeriod, candles.length - 2);
    return live;
  }

  private wanted(name: IndicatorName): boolean {
    return this.only === undefined || this.only.has(name);
  }

  /**
   * The same candles but the last one moved: every shown series' last slot written again. False when
   * the count differs or the last slot's history is not yet whole (the caller computes afresh).
   */
  formingMoved(candles: readonly IndicatorCandle[]): boolean {
    const n = candles.length;
    // Only the count is compared: the caller must make sure that the earlier candles are the same
    // ones.
    if (n !== this.count || n < 2) return false;
    const i = n - 1;
    const p = this.params;
    const s = this.set;
    if (
      this.wanted('macd') &&
      (this.fast[i - 1] == null || this.slow[i - 1] == null || s.macd.dea[i - 1] == null)
    )
      return false;
    // The step below needs averages already formed at i - 1. With a period of 14, index 13 has
    // just 13 changes behind it, so 15 is the first index accepted.
    if (this.wanted('rsi') && i <= p.rsiPeriod) return false;
    const sma = (period: number, of: (c: IndicatorCandle) => number) =>
      i >= period - 1 ? windowMean(candles, i, period, of) : null;
    const last = candles[i];
    if (this.wanted('ma')) for (const m of s.ma) m.values[i] = sma(m.period, closeOf);
    if (this.wanted('volumeMa')) for (const m of s.volumeMa) m.values[i] = sma(m.period, volumeOf);
    if (this.wanted('boll') && i >= p.bollPeriod - 1) {
      const mid = windowMean(candles, i, p.bollPeriod, closeOf);
      let sq = 0;
      for (let j = i - p.bollPeriod + 1; j <= i; j++) sq += (candles[j].close - mid) ** 2;
      const sd = Math.sqrt(sq / p.bollPeriod);
      s.boll.mid[i] = mid;
      s.boll.upper[i] = mid + p.bollWidth * sd;
      s.boll.lower[i] = mid - p.bollWidth * sd;
    }
    if (this.wanted('macd')) {
      // One EMA step: a period of 9 weighs the new value 0.2, so 10 followed by 15 gives 11. It
      // reads slot i - 1 and the results go to slot i, so repeated ticks do not compound.
      const step = (prev: number, period: number, v: number) => (v - prev) * (2 / (period + 1)) + prev;
      const f = step(this.fast[i - 1]!, p.macdFast, last.close);
      const sl = step(this.slow[i - 1]!, p.macdSlow, last.close);
      this.fast[i] = f;
      this.slow[i] = sl;
      const dif = f - sl;
      const dea = step(s.macd.dea[i - 1]!, p.macdSignal, dif);
      s.macd.dif[i] = dif;
      s.macd.dea[i] = dea;
      s.macd.hist[i] = dif - dea;
    }
    if (this.wanted('rsi')) {
      const change = last.close - candles[i - 1].close;
      const up = change > 0 ? change : 0;
      const down = change < 0 ? -change : 0;
      const gain = (this.rsiCarry.gain * (p.rsiPeriod - 1) + up) / p.rsiPeriod;
      const loss = (this.rsiCarry.loss * (p.rsiPeriod - 1) + down) / p.rsiPeriod;
      // No loss gives 100 without dividing by zero, even when there was no gain either. A gain of
      // 1 with a loss of 0.5 gives 66.67.
      s.rsi[i] = loss === 0 ? 100 : gain === 0 ? 0 : 100 - 100 / (1 + gain / loss);
    }
    if (this.wanted('kdj') && i >= p.kdjPeriod - 1) {
      // The first whole window has no earlier K or D and starts from 50; with a period of 9 that
      // is index 8.
      const prevK = i - 1 >= p.kdjPeriod - 1 ? (s.kdj.k[i - 1] as number) : 50;
      const prevD = i - 1 >= p.kdjPeriod - 1 ? (s.kdj.d[i - 1] as number) : 50;
      const { hh, ll } = windowExtremes(candles, i, p.kdjPeriod);
      // A flat window has no range to divide by; taking prevK leaves K where it was.
      const rsv = hh === ll ? prevK : ((last.close - ll) / (hh - ll)) * 100;
      const kv = ((p.kdjK - 1) * prevK + rsv) / p.kdjK;
      const dv = ((p.kdjD - 1) * prevD + kv) / p.kdjD;
      s.kdj.k[i] = kv;
      s.kdj.d[i] = dv;
      s.kdj.j[i] = 3 * kv - 2 * dv;
    }
    if (this.wanted('wr') && i >= p.wrPeriod - 1) {
      const { hh, ll } = windowExtremes(candles, i, p.wrPeriod);
      // Runs from -100 at the window's low to 0 at its high: high 110, low 100 and close 108 give
      // -20.
      s.wr[i] = hh === ll ? 0 : ((hh - last.close) / (hh - ll)) * -100;
    }
    if (this.wanted('cci') && i >= p.cciPeriod - 1) {
      const m = windowMean(candles, i, p.cciPeriod, typical);
      let dev = 0;
      for (let j = i - p.cciPeriod + 1; j <= i; j++) dev += Math.abs(typical(candles[j]) - m);
      dev /= p.cciPeriod;
      s.cci[i] = dev === 0 ? 0 : (typical(last) - m) / (0.015 * dev);
    }
    return true;
  }
}
