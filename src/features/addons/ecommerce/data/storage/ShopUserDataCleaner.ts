import type { Preferences } from '@/core/platform/preferences/Preferences';
import type { UserCacheCleaner } from '@/core/services/UserCaches';
import type { SessionReader } from '@/features/auth/domain/SessionReader';

import { ECOMMERCE_CART_KEY, wishlistKeyOf } from '../../domain/shopStorageKeys';

type Users = Pick<SessionReader, 'currentUserId' | 'userIdStream'>;

/**
 * Takes the shop's data of the user who signs out off the device (the cart and their wishlist),
 * whether or not the shop was opened in this run. Built at start-up, it follows who signs in, since
 * by the time a sign-out is cleaned up nobody is signed in any more.
 */
export class ShopUserDataCleaner implements UserCacheCleaner {
  private lastUser: string | undefined;

  constructor(
    private readonly preferences: Preferences,
    users: Users,
  ) {
    this.lastUser = users.currentUserId();
    users.userIdStream.subscribe((id) => {
      if (id !== undefined) this.lastUser = id;
    });
  }

  async clearUserData(): Promise<void> {
    const keys = [ECOMMERCE_CART_KEY];
    if (this.lastUser !== undefined) keys.push(wishlistKeyOf(this.lastUser));
    // Never raises: a key the store fails to remove is left, and every other one still goes.
    await Promise.all(keys.map((key) => this.preferences.remove(key).catch(() => undefined)));
  }
}
