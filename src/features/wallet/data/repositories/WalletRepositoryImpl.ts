/*
 * Serves wallets, single wallets, performance figures and symbol balances as Results, so errors of
 * the data sources become failures. The two wallet reads try the server, write what they got to
 * the cache, and read the cache when offline or when the server call fails. Grouped wallets from
 * either source pass through byKind, which settles their kinds. Performance and symbol balances
 * have no cache behind them.
 */
import {
  readWalletType,
  WalletEntity,
  type WalletsByType,
  type WalletType,
} from '@/core/entities/WalletEntity';
import { NotFoundException, UnauthorizedException, ValidationException } from '@/core/errors/exceptions';
import {
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { log } from '@/core/utils/log';
import type { SessionReader } from '@/features/auth/domain/SessionReader';

import type {
  SymbolBalances,
  WalletPerformance,
  WalletRepository,
} from '../../domain/repositories/WalletRepository';
import type { WalletCacheDataSource } from '../datasources/WalletCacheDataSource';
import type { WalletGroups, WalletRemoteDataSource } from '../datasources/WalletRemoteDataSource';

const TAG = 'WALLET_REPO';

/** Groups read from the server or the cache, keyed by kind; unknown keys read as SPOT. */
function byKind(groups: WalletGroups, plain: boolean): WalletsByType {
  // The map keeps insertion order, so the kinds come out in the order in which the groups first
  // name them.
  const out = new Map<WalletType, WalletEntity[]>();
  for (const [key, list] of groups) {
    const kind = readWalletType(key);
    // With plain set, each record is wrapped in a new WalletEntity. Otherwise the elements are
    // kept as they are and only the list is copied, which is what both cache paths ask for.
    const wallets = plain ? list.map((w) => new WalletEntity(w)) : [...list];
    // Several keys can read as one kind, so lists are appended, not replaced: two wallets under
    // SPOT and one under an unknown key end as three under SPOT.
    out.set(kind, [...(out.get(kind) ?? []), ...wallets]);
  }
  return out;
}

/**
 * The server first; the five-minute cache of the same user stands in when the server fails. A refused
 * session is never answered from the cache, and the cache is dropped with it.
 */
export class WalletRepositoryImpl implements WalletRepository {
  constructor(
    private readonly remote: WalletRemoteDataSource,
    private readonly cache: WalletCacheDataSource,
    private readonly network: NetworkInfo,
    /** Cached balances are stored with their owner's id and served to that user only. */
    private readonly owner: Pick<SessionReader, 'currentUserId'>,
  ) {}

  /**
   * The inner try deals with server errors and decides between cache and failure. The outer one
   * catches what is thrown outside it, so the caller gets a failure in place of a rejected
   * promise.
   */
  async getWallets(): Promise<Result<WalletsByType>> {
    try {
      if (!(await this.network.isConnected())) {
        // Offline, the cached groups count as a success; the caller is not told that they may be
        // older than the server's.
        const cached = await this.cached();
        return cached
          ? ok(byKind(cached, false))
          : err(new NetworkFailure('No internet connection and no cached data available'));
      }
      try {
        const groups = await this.remote.getWallets();
        const result = byKind(groups, true);
        const ownerId = this.owner.currentUserId();
        // The groups are stored as the server sent them, before byKind merges any, so a later
        // cache read goes through byKind again. Without a user id there is no owner to store them
        // under, but the wallets are still returned.
        if (ownerId) await this.cache.cacheWallets(groups, ownerId);
        else log(TAG, 'No signed-in user: the wallets are not cached', '🔵');
        return ok(result);
      } catch (e) {
        // This must come before the fallback below, or a refused session would be answered with
        // cached balances.
        if (e instanceof UnauthorizedException) {
          log(TAG, `Session refused — not serving cache: ${String(e)}`, '🔴');
          await this.cache.clearWalletCache();
          return err(new UnauthorizedFailure(e.message));
        }
        log(TAG, `Remote fetch failed, falling back to cache: ${String(e)}`, '🔴');
        const cached = await this.cached();
        return cached
          ? ok(byKind(cached, false))
          : err(new ServerFailure(`Failed to get wallets: ${String(e)}`));
      }
    } catch (e) {
      // Reached when the connection check, a cache read or the clearing of the cache throws.
      return err(new ServerFailure(`Unexpected error: ${String(e)}`));
    }
  }

  /**
   * Follows the same path as getWallets for one wallet, but sorts the server errors more finely
   * before it turns to the cache.
   */
  async getWallet(type: WalletType, currency: string): Promise<Result<WalletEntity>> {
    try {
      if (!(await this.network.isConnected())) {
        const found = await this.cachedWallet(type, currency);
        return found
          ? ok(found)
          : err(new NetworkFailure('No internet connection and wallet not found in cache'));
      }
      try {
        const wallet = await this.remote.getWallet(type, currency);
        await this.cache.cacheWallet(wallet);
        return ok(wallet);
      } catch (e) {
        // A missing wallet is the server's definite answer, so a cached copy must not stand in for
        // it. The same goes for the refused input below.
        if (e instanceof NotFoundException) {
          log(TAG, `No ${currency} wallet of type ${type}`, '🔵');
          return err(new NotFoundFailure(e.message));
        }
        if (e instanceof ValidationException) return err(new ValidationFailure(e.message));
        if (e instanceof UnauthorizedException) {
          log(TAG, `Session refused — not serving cache: ${String(e)}`, '🔴');
          await this.cache.clearWalletCache();
          return err(new UnauthorizedFailure(e.message));
        }
        // Errors not sorted out above end here, and only these may be answered from the cache. The
        // ServerFailure carries the server's error, not the cache miss.
        log(TAG, `Remote fetch failed, trying cache: ${String(e)}`, '🔴');
        const found = await this.cachedWallet(type, currency);
        return found ? ok(found) : err(new ServerFailure(`Failed to get wallet: ${String(e)}`));
      }
    } catch (e) {
      return err(new ServerFailure(`Unexpected error: ${String(e)}`));
    }
  }

  /**
   * Performance figures are not cached, so offline there is nothing to fall back on and the call
   * fails at once.
   */
  async getWalletPerformance(): Promise<Result<WalletPerformance>> {
    try {
      if (!(await this.network.isConnected())) {
        return err(new NetworkFailure('No internet connection - cannot fetch performance data'));
      }
      try {
        return ok(await this.remote.getWalletPerformance());
      } catch (e) {
        return err(new ServerFailure(`Failed to get wallet performance: ${String(e)}`));
      }
    } catch (e) {
      return err(new ServerFailure(`Unexpected error: ${String(e)}`));
    }
  }

  /** The kind is always SPOT: the source asks for spot balances whatever it is given. */
  async getSymbolBalances(currency: string, pair: string, _type?: 'SPOT'): Promise<Result<SymbolBalances>> {
    try {
      // The connection is not checked here, so a request that fails offline comes back as a
      // ServerFailure and not as a NetworkFailure.
      return ok(await this.remote.getSymbolBalances(currency, pair));
    } catch (e) {
      return err(new ServerFailure(String(e)));
    }
  }

  /** The signed-in user's cached groups; nobody signed in means no cache. */
  private async cached(): Promise<WalletGroups | undefined> {
    const ownerId = this.owner.currentUserId();
    return ownerId ? this.cache.getCachedWallets(ownerId) : undefined;
  }

  /** The first wallet of exactly that kind name and currency (case-sensitive) in the cached list. */
  private async cachedWallet(type: WalletType, currency: string): Promise<WalletEntity | undefined> {
    const groups = await this.cached();
    // No user, no group of that kind and no such currency all give undefined, which getWallet
    // turns into a failure.
    return groups?.get(type)?.find((w) => w.currency === currency);
  }
}
