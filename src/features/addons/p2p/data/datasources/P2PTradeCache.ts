import { errorText } from '@/core/errors/errorText';
import { CacheException } from '@/core/errors/exceptions';
import type { SecureStorage } from '@/core/platform/secureStorage/SecureStorage';
import { sha256Hex } from '@/core/utils/loadHashing';

import { P2P_TRADE_CACHE_INDEX, P2PTradeCacheCleaner, queued, writtenKeys } from './P2PTradeCacheCleaner';
import { isJsonMap, type JsonMap } from '../models/strictJson';

/**
 * Store keys allow only a few characters, and ids and filters are data: each entry's key is a digest of
 * what it is for, which also keeps the user id out of the key.
 */
const entryKey = async (kind: string, ...parts: (string | number)[]): Promise<string> =>
  `p2p_${kind}_${await sha256Hex(JSON.stringify(parts))}`;

export const tradesPageKey = (userId: string, status: string | undefined, page: number): Promise<string> =>
  entryKey('trades', userId, status ?? '', page);

export const tradeKey = (userId: string, tradeId: string): Promise<string> =>
  entryKey('trade', userId, tradeId);

export interface CachedTradesPage {
  readonly body: JsonMap;
  readonly storedAt: Date;
}

/**
 * The signed-in user's trades pages as the server last sent them, in the encrypted store only (they name
 * counterparties and carry payment details). An entry is found only by the user, status filter and page
 * it was stored for, and the whole cache goes at sign-out.
 */
export class P2PTradeCache {
  constructor(
    private readonly store: SecureStorage,
    private readonly now: () => number = Date.now,
  ) {}

  async storeTradesPage(
    userId: string,
    status: string | undefined,
    page: number,
    body: JsonMap,
  ): Promise<void> {
    try {
      const entry = { owner: userId, status: status ?? null, page, storedAt: this.now(), body };
      await this.remembered(tradesPageKey(userId, status, page), JSON.stringify(entry));
    } catch (e) {
      throw new CacheException(`Failed to cache trades list: ${errorText(e)}`);
    }
  }

  /** The page stored for exactly this user, filter and page, or undefined. */
  async tradesPage(
    userId: string,
    status: string | undefined,
    page: number,
  ): Promise<CachedTradesPage | undefined> {
    try {
      const text = await this.store.read(await tradesPageKey(userId, status, page));
      if (text === null) return undefined;
      const entry: unknown = JSON.parse(text);
      if (!isJsonMap(entry) || !isJsonMap(entry.body) || typeof entry.storedAt !== 'number') {
        throw new Error('cached trades list is not an object');
      }
      // A digest names the entry; its own record must say the same, or it is not this page.
      if (entry.owner !== userId || entry.status !== (status ?? null) || entry.page !== page)
        return undefined;
      return { body: entry.body, storedAt: new Date(entry.storedAt) };
    } catch (e) {
      throw new CacheException(`Failed to get cached trades list: ${errorText(e)}`);
    }
  }

  /** One trade's record kept for this user, or undefined; nothing writes single trades yet. */
  async trade(userId: string, tradeId: string): Promise<unknown> {
    try {
      const text = await this.store.read(await tradeKey(userId, tradeId));
      return text === null ? undefined : (JSON.parse(text) as unknown);
    } catch (e) {
      throw new CacheException(`Failed to get cached trade: ${errorText(e)}`);
    }
  }

  /** Removes every entry this cache wrote; never raises. */
  clearUserData(): Promise<void> {
    return new P2PTradeCacheCleaner(this.store).clearUserData();
  }

  /**
   * Writes an entry named in the index first, in the queue, so a clean-up never runs between the two. The
   * queue is joined at the call, before the key is worked out, so a clean-up asked for later runs after.
   */
  private remembered(named: Promise<string>, value: string): Promise<void> {
    return queued(async () => {
      const key = await named;
      const keys = await writtenKeys(this.store);
      if (!keys.includes(key)) await this.store.write(P2P_TRADE_CACHE_INDEX, JSON.stringify([...keys, key]));
      await this.store.write(key, value);
    });
  }
}
