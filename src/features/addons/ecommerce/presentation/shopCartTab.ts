import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { NavigationService } from '@/core/navigation/NavigationService';

/** The route of the shop's shell, which shows the Cart tab when asked. */
const SHOP_ROUTE = 'Shop';

let cartAsked = false;
const shells = new Set<() => void>();

/**
 * Takes the user to the shop's Cart tab from anywhere in the shop: screens pushed above the shop
 * close, and the shop shows its Cart tab. The wish is kept until a shown shop takes it, since a
 * covered shop runs no effects.
 */
export function showShopCart(): void {
  cartAsked = true;
  const navigator = NavigationService.navigatorKey;
  if (navigator.isReady()) {
    const atShop = navigator.getCurrentRoute()?.name === SHOP_ROUTE;
    const hasShop = navigator.getRootState()?.routeNames?.includes(SHOP_ROUTE) ?? false;
    if (!atShop && hasShop) navigator.dispatch(StackActions.popTo(SHOP_ROUTE));
  }
  for (const take of shells) take();
}

/** The shop shell's side: `openCart` runs for every wish to see the cart, while the shell is shown. */
export function useShopCartRequests(openCart: () => void): void {
  useEffect(() => {
    const take = () => {
      if (!cartAsked) return;
      cartAsked = false;
      openCart();
    };
    take();
    shells.add(take);
    return () => {
      shells.delete(take);
    };
  }, [openCart]);
}
