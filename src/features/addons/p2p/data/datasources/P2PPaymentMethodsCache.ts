import { SECURE_STORAGE_KEYS } from '@/core/constants/storageKeys';
import { errorText } from '@/core/errors/errorText';
import { CacheException } from '@/core/errors/exceptions';
import type { SecureStorage } from '@/core/platform/secureStorage/SecureStorage';
import type { UserCacheCleaner } from '@/core/services/UserCaches';
import { p2pStrings } from '@/l10n/p2pStrings';

import { asListOfMap } from './p2pBodyReaders';
import { P2PPaymentMethodsCacheCleaner } from './P2PPaymentMethodsCacheCleaner';
import { isJsonMap, type JsonMap } from '../models/strictJson';

const KEY = SECURE_STORAGE_KEYS.p2pPaymentMethods;

const failed = (prefix: string, e: unknown) => new CacheException(prefix + errorText(e));

/**
 * The last payment-method listing, as received, in the encrypted store: custom methods carry the
 * user's own payment details. One entry holds the list with its owner and time, so it is written and
 * removed whole and is served to that owner only. Each operation raises a `CacheException` on failure.
 */
export class P2PPaymentMethodsCache implements UserCacheCleaner {
  constructor(
    private readonly store: SecureStorage,
    private readonly now: () => number = Date.now,
  ) {}

  async cachePaymentMethods(ownerId: string, items: readonly JsonMap[]): Promise<void> {
    try {
      await this.store.write(KEY, JSON.stringify({ owner: ownerId, storedAt: this.now(), items }));
    } catch (e) {
      throw failed(p2pStrings.paymentMethods.cacheWrite, e);
    }
  }

  /** The owner's stored items and when they were stored; undefined when nothing is stored or it is someone else's. */
  async getCachedPaymentMethods(ownerId: string): Promise<{ items: JsonMap[]; storedAt?: Date } | undefined> {
    try {
      const text = await this.store.read(KEY);
      if (text === null) return undefined;
      const record: unknown = JSON.parse(text);
      if (!isJsonMap(record) || !Array.isArray(record.items)) throw new Error('not a stored listing');
      if (record.owner !== ownerId) return undefined;
      const storedAt = typeof record.storedAt === 'number' ? new Date(record.storedAt) : undefined;
      return { items: asListOfMap(record.items), storedAt };
    } catch (e) {
      throw failed(p2pStrings.paymentMethods.cacheRead, e);
    }
  }

  async clearPaymentMethodsCache(): Promise<void> {
    try {
      await this.store.delete(KEY);
    } catch (e) {
      throw failed(p2pStrings.paymentMethods.cacheClear, e);
    }
  }

  clearUserData(): Promise<void> {
    return new P2PPaymentMethodsCacheCleaner(this.store).clearUserData();
  }
}
