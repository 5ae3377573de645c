import { useState } from 'react';

import { useOptionalBloc } from '@/core/bloc/BlocProvider';
import { useLocator } from '@/core/di/LocatorProvider';
import { NavigationService } from '@/core/navigation/NavigationService';
import type { ProductEntity } from '@/features/addons/ecommerce/domain/entities/ProductEntity';

import { CartBloc } from './bloc/cart/CartBloc';
import { WishlistBloc } from './bloc/wishlist/WishlistBloc';

/**
 * The shop's one cart and one wishlist: the ones provided above the view, or else both from the
 * locator (one each for the run there). Undefined when neither is available (outside the shop).
 */
export function useShopHolders(): { cart?: CartBloc; wishlist?: WishlistBloc } {
  const locator = useLocator();
  const providedCart = useOptionalBloc(CartBloc);
  const providedWishlist = useOptionalBloc(WishlistBloc);
  const [fromLocator] = useState(() =>
    providedCart && providedWishlist
      ? undefined
      : {
          cart: locator.isRegistered(CartBloc) ? locator.get(CartBloc) : undefined,
          wishlist: locator.isRegistered(WishlistBloc) ? locator.get(WishlistBloc) : undefined,
        },
  );
  if (fromLocator) return fromLocator;
  return { cart: providedCart, wishlist: providedWishlist };
}

/** Opens a product's screen; resolves once it has closed. */
export async function openProductDetail(product: ProductEntity): Promise<void> {
  await NavigationService.push({ name: 'ShopProduct', params: { product } });
}
