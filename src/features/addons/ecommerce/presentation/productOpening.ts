import { useState } from 'react';

import { useOptionalBloc } from '@/core/bloc/BlocProvider';
import { useLocator } from '@/core/di/LocatorProvider';
import { pushForOutcome } from '@/core/navigation/routeOutcome';
import type { ToastApi } from '@/core/widgets/Toast';
import type { ProductEntity } from '@/features/addons/ecommerce/domain/entities/ProductEntity';
import { shopStrings } from '@/l10n/shopStrings';

import { CartBloc } from './bloc/cart/CartBloc';
import { WishlistBloc } from './bloc/wishlist/WishlistBloc';

/** What the product screen reports when the user leaves it for the cart. */
export const VIEW_CART_OUTCOME = 'viewCart';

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

/**
 * Opens a product's screen and waits until it has closed; when it was left for the cart, `toast` (the
 * opener's) tells where the item went.
 */
export async function openProductDetail(product: ProductEntity, toast: ToastApi): Promise<void> {
  const outcome = await pushForOutcome<string>('ShopProduct', { product });
  if (outcome !== VIEW_CART_OUTCOME) return;
  toast.show({
    text: shopStrings.productDetail.checkCart,
    kind: 'info',
    tone: 'solid',
    duration: null,
    action: { label: shopStrings.productDetail.gotIt, onPress: () => undefined },
    testID: 'product-check-cart',
  });
}
