import React from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';
import { ChartPage } from '@/features/chart/presentation/pages/ChartPage';

import { SpotOrderTicket } from './home/homeTabPages';

/**
 * The full-screen chart with the spot order ticket of the Trade tab in its side panel. Both come with
 * the signed-in tabs' script, which the web fetches before any chart opens: a chart page of its own
 * would share the chart and the trading code with that script, and shared code loads with the
 * start-up script. The chart page draws its own header (back, favourite, screenshot), so no back bar
 * wraps it.
 */
export function ChartRoute({ route }: { route: { params: RootStackParamList['Chart'] } }) {
  const { symbol, marketData } = route.params;
  return <ChartPage symbol={symbol} marketData={marketData} orderTicket={SpotOrderTicket} />;
}
