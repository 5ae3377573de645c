/*
 * Serves the markets as entities inside a Result. The guard checks the connection first, then
 * turns errors from the fetch or the mapping into failures; under the "markets" rule a
 * ServerException becomes a server failure and other errors become unknown failures.
 */
import type { Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';

import { guarded } from './futuresGuard';
import type { FuturesMarketEntity } from '../../domain/entities/FuturesMarketEntity';
import type { FuturesMarketRepository } from '../../domain/repositories/FuturesRepositories';
import type { FuturesMarketRemoteDataSource } from '../datasources/FuturesMarketRemoteDataSource';

export class FuturesMarketRepositoryImpl implements FuturesMarketRepository {
  constructor(
    private readonly remote: Pick<FuturesMarketRemoteDataSource, 'getFuturesMarkets'>,
    private readonly network: NetworkInfo,
  ) {}

  getFuturesMarkets(): Promise<Result<FuturesMarketEntity[]>> {
    return guarded(this.network, 'markets', async () =>
      (await this.remote.getFuturesMarkets()).map((m) => m.toEntity()),
    );
  }
}
