import { StakingBloc } from '@/features/addons/staking/presentation/bloc/StakingBloc';
import { PositionDetailPage } from '@/features/addons/staking/presentation/pages/PositionDetailPage';
import { StakingPage } from '@/features/addons/staking/presentation/pages/StakingPage';
import { StakingStatementsPage } from '@/features/addons/staking/presentation/pages/StakingStatementsPage';
import { registerStakingHolders } from '@/injection/modules/stakingHolders';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/** The staking page; its first show builds the staking holders, which then live for the run. */
export const StakingRoute = withEntriesOnFirstUse(StakingPage, StakingBloc, registerStakingHolders);

/** A position's page, read only; it comes with the staking page's script and draws its own bar. */
export const StakingPositionDetailRoute = PositionDetailPage;

/** The monthly statements; pushed from the staking page, so the staking entries are in place. */
export const StakingStatementsRoute = StakingStatementsPage;
