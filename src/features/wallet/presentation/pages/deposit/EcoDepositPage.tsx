import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

/** The ecosystem-token deposit; its feature lands on its own. */
export function EcoDepositPage() {
  return <PlaceholderPage testID="eco-deposit-page" title="Ecosystem Token Deposit" />;
}
