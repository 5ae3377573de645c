/**
 * Chart indicators over candles, oldest first. Every series has one slot per candle; a slot before the
 * indicator has enough history is null. Pure and allocation-light: the live chart reruns it on every
 * forming-candle change.
 */

export interface IndicatorCandle {
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  readonly volume: number;
}

export type Series = (number | null)[];

export interface IndicatorParams {
  readonly maPeriods: readonly number[];
  readonly volumeMaPeriods: readonly number[];
  readonly bollPeriod: number;
  readonly bollWidth: number;
  readonly macdFast: number;
  readonly macdSlow: number;
  readonly macdSignal: number;
  readonly rsiPeriod: number;
  readonly kdjPeriod: number;
  readonly kdjK: number;
  readonly kdjD: number;
  readonly wrPeriod: number;
  readonly cciPeriod: number;
}

export const DEFAULT_INDICATOR_PARAMS: IndicatorParams = {
  maPeriods: [5, 10, 20],
  volumeMaPeriods: [5, 10],
  bollPeriod: 20,
  bollWidth: 2,
  macdFast: 12,
  macdSlow: 26,
  macdSignal: 9,
  rsiPeriod: 14,
  kdjPeriod: 9,
  kdjK: 3,
  kdjD: 3,
  wrPeriod: 14,
  cciPeriod: 20,
};

export interface IndicatorSet {
  readonly ma: readonly { readonly period: number; readonly values: Series }[];
  readonly volumeMa: readonly { readonly period: number; readonly values: Series }[];
  readonly boll: { readonly mid: Series; readonly upper: Series; readonly lower: Series };
  readonly macd: { readonly dif: Series; readonly dea: Series; readonly hist: Series };
  readonly rsi: Series;
  readonly kdj: { readonly k: Series; readonly d: Series; readonly j: Series };
  readonly wr: Series;
  readonly cci: Series;
}

const empty = (n: number): Series => new Array<number | null>(n).fill(null);

/** Simple moving average by a running sum. */
export function sma(values: readonly (number | null)[], period: number): Series {
  const out = empty(values.length);
  let sum = 0;
  let count = 0;
  // Only leading slots may be null (a DIF before the slow average starts), so the window stays whole.
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (v === null) continue;
    sum += v;
    count++;
    if (count > period) sum -= values[i - period] as number;
    if (count >= period) out[i] = sum / period;
  }
  return out;
}

/** Exponential moving average seeded with the simple average of its first `period` values. */
export function ema(values: readonly (number | null)[], period: number): Series {
  const out = empty(values.length);
  const k = 2 / (period + 1);
  let seen = 0;
  let sum = 0;
  let prev: number | null = null;
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (v === null) continue;
    if (prev === null) {
      sum += v;
      seen++;
      if (seen === period) prev = sum / period;
      else continue;
    } else {
      prev = (v - prev) * k + prev;
    }
    out[i] = prev;
  }
  return out;
}

/** Middle band = SMA, bands at `width` population standard deviations. */
export function bollinger(
  closes: readonly number[],
  period: number,
  width: number,
): { mid: Series; upper: Series; lower: Series } {
  const mid = sma(closes, period);
  const upper = empty(closes.length);
  const lower = empty(closes.length);
  for (let i = period - 1; i < closes.length; i++) {
    const m = mid[i] as number;
    let sq = 0;
    for (let j = i - period + 1; j <= i; j++) sq += (closes[j] - m) ** 2;
    const sd = Math.sqrt(sq / period);
    upper[i] = m + width * sd;
    lower[i] = m - width * sd;
  }
  return { mid, upper, lower };
}

/** DIF = fast EMA − slow EMA, DEA = EMA of DIF, histogram = DIF − DEA. */
export function macd(
  closes: readonly number[],
  fast: number,
  slow: number,
  signal: number,
): { dif: Series; dea: Series; hist: Series } {
  const f = ema(closes, fast);
  const s = ema(closes, slow);
  const dif: Series = closes.map((_, i) => (f[i] !== null && s[i] !== null ? f[i]! - s[i]! : null));
  const dea = ema(dif, signal);
  const hist: Series = dif.map((d, i) => (d !== null && dea[i] !== null ? d - dea[i]! : null));
  return { dif, dea, hist };
}

/**
 * Wilder's RSI averages through the change into `end` (inclusive): the first are plain means of
 * `period` changes, then smoothed. `each` sees the averages at every index from `period` on.
 */
export function rsiAverages(
  closes: readonly number[],
  period: number,
  end: number,
  each?: (i: number, gain: number, loss: number) => void,
): { gain: number; loss: number } {
  let gain = 0;
  let loss = 0;
  for (let i = 1; i <= end; i++) {
    const change = closes[i] - closes[i - 1];
    const up = change > 0 ? change : 0;
    const down = change < 0 ? -change : 0;
    if (i <= period) {
      gain += up;
      loss += down;
      if (i < period) continue;
      gain /= period;
      loss /= period;
    } else {
      gain = (gain * (period - 1) + up) / period;
      loss = (loss * (period - 1) + down) / period;
    }
    each?.(i, gain, loss);
  }
  return { gain, loss };
}

