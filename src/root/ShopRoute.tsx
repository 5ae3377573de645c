import React from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';
import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';
import { GetProductsUseCase } from '@/features/addons/ecommerce/domain/usecases/GetProductsUseCase';
import { CheckoutPageV5 } from '@/features/addons/ecommerce/presentation/pages/CheckoutPageV5';
import { OrderDetailPage } from '@/features/addons/ecommerce/presentation/pages/OrderDetailPage';
import { ShopPage } from '@/features/addons/ecommerce/presentation/pages/ShopPage';
import { registerShopData } from '@/injection/modules/shopData';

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


const token = GetProductsUseCase;
const register = registerShopData;

/** Each shop route's screen, by route name. */
export const shopRoutes = {
  Shop: withEntriesOnFirstUse(ShopPage, token, register),
  ShopProduct: withEntriesOnFirstUse(ShopProductPage, token, register),
  ShopCategories: withEntriesOnFirstUse(ShopCategoriesPage, token, register),
  ShopCategory: withEntriesOnFirstUse(ShopCategoryPage, token, register),
  ShopCheckout: withEntriesOnFirstUse(CheckoutPageV5, token, register),
  ShopOrder: withEntriesOnFirstUse(OrderDetailPage, token, register),
} as const;
