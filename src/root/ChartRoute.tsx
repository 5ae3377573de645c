import React from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';
import { ChartPage } from '@/features/chart/presentation/pages/ChartPage';
import { OrderTicket } from '@/features/trade/presentation/pages/TradingPage';

/** The full-screen chart's side panel offers the spot order ticket of the Trade tab. */
function SpotOrderTicket({ symbol }: { symbol: string }) {
  return <OrderTicket symbol={symbol} />;
}

/** The chart page draws its own header (back, favourite, screenshot), so no back bar wraps it. */
export function ChartRoute({ route }: { route: { params: RootStackParamList['Chart'] } }) {
  const { symbol, marketData } = route.params;
  return <ChartPage symbol={symbol} marketData={marketData} orderTicket={SpotOrderTicket} />;
}
