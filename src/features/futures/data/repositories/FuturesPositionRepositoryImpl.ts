/*
 * Serves one symbol's positions as entities inside a Result. Fetching and mapping both run in the
 * guard's callback, so an error in either becomes a failure rather than a rejected promise; the
 * "trading" rule makes it a server failure even when the reply was merely malformed.
 */
import type { Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';

import { guarded } from './futuresGuard';
import type { FuturesPositionEntity } from '../../domain/entities/FuturesPositionEntity';
import type { FuturesPositionRepository } from '../../domain/repositories/FuturesRepositories';
import type { FuturesPositionRemoteDataSource } from '../datasources/FuturesPositionRemoteDataSource';

export class FuturesPositionRepositoryImpl implements FuturesPositionRepository {
  constructor(
    private readonly remote: Pick<FuturesPositionRemoteDataSource, 'getPositions'>,
    private readonly network: NetworkInfo,
  ) {}

  getPositions(symbol: string): Promise<Result<FuturesPositionEntity[]>> {
    return guarded(this.network, 'trading', async () =>
      (await this.remote.getPositions(symbol)).map((m) => m.toEntity()),
    );
  }
}
