import { SECURE_STORAGE_KEYS, walletEntryKey } from '@/core/constants/storageKeys';
import type { SecureStorage } from '@/core/platform/secureStorage/SecureStorage';
import { log } from '@/core/utils/log';

import type { WalletGroups } from './WalletRemoteDataSource';
import type { WalletCacheCleaner } from '../../domain/repositories/WalletCacheCleaner';
import { WalletModel } from '../models/WalletModel';

const TAG = 'WALLET_CACHE';

const WALLET_CACHE_KEYS = {
  list: SECURE_STORAGE_KEYS.walletList,
  timestamp: SECURE_STORAGE_KEYS.walletListTimestamp,
  owner: SECURE_STORAGE_KEYS.walletListOwner,
  ids: SECURE_STORAGE_KEYS.walletEntryIds,
};
const walletKey = walletEntryKey;

/** A list is served for five minutes after it was written. */
export const WALLET_CACHE_TTL_MS = 300_000;

/**
 * The last wallet list the server delivered, in the encrypted store, for five minutes and for its
 * owner only. Never raises: a failed or expired read is a miss (and clears), a failed write is logged.
 */
export class WalletCacheDataSource implements WalletCacheCleaner {
  constructor(
    private readonly store: SecureStorage,
    private readonly now: () => number = Date.now,
  ) {}

  /** The cached groups of `ownerId`, or undefined. */
  async getCachedWallets(ownerId: string): Promise<WalletGroups | undefined> {
    try {
      const stamp = await this.store.read(WALLET_CACHE_KEYS.timestamp);
      if (stamp === null) {
        log(TAG, 'No cache timestamp found', '🔵');
        return undefined;
      }
      if (!/^\d+$/.test(stamp)) throw new Error(`cache timestamp is not an integer: "${stamp}"`);
      const writtenAt = Number(stamp);
      if (!Number.isSafeInteger(writtenAt)) throw new Error('cache timestamp is out of range');
      const age = this.now() - writtenAt;
      // A time in the future cannot be trusted either (a clock set back, a planted entry).
      if (age > WALLET_CACHE_TTL_MS || age < 0) {
        log(TAG, 'Cache expired, clearing', '🔵');
        await this.clearWalletCache();
        return undefined;
      }
      const owner = await this.store.read(WALLET_CACHE_KEYS.owner);
      if (owner === null || owner !== ownerId) {
        log(TAG, 'Cached wallets belong to another session, clearing', '🔵');
        await this.clearWalletCache();
        return undefined;
      }
      const text = await this.store.read(WALLET_CACHE_KEYS.list);
      if (text === null) {
        log(TAG, 'No cached wallets found', '🔵');
        return undefined;
      }
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new Error('cached wallets are not an object');
      }
      const groups: WalletGroups = new Map();
      for (const [key, list] of Object.entries(decoded as Record<string, unknown>)) {
        if (!Array.isArray(list)) throw new Error(`cached ${key} is not a list`);
        groups.set(
          key,
          list.map((item: unknown) => {
            if (item === null || typeof item !== 'object' || Array.isArray(item)) {
              throw new Error('cached wallet is not an object');
            }
            return WalletModel.fromJson(item as Record<string, unknown>);
          }),
        );
      }
      return groups;
    } catch (e) {
      log(TAG, `Error reading cached wallets: ${String(e)}`, '🔴');
      await this.clearWalletCache();
      return undefined;
    }
  }

  /** Replaces the list (and renews its age) for `ownerId`, then writes each wallet's own entry. */
  async cacheWallets(groups: ReadonlyMap<string, readonly WalletModel[]>, ownerId: string): Promise<void> {
    try {
      const body: Record<string, unknown[]> = {};
      for (const [key, list] of groups) body[key] = list.map((w) => w.toJson());
      const text = JSON.stringify(body);
      const stamp = String(this.now());
      await Promise.all([
        this.store.write(WALLET_CACHE_KEYS.list, text),
        this.store.write(WALLET_CACHE_KEYS.timestamp, stamp),
        this.store.write(WALLET_CACHE_KEYS.owner, ownerId),
      ]);
      for (const list of groups.values()) {
        for (const wallet of list) await this.cacheWallet(wallet);
      }
    } catch (e) {
      log(TAG, `Error caching wallets: ${String(e)}`, '🔴');
    }
  }

  /** One wallet's own entry; written and cleared, never read back (lookups go through the list). */
  async cacheWallet(wallet: WalletModel): Promise<void> {
    try {
      const ids = await this.writtenIds();
      if (!ids.includes(wallet.id)) {
        await this.store.write(WALLET_CACHE_KEYS.ids, JSON.stringify([...ids, wallet.id]));
      }
      await this.store.write(walletKey(wallet.id), JSON.stringify(wallet.toJson()));
    } catch (e) {
      log(TAG, `Error caching individual wallet: ${String(e)}`, '🔴');
    }
  }

  /** Removes every wallet entry; other features' entries stay. */
  async clearWalletCache(): Promise<void> {
    try {
      const ids = await this.writtenIds();
      await Promise.all([
        this.store.delete(WALLET_CACHE_KEYS.list),
        this.store.delete(WALLET_CACHE_KEYS.timestamp),
        this.store.delete(WALLET_CACHE_KEYS.owner),
        ...ids.map((id) => this.store.delete(walletKey(id))),
      ]);
      await this.store.delete(WALLET_CACHE_KEYS.ids);
    } catch (e) {
      log(TAG, `Error clearing wallet cache: ${String(e)}`, '🔴');
    }
  }

  private async writtenIds(): Promise<string[]> {
    const text = await this.store.read(WALLET_CACHE_KEYS.ids);
    if (text === null) return [];
    try {
      const ids: unknown = JSON.parse(text);
      return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
    } catch {
      return [];
    }
  }
}
