import type { ServiceLocator } from '@/core/di/locator';
import { SECURE_STORAGE } from '@/core/platform/secureStorage/SecureStorage';
import { P2PPaymentMethodsCache } from '@/features/addons/p2p/data/datasources/P2PPaymentMethodsCache';
import {
  P2P_USER_DATA_CLEANER,
  type P2PUserDataCleaner,
} from '@/features/addons/p2p/domain/repositories/P2PUserDataCleaner';

/**
 * What a sign-out needs of P2P: the one entry the add-on keeps for the user on the device. Registered
 * at start-up, since the P2P pages may never have been shown when the user signs out; kept apart from
 * the other P2P entries so the start-up script carries only this.
 */
export function registerP2PSignOutEntries(l: ServiceLocator): void {
  l.registerFactory(P2PPaymentMethodsCache, () => new P2PPaymentMethodsCache(l.get(SECURE_STORAGE)));
  // Each store of P2P user data is one more entry here; none of them raises.
  const stores = (): P2PUserDataCleaner[] => [l.get(P2PPaymentMethodsCache)];
  l.registerFactory(P2P_USER_DATA_CLEANER, () => {
    const all = stores();
    return { clearUserData: async () => void (await Promise.all(all.map((s) => s.clearUserData()))) };
  });
}
