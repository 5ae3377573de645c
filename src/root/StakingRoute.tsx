import { StakingBloc } from '@/features/addons/staking/presentation/bloc/StakingBloc';
import { StakingPage } from '@/features/addons/staking/presentation/pages/StakingPage';
import { registerStakingHolders } from '@/injection/modules/stakingHolders';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/** The staking page; its first show builds the staking holders, which then live for the run. */
export const StakingRoute = withEntriesOnFirstUse(StakingPage, StakingBloc, registerStakingHolders);
