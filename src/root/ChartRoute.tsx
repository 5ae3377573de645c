import React from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';
import { lazyScreen } from '@/core/widgets/lazyScreen';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { ChartPage } from '@/features/chart/presentation/pages/ChartPage';

/**
 * The full-screen chart's side panel offers the spot order ticket of the Trade tab, taken from the
 * signed-in tabs' script (on the web, fetched before any chart opens): a trading page carried by the
 * chart page's script as well would be shared, and shared code loads with the start-up script.
 */
const SpotOrderTicket = lazyScreen<{ symbol: string }>(
  'The order ticket',
  () => import('./home/signedInScript').then((m) => m.SpotOrderTicket),
  <LoadingWidget size="small" testID="order-ticket-loading" />,
);

/** The chart page draws its own header (back, favourite, screenshot), so no back bar wraps it. */
export function ChartRoute({ route }: { route: { params: RootStackParamList['Chart'] } }) {
  const { symbol, marketData } = route.params;
  return <ChartPage symbol={symbol} marketData={marketData} orderTicket={SpotOrderTicket} />;
}
