import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

/** Transfers between wallets; the feature lands on its own. */
export function TransferPage() {
  return <PlaceholderPage testID="transfer-page" title="Transfer" />;
}
