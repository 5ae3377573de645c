import type { ServiceLocator } from '@/core/di/locator';
import type { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import { setLogSink } from '@/core/utils/log';
import { ECOMMERCE_LOCAL_DATA_SOURCE } from '@/features/addons/ecommerce/data/storage/EcommerceLocalDataSource';
import { productNamed, user } from '@/features/addons/ecommerce/domain/__tests__/shopFixtures';
import { wishlistKeyOf } from '@/features/addons/ecommerce/domain/shopStorageKeys';
import { CartBloc } from '@/features/addons/ecommerce/presentation/bloc/cart/CartBloc';
import { AddToCartRequested } from '@/features/addons/ecommerce/presentation/bloc/cart/CartEvent';
import { CartInitial, CartLoaded } from '@/features/addons/ecommerce/presentation/bloc/cart/CartState';
import { ProductsBloc } from '@/features/addons/ecommerce/presentation/bloc/shop/ProductsBloc';
import { ShopBloc } from '@/features/addons/ecommerce/presentation/bloc/shop/ShopBloc';
import { WishlistBloc } from '@/features/addons/ecommerce/presentation/bloc/wishlist/WishlistBloc';
import { AddToWishlistRequested } from '@/features/addons/ecommerce/presentation/bloc/wishlist/WishlistEvent';
import {
  WishlistInitial,
  WishlistLoaded,
} from '@/features/addons/ecommerce/presentation/bloc/wishlist/WishlistState';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';

import { withConfiguredApp } from './testPlatform';
import { registerShopEntries } from '../modules/shop';
import { registerShopData } from '../modules/shopData';

describe('the shop registrations', () => {
  let l: ServiceLocator;
  let session: StandInSession;
  let restoreLog: ReturnType<typeof setLogSink>;
  withConfiguredApp((locator) => (l = locator));
  beforeEach(async () => {
    restoreLog = setLogSink(() => undefined);
    session = new StandInSession(user('u-1'));
    await l.unregister(SESSION_READER);
    l.registerSingleton(SESSION_READER, session);
  });
  afterEach(() => setLogSink(restoreLog));

  it.each([
    ['CartBloc', CartBloc],
    ['WishlistBloc', WishlistBloc],
  ])('keeps one %s for the run, built at its first lookup', (_name, token) => {
    registerShopEntries(l);
    expect(l.kindOf(token)).toBe('lazy');
    expect(l.get(token as never)).toBe(l.get(token as never));
  });

  it.each([
    ['ShopBloc', ShopBloc],
    ['ProductsBloc', ProductsBloc],
  ])('builds a new %s at each lookup', (_name, token) => {
    registerShopEntries(l);
    expect(l.kindOf(token)).toBe('factory');
    expect(l.get(token as never)).not.toBe(l.get(token as never));
  });

  it('registers the shop data once, whether or not it was registered before, and a second call changes nothing', () => {
    registerShopData(l);
    const store = l.get(ECOMMERCE_LOCAL_DATA_SOURCE);
    expect(() => registerShopEntries(l)).not.toThrow();
    // The cart is built between the two calls on purpose. If the second call registered it again,
    // the lookup below would build another cart and the identity check would fail.
    const cart = l.get(CartBloc);
    expect(() => registerShopEntries(l)).not.toThrow();
    expect(l.get(ECOMMERCE_LOCAL_DATA_SOURCE)).toBe(store);
    expect(l.get(CartBloc)).toBe(cart);
  });

  it('follows the registered session: at sign-out the cart and the wishlist forget their user', async () => {
    registerShopEntries(l);
    const cart = l.get(CartBloc);
    const wishlist = l.get(WishlistBloc);
    await cart.addAndWait(new AddToCartRequested(productNamed('a'), 2));
    wishlist.add(new AddToWishlistRequested(productNamed('a')));
    await wishlist.settle();
    expect([cart.state, wishlist.state].map((s) => s.constructor)).toEqual([CartLoaded, WishlistLoaded]);
    const preferences = l.get(PREFERENCES) as MemoryPreferences;
    // Shows that the wishlist was really stored, as otherwise the check for its removal below
    // would pass without any clean-up.
    expect(preferences.values.has(wishlistKeyOf('u-1'))).toBe(true);

    session.signOut();
    // Nothing is awaited between the sign-out and these two checks, so both holders must drop
    // their user synchronously. Only the removal from storage may finish later.
    expect(cart.state).toBeInstanceOf(CartInitial);
    expect(wishlist.state).toBeInstanceOf(WishlistInitial);
    await wishlist.settle();
    // Waits one turn of the event loop so that pending storage work can finish. The function is
    // taken from Node's timers module instead of from the global object.
    await new Promise((resolve) => jest.requireActual<typeof globalThis>('timers').setImmediate(resolve));
    expect(preferences.values.has(wishlistKeyOf('u-1'))).toBe(false);
  });

  it('closes the holders when they are unregistered', async () => {
    registerShopEntries(l);
    const cart = l.get(CartBloc);
    const wishlist = l.get(WishlistBloc);
    // The test keeps its own references, because after the removal the locator can no longer hand
    // out these instances to ask whether they are closed.
    await l.unregister(CartBloc);
    await l.unregister(WishlistBloc);
    expect([cart.isClosed, wishlist.isClosed]).toEqual([true, true]);
  });
});
