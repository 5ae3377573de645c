/*
 * Checks which staking data registrations exist at start-up and which wait for the first staking
 * call. The repository token and the use cases are factories from the start, with a deferred
 * repository behind the token. Building the real repository with `stakingRepositoryOver` is what
 * adds the remote data source to the same locator.
 */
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
import { DeferredStakingRepository } from '../adapters/DeferredStakingRepository';
import { stakingRepositoryOver } from '../modules/stakingData';

describe('the staking data registrations', () => {
  let l: ServiceLocator;
  withConfiguredApp((locator) => (l = locator));

  it.each([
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
    // The kind is just the label the locator keeps. Comparing two lookups shows that a new object
    // really is built.
    expect(l.get(token as never)).not.toBe(l.get(token as never));
  });

  it('leaves the data source to the first staking call, which registers it as a factory under the repository', () => {
    // Resolving the token gives the deferred adapter, and the next check shows that this lookup
    // alone does not register the data source.
    expect(l.get(STAKING_REPOSITORY)).toBeInstanceOf(DeferredStakingRepository);
    expect(l.isRegistered(StakingRemoteDataSource)).toBe(false);
    // This call has a side effect on the locator: it registers the data source that was absent one
    // line earlier, so the order of these checks matters.
    expect(stakingRepositoryOver(l)).toBeInstanceOf(StakingRepositoryImpl);
    expect(l.kindOf(StakingRemoteDataSource)).toBe('factory');
    expect(l.get(StakingRemoteDataSource)).not.toBe(l.get(StakingRemoteDataSource));
    // A second call finds the data source already registered and must still return a repository,
    // so the registration step has to be repeatable.
    expect(stakingRepositoryOver(l)).toBeInstanceOf(StakingRepositoryImpl);
  });
});
