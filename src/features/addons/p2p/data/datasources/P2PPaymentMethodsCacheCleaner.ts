import { SECURE_STORAGE_KEYS } from '@/core/constants/storageKeys';
import { errorText } from '@/core/errors/errorText';
import type { SecureStorage } from '@/core/platform/secureStorage/SecureStorage';
import type { UserCacheCleaner } from '@/core/services/UserCaches';
import { log } from '@/core/utils/log';

/**
 * Drops the kept payment-method listing at sign-out; never raises. A module of its own, registered at
 * start-up, so the start-up script carries this and not the cache's readers and texts.
 */
export class P2PPaymentMethodsCacheCleaner implements UserCacheCleaner {
  constructor(private readonly store: SecureStorage) {}

  async clearUserData(): Promise<void> {
    try {
      await this.store.delete(SECURE_STORAGE_KEYS.p2pPaymentMethods);
    } catch (e) {
      log('P2P_METHODS_CACHE', `Failed to clear payment methods cache: ${errorText(e)}`, '🔴');
    }
  }
}
