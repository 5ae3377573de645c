import type { ServiceLocator } from '@/core/di/locator';
import { STAKING_REPOSITORY } from '@/features/addons/staking/domain/repositories/StakingRepository';
import { ClaimRewardsUseCase } from '@/features/addons/staking/domain/usecases/ClaimRewardsUseCase';
import { GetPoolAnalyticsUseCase } from '@/features/addons/staking/domain/usecases/GetPoolAnalyticsUseCase';
import { GetStakingPoolsUseCase } from '@/features/addons/staking/domain/usecases/GetStakingPoolsUseCase';
import { GetStakingStatsUseCase } from '@/features/addons/staking/domain/usecases/GetStakingStatsUseCase';
import { GetUserPositionsUseCase } from '@/features/addons/staking/domain/usecases/GetUserPositionsUseCase';
import { WithdrawUseCase } from '@/features/addons/staking/domain/usecases/WithdrawUseCase';
import { PoolAnalyticsBloc } from '@/features/addons/staking/presentation/bloc/PoolAnalyticsBloc';
import { PositionBloc } from '@/features/addons/staking/presentation/bloc/PositionBloc';
import { StakingBloc } from '@/features/addons/staking/presentation/bloc/StakingBloc';
import { StatsBloc } from '@/features/addons/staking/presentation/bloc/StatsBloc';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';

/**
 * The three staking holders, built here and kept for the rest of the run; each empties itself when
 * the user signs out or changes. Registered by the staking page on its first show rather than at
 * start, so on the web their code arrives with that page's script; nothing reads them before.
 */
export function registerStakingHolders(l: ServiceLocator): void {
  const session = () => l.get(SESSION_READER);
  l.registerSingleton(StakingBloc, new StakingBloc(l.get(GetStakingPoolsUseCase), { session }));
  l.registerSingleton(
    PositionBloc,
    new PositionBloc(l.get(GetUserPositionsUseCase), l.get(WithdrawUseCase), l.get(ClaimRewardsUseCase), {
      session,
      repository: () => l.get(STAKING_REPOSITORY),
    }),
  );
  l.registerSingleton(StatsBloc, new StatsBloc(l.get(GetStakingStatsUseCase), { session }));
  l.registerFactory(PoolAnalyticsBloc, () => new PoolAnalyticsBloc(l.get(GetPoolAnalyticsUseCase)));
}
