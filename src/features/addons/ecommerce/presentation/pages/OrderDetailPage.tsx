import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export type OrderDetailPageProps = { orderId: string };

/** One shop order, fetched afresh by its identifier. */
export function OrderDetailPage(_props: OrderDetailPageProps) {
  return <PlaceholderPage testID="shop-order-detail-page" title="Order Details" />;
}
