import React from 'react';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { useLocator } from '@/core/di/LocatorProvider';
import { CartBloc } from '@/features/addons/ecommerce/presentation/bloc/cart/CartBloc';
import { WishlistBloc } from '@/features/addons/ecommerce/presentation/bloc/wishlist/WishlistBloc';
import { CategoriesPage } from '@/features/addons/ecommerce/presentation/pages/CategoriesPage';
import { CategoryDetailPage } from '@/features/addons/ecommerce/presentation/pages/CategoryDetailPage';
import { CheckoutPage } from '@/features/addons/ecommerce/presentation/pages/CheckoutPage';
import { OrderDetailPage } from '@/features/addons/ecommerce/presentation/pages/OrderDetailPage';
import {
  ProductDetailPage,
  type ProductDetailProps,
} from '@/features/addons/ecommerce/presentation/pages/ProductDetailPage';
import { ShopPage } from '@/features/addons/ecommerce/presentation/pages/ShopPage';
import { registerShopEntries } from '@/injection/modules/shop';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

// Every shop screen registers the shop's entries on its first show (whichever is shown first, a
// restored page included). The cart is one for the run: whether it is registered tells whether the
// shop's entries are.
const token = CartBloc;
const register = registerShopEntries;

/** A product's screen over the run's one cart and wishlist, as the shop's other screens have them. */
function ProductOverShopHolders(props: ProductDetailProps) {
  const locator = useLocator();
  return (
    <BlocValueProvider type={CartBloc} value={locator.get(CartBloc)}>
      <BlocValueProvider type={WishlistBloc} value={locator.get(WishlistBloc)}>
        <ProductDetailPage {...props} />
      </BlocValueProvider>
    </BlocValueProvider>
  );
}

/** Each shop route's screen, by route name. */
export const shopRoutes = {
  Shop: withEntriesOnFirstUse(ShopPage, token, register),
  ShopProduct: withEntriesOnFirstUse(ProductOverShopHolders, token, register),
  ShopCategories: withEntriesOnFirstUse(CategoriesPage, token, register),
  ShopCategory: withEntriesOnFirstUse(CategoryDetailPage, token, register),
  ShopCheckout: withEntriesOnFirstUse(CheckoutPage, token, register),
  ShopOrder: withEntriesOnFirstUse(OrderDetailPage, token, register),
} as const;
