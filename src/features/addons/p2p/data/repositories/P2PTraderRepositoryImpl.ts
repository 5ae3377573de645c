/*
 * Serves trader profiles, follows, blocks, reports and the blocked list straight from the remote
 * operations. Each public method hands a closure to `call`, which passes it to `repositoryCall`
 * together with the network check and `asServerFailure`. The answer is read inside that closure
 * too, so a body the entity readers reject takes the same path as a failed request.
 */
import { ServerFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';

import {
  P2PBlockedTraderEntity,
  type P2PReportReason,
  P2PTraderProfileEntity,
  roundHalfAway,
} from '../../domain/entities/P2PTraderProfileEntity';
import type { P2PTraderRepository } from '../../domain/repositories/P2PTraderRepository';
import { asListOfMap } from '../datasources/p2pBodyReaders';
import { repositoryCall } from '../datasources/p2pGuarded';
import type { P2PTraderRemoteOperations } from '../datasources/P2PTraderRemoteOperations';

/** A count the server answers: a JSON number rounded, anything else 0. */
const countOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? roundHalfAway(v) : 0);

const asServerFailure = (m: string) => new ServerFailure(m);

export class P2PTraderRepositoryImpl implements P2PTraderRepository {
  constructor(
    private readonly remote: P2PTraderRemoteOperations,
    private readonly networkInfo: NetworkInfo,
  ) {}

  // Every failure here, a reading one included, is the server's: nothing is stored or retried.
  private call<T>(run: () => Promise<T>): Promise<Result<T>> {
    return repositoryCall(this.networkInfo, run, asServerFailure);
  }

  getTraderProfile(userId: string): Promise<Result<P2PTraderProfileEntity>> {
    return this.call(async () => P2PTraderProfileEntity.fromJson(await this.remote.getTraderProfile(userId)));
  }

  setFollowing(userId: string, follow: boolean): Promise<Result<number>> {
    // The result is the `followers` figure of the answer, not the new follow state. A count sent
    // as text, such as '12', reads as 0, just like a missing one.
    return this.call(async () => countOf((await this.remote.setTraderFollow(userId, follow)).followers));
  }

  setBlocked(userId: string, block: boolean): Promise<Result<number>> {
    return this.call(async () =>
      countOf((await this.remote.setTraderBlock(userId, block)).openTradesUnaffected),
    );
  }

  reportTrader(
    userId: string,
    reason: P2PReportReason,
    details: string,
    tradeId?: string,
  ): Promise<Result<void>> {
    return this.call(async () => {
      // The answer is dropped, so success means only that the call did not throw. The reason
      // travels as its `wireCode`, not as the object.
      await this.remote.reportTrader(userId, reason.wireCode, details, tradeId);
    });
  }

  getBlockedTraders(): Promise<Result<P2PBlockedTraderEntity[]>> {
    // Rows are mapped first and filtered after, on the id the entity ended up with: three rows of
    // which one has the id '' give two entities.
    return this.call(async () =>
      asListOfMap((await this.remote.getBlockedTraders()).blocked)
        .map((row) => P2PBlockedTraderEntity.fromJson(row))
        .filter((row) => row.id !== ''),
    );
  }
}
