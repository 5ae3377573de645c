import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { NavigationService } from '@/core/navigation/NavigationService';

/** The route of the shop's shell, which shows the tab it is asked for. */
const SHOP_ROUTE = 'Shop';

/** The shell's tabs that other screens ask for. */
export type ShopTab = 'cart' | 'orders';

let asked: ShopTab | undefined;
const shells = new Set<() => void>();

/**
 * Takes the user to one of the shop's tabs from anywhere in the shop: screens pushed above the shop
 * close, and the shop shows the tab. The wish is kept until a shown shop takes it, since a covered shop
 * runs no effects.
 */
function showShopTab(tab: ShopTab): void {
  asked = tab;
  const navigator = NavigationService.navigatorKey;
  if (navigator.isReady()) {
    const atShop = navigator.getCurrentRoute()?.name === SHOP_ROUTE;
    const hasShop = navigator.getRootState()?.routeNames?.includes(SHOP_ROUTE) ?? false;
    if (!atShop && hasShop) navigator.dispatch(StackActions.popTo(SHOP_ROUTE));
  }
  for (const take of shells) take();
}

/** "View Cart" on any of the shop's confirmations. */
export const showShopCart = (): void => showShopTab('cart');

/** The checkout's "View Orders", once an order was placed: the orders are read again. */
export const showShopOrders = (): void => showShopTab('orders');

/** The shop shell's side: `open` runs for every wish to see one of its tabs, while the shell is shown. */
export function useShopTabRequests(open: (tab: ShopTab) => void): void {
  useEffect(() => {
    const take = () => {
      const tab = asked;
      if (tab === undefined) return;
      asked = undefined;
      open(tab);
    };
    take();
    shells.add(take);
    return () => {
      shells.delete(take);
    };
  }, [open]);
}
