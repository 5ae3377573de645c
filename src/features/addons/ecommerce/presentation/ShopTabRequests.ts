import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { useService } from '@/core/di/LocatorProvider';
import { NavigationService } from '@/core/navigation/NavigationService';
import type { SessionReader } from '@/features/auth/domain/SessionReader';

/** The route of the shop's shell, which shows the tab it is asked for. */
const SHOP_ROUTE = 'Shop';

/** The shell's tabs that other screens ask for. */
export type ShopTab = 'cart' | 'orders';

/**
 * Takes the user to one of the shop's tabs from anywhere in the shop: screens pushed above the shop
 * close, and the shop shows the tab. The wish is kept until a shown shop takes it, since a covered shop
 * runs no effects; one the user who made it did not see before signing out is dropped.
 */
export class ShopTabRequests {
  private asked: { readonly tab: ShopTab; readonly by: string | undefined } | undefined;
  private readonly shells = new Set<() => void>();

  constructor(private readonly session: Pick<SessionReader, 'currentUserId'>) {}

  /** "View Cart" on any of the shop's confirmations. */
  readonly showCart = (): void => this.show('cart');

  /** The checkout's "View Orders", once an order was placed: the orders are read again. */
  readonly showOrders = (): void => this.show('orders');

  private show(tab: ShopTab): void {
    this.asked = { tab, by: this.session.currentUserId() };
    const navigator = NavigationService.navigatorKey;
    if (navigator.isReady()) {
      const atShop = navigator.getCurrentRoute()?.name === SHOP_ROUTE;
      const hasShop = navigator.getRootState()?.routeNames?.includes(SHOP_ROUTE) ?? false;
      if (!atShop && hasShop) navigator.dispatch(StackActions.popTo(SHOP_ROUTE));
    }
    for (const take of this.shells) take();
  }

  /** The shop shell's side: `open` runs for every wish to see one of its tabs until the returned stop. */
  attach(open: (tab: ShopTab) => void): () => void {
    const take = () => {
      const asked = this.asked;
      if (asked === undefined) return;
      this.asked = undefined;
      // Made before a sign-out: not taken for whoever is signed in now.
      if (asked.by !== this.session.currentUserId()) return;
      open(asked.tab);
    };
    take();
    this.shells.add(take);
    return () => {
      this.shells.delete(take);
    };
  }
}

/** The shop shell's side, while the shell is shown: `open` runs for every wish to see one of its tabs. */
export function useShopTabRequests(open: (tab: ShopTab) => void): void {
  const requests = useService(ShopTabRequests);
  useEffect(() => requests.attach(open), [requests, open]);
}
