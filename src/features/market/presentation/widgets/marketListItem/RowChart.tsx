/*
 * Subscribes to the row's live source for a single flag, isPositive, and picks the buy or sell
 * colour from it; the chart is given the symbol and a look, not the row itself.
 */
import React, { useSyncExternalStore } from 'react';

import type { LiveSource } from '@/core/live/LiveSource';

import type { Row } from './rowTexts';
import { RealtimeMiniChart } from '../RealtimeMiniChart';

interface RowChartProps {
  symbol: string;
  live: LiveSource<Row>;
  buy: string;
  sell: string;
  compact: boolean;
}

/** The sparkline in the trend colour: a flip of the trend redraws this cell alone. */
export function RowChart({ symbol, live, buy, sell, compact }: RowChartProps) {
  // The snapshot is a boolean, so batches that keep the trend compare equal and React skips the
  // render; no row yet reads as false, the sell colour.
  const readUp = () => live.read()?.isPositive ?? false;
  const up = useSyncExternalStore(live.subscribe, readUp, readUp);
  return compact ? (
    <RealtimeMiniChart
      symbol={symbol}
      color={up ? buy : sell}
      height={24}
      showGlow={false}
      lineWidth={1.2}
      isCompact
    />
  ) : (
    <RealtimeMiniChart
      symbol={symbol}
      color={up ? buy : sell}
      height={60}
      showGlow
      lineWidth={2.5}
      isCompact={false}
    />
  );
}
