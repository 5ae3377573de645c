import { ServiceLocator } from '@/core/di/locator';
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

import { withConfiguredApp } from './testPlatform';

describe('the staking data registrations', () => {
  let l: ServiceLocator;
  withConfiguredApp((locator) => (l = locator));

  it.each([
    ['StakingRemoteDataSource', StakingRemoteDataSource],
    ['StakingRepository', STAKING_REPOSITORY],
    ['GetStakingPoolsUseCase', GetStakingPoolsUseCase],
    ['GetUserPositionsUseCase', GetUserPositionsUseCase],
    ['StakeUseCase', StakeUseCase],
    ['ClaimRewardsUseCase', ClaimRewardsUseCase],
    ['WithdrawUseCase', WithdrawUseCase],
    ['GetStakingStatsUseCase', GetStakingStatsUseCase],
    ['GetPoolAnalyticsUseCase', GetPoolAnalyticsUseCase],
  ] as const)('registers %s at start-up as a factory, a new one at each lookup', (_name, token) => {
    expect(l.kindOf(token as never)).toBe('factory');
    expect(l.get(token as never)).not.toBe(l.get(token as never));
  });

  it('hands out the repository over the data source', () => {
    expect(l.get(STAKING_REPOSITORY)).toBeInstanceOf(StakingRepositoryImpl);
  });
});
