import type { ServiceLocator } from '@/core/di/locator';
import { SECURE_STORAGE } from '@/core/platform/secureStorage/SecureStorage';
import { USER_CACHE_CLEANERS } from '@/core/services/UserCaches';
import { P2PPaymentMethodsCacheCleaner } from '@/features/addons/p2p/data/datasources/P2PPaymentMethodsCacheCleaner';
import { P2PTradeCacheCleaner } from '@/features/addons/p2p/data/datasources/P2PTradeCacheCleaner';

import { shopUserDataCleaner } from './shopUserData';

/**
 * The P2P stores a sign-out must clear (the trade pages and the user's own payment methods), registered
 * at start-up: what they kept survives restarts, so a sign-out clears it even when no P2P page was opened
 * in this run. Only their clean-ups, none of P2P's roads, so the start-up script carries nothing else of P2P.
 */
export function registerP2PUserCaches(l: ServiceLocator): void {
  l.registerFactory(USER_CACHE_CLEANERS, () => [
    new P2PTradeCacheCleaner(l.get(SECURE_STORAGE)),
    new P2PPaymentMethodsCacheCleaner(l.get(SECURE_STORAGE)),
    // The one list of sign-out clean-ups also carries the shop's (the cart and the wishlist).
    shopUserDataCleaner(l),
  ]);
}
