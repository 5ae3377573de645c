import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { StakingRemoteDataSource } from '@/features/addons/staking/data/datasources/StakingRemoteDataSource';
import { StakingRepositoryImpl } from '@/features/addons/staking/data/repositories/StakingRepositoryImpl';
import { STAKING_REPOSITORY } from '@/features/addons/staking/domain/repositories/StakingRepository';
import { ClaimRewardsUseCase } from '@/features/addons/staking/domain/usecases/ClaimRewardsUseCase';
import { GetPoolAnalyticsUseCase } from '@/features/addons/staking/domain/usecases/GetPoolAnalyticsUseCase';
import { GetStakingPoolsUseCase } from '@/features/addons/staking/domain/usecases/GetStakingPoolsUseCase';
import { GetStakingStatsUseCase } from '@/features/addons/staking/domain/usecases/GetStakingStatsUseCase';
import { GetUserPositionsUseCase } from '@/features/addons/staking/domain/usecases/GetUserPositionsUseCase';
import { StakeUseCase } from '@/features/addons/staking/domain/usecases/StakeUseCase';
import { WithdrawUseCase } from '@/features/addons/staking/domain/usecases/WithdrawUseCase';

/**
 * The staking data layer: the data source, the repository and one use case per operation, each built
 * anew at every lookup. Nothing here is built at registration.
 */
export function registerStakingDataEntries(l: ServiceLocator): void {
  l.registerFactory(StakingRemoteDataSource, () => new StakingRemoteDataSource(l.get(ApiClient)));
  l.registerFactory(STAKING_REPOSITORY, () => new StakingRepositoryImpl(l.get(StakingRemoteDataSource)));
  const repository = () => l.get(STAKING_REPOSITORY);
  l.registerFactory(GetStakingPoolsUseCase, () => new GetStakingPoolsUseCase(repository()));
  l.registerFactory(GetUserPositionsUseCase, () => new GetUserPositionsUseCase(repository()));
  l.registerFactory(StakeUseCase, () => new StakeUseCase(repository()));
  l.registerFactory(ClaimRewardsUseCase, () => new ClaimRewardsUseCase(repository()));
  l.registerFactory(WithdrawUseCase, () => new WithdrawUseCase(repository()));
  l.registerFactory(GetStakingStatsUseCase, () => new GetStakingStatsUseCase(repository()));
  l.registerFactory(GetPoolAnalyticsUseCase, () => new GetPoolAnalyticsUseCase());
}
