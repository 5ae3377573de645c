import type { ServiceLocator } from '@/core/di/locator';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import type { UserCacheCleaner } from '@/core/services/UserCaches';
import { ShopUserDataCleaner } from '@/features/addons/ecommerce/data/storage/ShopUserDataCleaner';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';

/**
 * The shop's part of the sign-out clean-up, built at start-up: the cart and the wishlist outlive a
 * restart, so a sign-out removes them even when the shop was not opened in this run. Only the
 * clean-up and the shop's storage keys, none of the shop's code, so the start-up script carries
 * nothing else of the shop (which arrives with its own script on first use).
 */
export function shopUserDataCleaner(l: ServiceLocator): UserCacheCleaner {
  return new ShopUserDataCleaner(l.get(PREFERENCES), l.get(SESSION_READER));
}
