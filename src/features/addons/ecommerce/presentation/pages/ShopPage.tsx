import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';
import { shopStrings } from '@/l10n/shopStrings';

/** The shop; until the shop lands it only names itself. */
export function ShopPage() {
  return <PlaceholderPage testID="shop-page" title={shopStrings.title} />;
}
