import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

/** The wallet overview; the wallet feature lands on its own. */
export function WalletOverviewPage() {
  return <PlaceholderPage testID="wallet-overview-page" title="Wallet" />;
}