/** Wilder's RSI over the closes. */
export function rsi(closes: readonly number[], period: number): Series {
  const out = empty(closes.length);
  rsiAverages(closes, period, closes.length - 1, (i, gain, loss) => {
    out[i] = loss === 0 ? 100 : gain === 0 ? 0 : 100 - 100 / (1 + gain / loss);
  });
  return out;
}

function windowHigh(high: readonly number[], end: number, period: number): number {
  let h = high[end];
  for (let j = end - period + 1; j < end; j++) if (high[j] > h) h = high[j];
  return h;
}

function windowLow(low: readonly number[], end: number, period: number): number {
  let l = low[end];
  for (let j = end - period + 1; j < end; j++) if (low[j] < l) l = low[j];
  return l;
}

/**
 * KDJ: RSV over `period` candles; K and D are smoothed by 1/m (starting from 50), J = 3K − 2D.
 * A flat window (highest = lowest) keeps the previous K.
 */
export function kdj(
  high: readonly number[],
  low: readonly number[],
  close: readonly number[],
  period: number,
  mK: number,
  mD: number,
): { k: Series; d: Series; j: Series } {
  const n = close.length;
  const k = empty(n);
  const d = empty(n);
  const j = empty(n);
  let prevK = 50;
  let prevD = 50;
  for (let i = period - 1; i < n; i++) {
    const hh = windowHigh(high, i, period);
    const ll = windowLow(low, i, period);
    const rsv = hh === ll ? prevK : ((close[i] - ll) / (hh - ll)) * 100;
    const kv = ((mK - 1) * prevK + rsv) / mK;
    const dv = ((mD - 1) * prevD + kv) / mD;
    k[i] = kv;
    d[i] = dv;
    j[i] = 3 * kv - 2 * dv;
    prevK = kv;
    prevD = dv;
  }
  return { k, d, j };
}

/** Williams %R over `period` candles, from −100 (at the low) to 0 (at the high). */
export function williamsR(
  high: readonly number[],
  low: readonly number[],
  close: readonly number[],
  period: number,
): Series {
  const out = empty(close.length);
  for (let i = period - 1; i < close.length; i++) {
    const hh = windowHigh(high, i, period);
    const ll = windowLow(low, i, period);
    out[i] = hh === ll ? 0 : ((hh - close[i]) / (hh - ll)) * -100;
  }
  return out;
}

/** Commodity channel index of the typical price with Lambert's constant 0.015. */
export function cci(
  high: readonly number[],
  low: readonly number[],
  close: readonly number[],
  period: number,
): Series {
  const n = close.length;
  const tp = close.map((c, i) => (high[i] + low[i] + c) / 3);
  const mean = sma(tp, period);
  const out = empty(n);
  for (let i = period - 1; i < n; i++) {
    const m = mean[i] as number;
    let dev = 0;
    for (let j = i - period + 1; j <= i; j++) dev += Math.abs(tp[j] - m);
    dev /= period;
    out[i] = dev === 0 ? 0 : (tp[i] - m) / (0.015 * dev);
  }
  return out;
}

/** The indicators of a set, by name. */
export type IndicatorName = keyof IndicatorSet;

const NOTHING: Series = [];

/**
 * Every indicator the chart can draw, over the whole candle list; with `only`, just those (the others
 * come back empty), so a chart that draws the volume's averages alone computes no more on each
 * forming-candle change.
 */
export function computeIndicators(
  candles: readonly IndicatorCandle[],
  params: IndicatorParams = DEFAULT_INDICATOR_PARAMS,
  only?: ReadonlySet<IndicatorName>,
): IndicatorSet {
  const n = candles.length;
  const high = new Array<number>(n);
  const low = new Array<number>(n);
  const close = new Array<number>(n);
  const volume = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    const c = candles[i];
    high[i] = c.high;
    low[i] = c.low;
    close[i] = c.close;
    volume[i] = c.volume;
  }
  const wanted = (name: IndicatorName) => only === undefined || only.has(name);
  return {
    ma: wanted('ma') ? params.maPeriods.map((period) => ({ period, values: sma(close, period) })) : [],
    volumeMa: wanted('volumeMa')
      ? params.volumeMaPeriods.map((period) => ({ period, values: sma(volume, period) }))
      : [],
    boll: wanted('boll')
      ? bollinger(close, params.bollPeriod, params.bollWidth)
      : { mid: NOTHING, upper: NOTHING, lower: NOTHING },
    macd: wanted('macd')
      ? macd(close, params.macdFast, params.macdSlow, params.macdSignal)
      : { dif: NOTHING, dea: NOTHING, hist: NOTHING },
    rsi: wanted('rsi') ? rsi(close, params.rsiPeriod) : NOTHING,
    kdj: wanted('kdj')
      ? kdj(high, low, close, params.kdjPeriod, params.kdjK, params.kdjD)
      : { k: NOTHING, d: NOTHING, j: NOTHING },
    wr: wanted('wr') ? williamsR(high, low, close, params.wrPeriod) : NOTHING,
    cci: wanted('cci') ? cci(high, low, close, params.cciPeriod) : NOTHING,
  };
}
