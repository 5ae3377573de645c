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
