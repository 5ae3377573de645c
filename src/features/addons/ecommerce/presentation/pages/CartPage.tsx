import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export interface CartPageProps {
  /** The shell switches to its Shop tab. */
  onContinueShopping: () => void;
  /** The shell switches to its Orders tab. */
  onViewOrders: () => void;
}

/** The shop's Cart tab; a plain stand-in until the cart screen lands. */
export function CartPage(_props: CartPageProps) {
  return <PlaceholderPage testID="cart-page" title="Shopping Cart" />;
}
