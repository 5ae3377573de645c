import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

/** The market list. */
export function MarketPage() {
  return <PlaceholderPage testID="market-page" title="Market" />;
}
