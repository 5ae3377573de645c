import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { StakingRemoteDataSource } from '@/features/addons/staking/data/datasources/StakingRemoteDataSource';
import { StakingRepositoryImpl } from '@/features/addons/staking/data/repositories/StakingRepositoryImpl';
import type { StakingRepository } from '@/features/addons/staking/domain/repositories/StakingRepository';

/**
 * The staking data source and repository, loaded with their own script on the first staking call: the
 * data source is registered as a factory then, and each deferred repository builds its own over it.
 */
export function stakingRepositoryOver(l: ServiceLocator): StakingRepository {
  if (!l.isRegistered(StakingRemoteDataSource)) {
    l.registerFactory(StakingRemoteDataSource, () => new StakingRemoteDataSource(l.get(ApiClient)));
  }
  return new StakingRepositoryImpl(l.get(StakingRemoteDataSource));
}
