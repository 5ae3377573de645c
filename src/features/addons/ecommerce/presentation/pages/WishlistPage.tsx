import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export type WishlistPageProps = { onBrowseProducts: () => void };

/** The saved products (third tab of the shop). */
export function WishlistPage(_props: WishlistPageProps) {
  return <PlaceholderPage testID="shop-wishlist-page" title="My Wishlist" />;
}
