import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

/** The shop's order history (fourth tab of the shop). */
export function OrdersPage() {
  return <PlaceholderPage testID="shop-orders-page" title="My Orders" />;
}
