import React from 'react';

import { AppConfig } from '@/core/config/AppConfig';
import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

/** The spot trading screen; until spot trading lands it names the pair it would open. */
export function TradingPage({ symbol }: { symbol?: string }) {
  return (
    <PlaceholderPage
      testID="trading-page"
      title="Trade"
      args={{ symbol: symbol ?? AppConfig.instance.defaultTradingPair }}
    />
  );
}
