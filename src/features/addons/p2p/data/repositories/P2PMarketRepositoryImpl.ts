/*
 * Answers market queries by fetching models from the remote source and turning them into domain
 * entities, all inside repositoryCall, which is also given the network state. Nothing is kept
 * between calls.
 */
import type { Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';

import type {
  P2PMarketHighlightEntity,
  P2PMarketStatsEntity,
  P2PTopCryptoEntity,
} from '../../domain/entities/P2PMarketStatsEntity';
import type { P2PMarketRepository } from '../../domain/repositories/P2PMarketRepository';
import { repositoryCall } from '../datasources/p2pGuarded';
import type { P2PMarketRemoteDataSource } from '../datasources/P2PMarketRemoteDataSource';

export class P2PMarketRepositoryImpl implements P2PMarketRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: P2PMarketRemoteDataSource,
  ) {}

  getMarketStats(): Promise<Result<P2PMarketStatsEntity>> {
    // The conversion runs inside the callback, so an error thrown by toEntity rejects the same
    // promise as a failed request and reaches repositoryCall too.
    return repositoryCall(this.networkInfo, async () => (await this.remote.getMarketStats()).toEntity());
  }

  getMarketHighlights(): Promise<Result<P2PMarketHighlightEntity[]>> {
    return repositoryCall(this.networkInfo, async () =>
      (await this.remote.getMarketHighlights()).map((m) => m.toEntity()),
    );
  }

  getTopCryptos(): Promise<Result<P2PTopCryptoEntity[]>> {
    return repositoryCall(this.networkInfo, async () =>
      (await this.remote.getTopCryptos()).map((m) => m.toEntity()),
    );
  }

  /**
   * Gives the same list as getTopCryptos, through a separate call rather than a shared result.
   */
  getTopCurrencies(): Promise<Result<P2PTopCryptoEntity[]>> {
    return this.getTopCryptos();
  }
}
