import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

/** The spot deposit; its feature lands on its own. */
export function SpotDepositPage() {
  return <PlaceholderPage testID="spot-deposit-page" title="Spot Deposit" />;
}
