import React from 'react';

import type { OutcomeParams } from '@/core/navigation/routeOutcome';
import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

/** The checkout's route params: where to report "orders" when the user asks to see them. */
export type CheckoutPageProps = OutcomeParams;

/** The checkout; a plain stand-in until it lands. */
export function CheckoutPageV5(_props: CheckoutPageProps) {
  return <PlaceholderPage testID="shop-checkout-page" title="Checkout" />;
}
