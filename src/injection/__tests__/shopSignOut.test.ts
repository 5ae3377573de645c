/*
 * Checks what the sign-out clean-ups remove from the device when the shop's entries were never
 * registered. A helper stores a cart, two users' wishlists and one unrelated key, then returns the
 * cleaners; the tests sign out, run them and compare the keys that are left.
 */
import type { ServiceLocator } from '@/core/di/locator';
import type { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import { USER_CACHE_CLEANERS } from '@/core/services/UserCaches';
import { user } from '@/features/addons/ecommerce/domain/__tests__/shopFixtures';
import { ECOMMERCE_CART_KEY, wishlistKeyOf } from '@/features/addons/ecommerce/domain/shopStorageKeys';
import { CartBloc } from '@/features/addons/ecommerce/presentation/bloc/cart/CartBloc';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';

import { withConfiguredApp } from './testPlatform';

/** A sign-out in a run where the shop was never opened: only the start-up registrations exist. */
describe("the shop's data at sign-out", () => {
  let l: ServiceLocator;
  let preferences: MemoryPreferences;
  withConfiguredApp((locator) => (l = locator));

  async function withSession(session: StandInSession) {
    await l.unregister(SESSION_READER);
    l.registerSingleton(SESSION_READER, session);
    preferences = l.get(PREFERENCES) as MemoryPreferences;
    // What an earlier run's shop left on the device.
    preferences.values.set(ECOMMERCE_CART_KEY, JSON.stringify({ items: [], total: 0, userId: 'u-1' }));
    preferences.values.set(wishlistKeyOf('u-1'), '[]');
    preferences.values.set(wishlistKeyOf('u-2'), '[]');
    // Does not belong to the shop, so it must survive every clean-up.
    preferences.values.set('favorite_symbols', '["BTC/USDT"]');
    // The root takes the sign-out clean-ups once, when it is first drawn.
    return l.get(USER_CACHE_CLEANERS);
  }
  const signOutWith = (cleaners: Awaited<ReturnType<typeof withSession>>) =>
    Promise.all(cleaners.map((c) => c.clearUserData()));
  // Sorted, so the expected lists do not depend on the order in which the keys were stored.
  const kept = () => [...preferences.values.keys()].sort();

  it.each([
    ['signed in when the app started', () => new StandInSession(user('u-1')), () => undefined],
    [
      'signing in after the app started',
      () => new StandInSession(),
      (s: StandInSession) => s.signIn(user('u-1')),
    ],
  ])('removes the cart and the leaving user’s wishlist, %s', async (_case, session, later) => {
    const s = session();
    const cleaners = await withSession(s);
    // Runs after the cleaners were handed out, so the second row proves that they notice a user
    // who signs in later.
    later(s);
    // The session has already lost its user when the cleaners run, yet the wishlist of u-1 must go
    // and that of u-2 must stay.
    s.signOut();
    await signOutWith(cleaners);
    expect(kept()).toEqual([wishlistKeyOf('u-2'), 'favorite_symbols']);
    // None of the shop's own holders was built or even registered for it.
    expect(l.isRegistered(CartBloc)).toBe(false);
  });

  it('still removes the cart when nobody signed in during the run, and never raises', async () => {
    const cleaners = await withSession(new StandInSession());
    // Only the first removal fails. The first clean-up must still resolve, and the second one then
    // removes the cart. Both wishlists stay, since no user of this run is known to have left.
    jest.spyOn(preferences, 'remove').mockRejectedValueOnce(new Error('store locked'));
    await expect(signOutWith(cleaners)).resolves.toBeDefined();
    await signOutWith(cleaners);
    expect(kept()).toEqual([wishlistKeyOf('u-1'), wishlistKeyOf('u-2'), 'favorite_symbols']);
  });
});
