import { useMemo, useState } from 'react';

import type { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import type { VolumeDataPoint } from '@/core/entities/chart/VolumeDataPoint';

import { type ChartEntry, type EntryList, nextEntries } from './chartEntries';

/** The last entries made, which the next candles are made from. */
class EntryTrail {
  private last: EntryList | undefined;

  next(candles: readonly ChartDataPoint[], bars: readonly VolumeDataPoint[] | undefined): EntryList {
    this.last = nextEntries(this.last, candles, bars);
    return this.last;
  }
}

/** The candle view's entries of the candles and bars, the unmoved ones kept across a forming move. */
export function useEntries(
  candles: readonly ChartDataPoint[],
  bars: readonly VolumeDataPoint[] | undefined,
): readonly ChartEntry[] {
  const [trail] = useState(() => new EntryTrail());
  return useMemo(() => trail.next(candles, bars).entries, [trail, candles, bars]);
}
