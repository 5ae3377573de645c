import { withConfiguredLoopback } from '@/core/network/__tests__/configuredLoopback';

import { StakingRemoteDataSource } from '../datasources/StakingRemoteDataSource';
import { StakingRepositoryImpl } from '../repositories/StakingRepositoryImpl';

/** A loopback backend for one file with the real staking repository over it; logs captured per test. */
export function withStakingLoopback() {
  const { backend, logged } = withConfiguredLoopback();
  return {
    backend,
    logged,
    repository: () => new StakingRepositoryImpl(new StakingRemoteDataSource(backend.api())),
  };
}
