import type { ServiceLocator } from '@/core/di/locator';
import { STAKING_REPOSITORY } from '@/features/addons/staking/domain/repositories/StakingRepository';
import { ClaimRewardsUseCase } from '@/features/addons/staking/domain/usecases/ClaimRewardsUseCase';
import { GetPoolAnalyticsUseCase } from '@/features/addons/staking/domain/usecases/GetPoolAnalyticsUseCase';
import { GetStakingPoolsUseCase } from '@/features/addons/staking/domain/usecases/GetStakingPoolsUseCase';
import { GetStakingStatsUseCase } from '@/features/addons/staking/domain/usecases/GetStakingStatsUseCase';
import { GetUserPositionsUseCase } from '@/features/addons/staking/domain/usecases/GetUserPositionsUseCase';
import { StakeUseCase } from '@/features/addons/staking/domain/usecases/StakeUseCase';
import { WithdrawUseCase } from '@/features/addons/staking/domain/usecases/WithdrawUseCase';

import { DeferredStakingRepository } from '../adapters/DeferredStakingRepository';

/**
 * The staking data layer: the repository and one use case per operation, each built anew at every
 * lookup and nothing built at registration. The repository's implementation and its data source come
 * with their own script on the first staking call, so the start-up script stays light.
 */
export function registerStakingDataEntries(l: ServiceLocator): void {
  l.registerFactory(
    STAKING_REPOSITORY,
    () =>
      new DeferredStakingRepository(() => import('./stakingData').then((m) => m.stakingRepositoryOver(l))),
  );
  const repository = () => l.get(STAKING_REPOSITORY);
  l.registerFactory(GetStakingPoolsUseCase, () => new GetStakingPoolsUseCase(repository()));
  l.registerFactory(GetUserPositionsUseCase, () => new GetUserPositionsUseCase(repository()));
  l.registerFactory(StakeUseCase, () => new StakeUseCase(repository()));
  l.registerFactory(ClaimRewardsUseCase, () => new ClaimRewardsUseCase(repository()));
  l.registerFactory(WithdrawUseCase, () => new WithdrawUseCase(repository()));
  l.registerFactory(GetStakingStatsUseCase, () => new GetStakingStatsUseCase(repository()));
  l.registerFactory(GetPoolAnalyticsUseCase, () => new GetPoolAnalyticsUseCase());
}
