import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

/** The futures trading screen; futures trading lands in its own feature. */
export function FuturesTradingPage() {
  return <PlaceholderPage testID="futures-trading-page" title="Futures" />;
}
