import React from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';
import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';
import { CartBloc } from '@/features/addons/ecommerce/presentation/bloc/cart/CartBloc';
import { CheckoutPageV5 } from '@/features/addons/ecommerce/presentation/pages/CheckoutPageV5';
import { OrderDetailPage } from '@/features/addons/ecommerce/presentation/pages/OrderDetailPage';
import { ShopPage } from '@/features/addons/ecommerce/presentation/pages/ShopPage';
import { registerShopEntries } from '@/injection/modules/shop';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

// Every shop screen registers the shop's entries on its first show (whichever is shown first, a
// restored page included).

function ShopProductPage(props: RootStackParamList['ShopProduct']) {
  return <PlaceholderPage testID="shop-product-page" title={props.product.name} />;
}

function ShopCategoriesPage() {
  return <PlaceholderPage testID="shop-categories-page" title="Categories" />;
}

function ShopCategoryPage(props: RootStackParamList['ShopCategory']) {
  return <PlaceholderPage testID="shop-category-page" title={props.categoryName} />;
}


// The cart is one for the run: whether it is registered tells whether the shop's entries are.
const token = CartBloc;
const register = registerShopEntries;

/** Each shop route's screen, by route name. */
export const shopRoutes = {
  Shop: withEntriesOnFirstUse(ShopPage, token, register),
  ShopProduct: withEntriesOnFirstUse(ShopProductPage, token, register),
  ShopCategories: withEntriesOnFirstUse(ShopCategoriesPage, token, register),
  ShopCategory: withEntriesOnFirstUse(ShopCategoryPage, token, register),
  ShopCheckout: withEntriesOnFirstUse(CheckoutPageV5, token, register),
  ShopOrder: withEntriesOnFirstUse(OrderDetailPage, token, register),
} as const;
