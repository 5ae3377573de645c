/*
 * Lists and creates payment methods through the remote operations, keeping the last listing in a
 * cache under the user's id. A connected listing is fetched inside `repositoryCall`, stored and
 * returned with `stale: false`. Without a connection the kept rows go through the same
 * `listedPaymentMethod` mapping and come back with `stale: true` and their `storedAt`. A creation
 * clears the cache once the server has answered, so an old list is not served offline as if it
 * were complete.
 */
import { errorText } from '@/core/errors/errorText';
import { NetworkFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { log } from '@/core/utils/log';
import type { SessionReader } from '@/features/auth/domain/SessionReader';
import { coreStrings } from '@/l10n/coreStrings';

import type { P2PPaymentMethodEntity } from '../../domain/entities/P2PPaymentMethodEntity';
import type {
  NewPaymentMethod,
  P2PPaymentMethodsListing,
  P2PPaymentMethodsRepository,
} from '../../domain/repositories/P2PPaymentMethodsRepository';
import { repositoryCall } from '../datasources/p2pGuarded';
import type { P2PPaymentMethodsCache } from '../datasources/P2PPaymentMethodsCache';
import type { P2PPaymentMethodsRemoteOperations } from '../datasources/P2PPaymentMethodsRemoteOperations';
import { listedPaymentMethod } from '../models/listedPaymentMethod';
import { isJsonMap, type JsonMap } from '../models/strictJson';

const TAG = 'P2P_METHODS';

/** The creation body, keys in the order the backend documents; the optional texts only when given. */
export function createPaymentMethodBody(m: NewPaymentMethod): JsonMap {
  // `icon` and `available` are fixed here, whatever the caller holds. Keys keep the order in which
  // they are assigned, so these statements must not be reordered. Only `undefined` leaves a text
  // out: a description of '' is still sent.
  const body: JsonMap = { name: m.name, icon: 'credit_card' };
  if (m.description !== undefined) body.description = m.description;
  body.instructions = m.instructions;
  if (m.processingTime !== undefined) body.processingTime = m.processingTime;
  body.available = true;
  return body;
}

/**
 * Listing and creation of payment methods. The listing is kept for the signed-in user and served back
 * only while offline; the cache is a convenience, so its failures are logged and never undo a
 * listing or a creation that the server answered.
 */
export class P2PPaymentMethodsRepositoryImpl implements P2PPaymentMethodsRepository {
  constructor(
    private readonly remote: P2PPaymentMethodsRemoteOperations,
    private readonly cache: P2PPaymentMethodsCache,
    private readonly networkInfo: NetworkInfo,
    private readonly session: Pick<SessionReader, 'currentUserId'>,
  ) {}

  async getPaymentMethods(): Promise<Result<P2PPaymentMethodsListing>> {
    // Connectivity alone selects the cache; a request that fails while connected does not fall
    // back to the kept listing.
    if (!(await this.networkInfo.isConnected())) return this.cachedListing();
    return repositoryCall(this.networkInfo, async () => {
      const items = await this.remote.getPaymentMethods();
      const owner = this.session.currentUserId();
      // The cache is keyed by user id, so with nobody signed in the listing is returned but not
      // stored.
      if (owner !== undefined) {
        try {
          // Rows are stored before mapping, which is why `cachedListing` has to map them itself.
          await this.cache.cachePaymentMethods(owner, items);
        } catch (e) {
          log(TAG, errorText(e), '⚠️');
        }
      }
      return { methods: items.map(listedPaymentMethod), stale: false };
    });
  }

  private async cachedListing(): Promise<Result<P2PPaymentMethodsListing>> {
    const offline = err(new NetworkFailure(coreStrings.network.noInternet));
    const owner = this.session.currentUserId();
    if (owner === undefined) return offline;
    try {
      const kept = await this.cache.getCachedPaymentMethods(owner);
      // An empty kept list counts as no copy: the caller gets the network failure, not an empty
      // listing that looks like an answer.
      if (kept === undefined || kept.items.length === 0) return offline;
      return {
        ok: true,
        value: { methods: kept.items.map(listedPaymentMethod), stale: true, storedAt: kept.storedAt },
      };
    } catch (e) {
      log(TAG, errorText(e), '⚠️');
      return offline;
    }
  }

  createPaymentMethod(method: NewPaymentMethod): Promise<Result<P2PPaymentMethodEntity>> {
    return repositoryCall(this.networkInfo, async () => {
      // Awaited before the cache is touched, so a creation that throws leaves the kept listing in
      // place.
      const answer = await this.remote.createPaymentMethod(createPaymentMethodBody(method));
      // The next listing must come from the server, with the new method in it.
      try {
        await this.cache.clearPaymentMethodsCache();
      } catch (e) {
        log(TAG, errorText(e), '⚠️');
      }
      // The new method is taken from `paymentMethod`, else from `data`, else from the answer
      // itself. A key holding something other than a map is passed over, so { paymentMethod: null,
      // data: { name: 'A' } } yields the map under `data`.
      const payload = isJsonMap(answer.paymentMethod)
        ? answer.paymentMethod
        : isJsonMap(answer.data)
          ? answer.data
          : answer;
      return listedPaymentMethod(payload);
    });
  }
}
