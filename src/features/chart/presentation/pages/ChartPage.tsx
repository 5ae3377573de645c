import React from 'react';

import type { MarketDataEntity } from '@/features/market/domain/entities/MarketDataEntity';
import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

/** The full chart of one market; until charting lands it names the market and its last price. */
export function ChartPage({ symbol, marketData }: { symbol: string; marketData?: MarketDataEntity }) {
  return (
    <PlaceholderPage
      testID="chart-page"
      title="Chart"
      args={{
        symbol,
        price: marketData?.ticker?.last,
        change: marketData?.ticker ? `${marketData.changePercent.toFixed(2)}%` : undefined,
      }}
    />
  );
}
