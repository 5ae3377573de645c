import { useOptionalBloc } from '@/core/bloc/BlocProvider';
import { NavigationService } from '@/core/navigation/NavigationService';

import type { ProductEntity } from '../domain/entities/ProductEntity';
import { CartBloc } from './bloc/cart/CartBloc';
import { WishlistBloc } from './bloc/wishlist/WishlistBloc';

/**
 * The shop's one cart and one wishlist, as the shop's screens provide them above their views (each
 * from its registration, one for the run). Undefined outside the shop, where nobody provides them.
 */
export function useShopHolders(): { cart?: CartBloc; wishlist?: WishlistBloc } {
  return { cart: useOptionalBloc(CartBloc), wishlist: useOptionalBloc(WishlistBloc) };
}

/** Opens a product's screen; resolves once it has closed. */
export async function openProductDetail(product: ProductEntity): Promise<void> {
  await NavigationService.push({ name: 'ShopProduct', params: { product } });
}
