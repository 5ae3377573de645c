import type { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import type { VolumeDataPoint } from '@/core/entities/chart/VolumeDataPoint';

/** One candle as the candle view draws it; `amount` is close × volume. */
export interface ChartEntry {
  readonly time: number;
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  readonly volume: number;
  readonly amount: number;
}

/**
 * Candles joined with the first volume bar of the same millisecond; a candle without one gets volume
 * 0. A map replaces the linear search, with the same first-match result.
 */
export function prepareEntries(
  candles: readonly ChartDataPoint[],
  bars: readonly VolumeDataPoint[] | undefined,
): ChartEntry[] {
  const volumes = new Map<number, number>();
  for (const b of bars ?? []) {
    const t = b.time.getTime();
    if (!volumes.has(t) && Number.isFinite(b.volume)) volumes.set(t, b.volume);
  }
  return candles.map((c) => {
    const time = c.time.getTime();
    const volume = volumes.get(time) ?? 0;
    return { time, open: c.open, high: c.high, low: c.low, close: c.close, volume, amount: c.close * volume };
  });
}

/**
 * Whether the drawn entries must be rebuilt: any change of the candles or bars, so the forming candle
 * redraws when its values move (not only when the count or the first or last time changes).
 */
export function candlesChanged(
  before: { priceData: readonly ChartDataPoint[]; volumeData: readonly VolumeDataPoint[] },
  after: { priceData: readonly ChartDataPoint[]; volumeData: readonly VolumeDataPoint[] },
): boolean {
  return before.priceData !== after.priceData || before.volumeData !== after.volumeData;
}

/** Entries as drawn, with the candles and bars they were made of. */
export interface EntryList {
  readonly candles: readonly ChartDataPoint[];
  readonly bars: readonly VolumeDataPoint[] | undefined;
  readonly entries: readonly ChartEntry[];
}

/** Whether `after` is `before` with its last candle (and bar) replaced and nothing else. */
function formingOnly<T>(before: readonly T[] | undefined, after: readonly T[] | undefined): boolean {
  if (before === after) return true;
  if (!before || !after || before.length !== after.length || after.length === 0) return false;
  for (let i = 0; i < after.length - 1; i++) if (before[i] !== after[i]) return false;
  return true;
}

/**
 * The entries of new candles and bars. When only the forming candle moved, the entries before it are
 * kept as they are (the same objects) and the last one alone is made again, so the view can tell a
 * forming move from new history by identity.
 */
export function nextEntries(
  before: EntryList | undefined,
  candles: readonly ChartDataPoint[],
  bars: readonly VolumeDataPoint[] | undefined,
): EntryList {
  if (
    before &&
    before.candles.length === candles.length &&
    formingOnly(before.candles, candles) &&
    formingOnly(before.bars, bars)
  ) {
    const n = candles.length;
    const c = candles[n - 1];
    const time = c.time.getTime();
    // The first bar of the same millisecond, as for the whole list.
    const bar = bars?.find((b) => b.time.getTime() === time && Number.isFinite(b.volume));
    const volume = bar?.volume ?? 0;
    const entries = before.entries.slice();
    entries[n - 1] = {
      time,
      open: c.open,
      high: c.high,
      low: c.low,
      close: c.close,
      volume,
      amount: c.close * volume,
    };
    return { candles, bars, entries };
  }
  return { candles, bars, entries: prepareEntries(candles, bars) };
}
