import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { useLocator, useService } from '@/core/di/LocatorProvider';
import { RouteOutcomes } from '@/core/navigation/RouteOutcomes';
import { ROUTE_OUTCOMES } from '@/core/navigation/routeOutcomesToken';
import { ToastHost, type ToastApi, useToast } from '@/core/widgets/Toast';
import type { StakingPoolEntity } from '@/features/addons/staking/domain/entities/StakingPoolEntity';
import { isOnChainPool } from '@/features/addons/staking/domain/stakingTerms';
import { StakingBloc } from '@/features/addons/staking/presentation/bloc/StakingBloc';
import {
  type PoolDetailProps,
  PoolDetailPage,
} from '@/features/addons/staking/presentation/pages/PoolDetailPage';
import { PositionDetailPage } from '@/features/addons/staking/presentation/pages/PositionDetailPage';
import { StakingPage } from '@/features/addons/staking/presentation/pages/StakingPage';
import { StakingStatementsPage } from '@/features/addons/staking/presentation/pages/StakingStatementsPage';
import { registerStakingHolders } from '@/injection/modules/stakingHolders';
import { stakingStrings } from '@/l10n/stakingStrings';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/**
 * Opens a pool's page and resolves with what it reported (true once a stake was placed). The pool page
 * closes as the stake lands, so the confirmation floats over the page the user returns to.
 */
export async function openPoolPage(
  pool: StakingPoolEntity,
  toast: ToastApi,
  outcomes: Pick<RouteOutcomes, 'pushForOutcome'>,
): Promise<boolean | undefined> {
  const staked = await outcomes.pushForOutcome<boolean>('StakingPoolDetail', { poolId: pool.id });
  if (staked === true) {
    toast.show({
      text: isOnChainPool(pool) ? stakingStrings.onChainSection.staked : stakingStrings.poolPage.staked,
      kind: 'success',
      tone: 'solid',
      testID: 'staking-toast',
    });
  }
  return staked;
}

function StakingWithPools() {
  const toast = useToast();
  const outcomes = useService(ROUTE_OUTCOMES);
  const openPool = useCallback(
    (pool: StakingPoolEntity) => openPoolPage(pool, toast, outcomes),
    [toast, outcomes],
  );
  return <StakingPage openPool={openPool} />;
}

function StakingHome() {
  return (
    <ToastHost style={styles.root}>
      <StakingWithPools />
    </ToastHost>
  );
}

/** The staking page; its first show builds the staking holders, which then live for the run. */
export const StakingRoute = withEntriesOnFirstUse(StakingHome, StakingBloc, registerStakingHolders);

/** A pool's page over the staking page's own pools holder. */
function PoolDetailOverPools(props: PoolDetailProps) {
  const locator = useLocator();
  return (
    <BlocValueProvider type={StakingBloc} value={locator.get(StakingBloc)}>
      <PoolDetailPage {...props} />
    </BlocValueProvider>
  );
}

// The pages below are pushed from the staking page, but a page shown first (restored on the web)
// registers the staking holders too, rather than failing to find them.

/** A position's page, read only; it draws its own bar. */
export const StakingPositionDetailRoute = withEntriesOnFirstUse(
  PositionDetailPage,
  StakingBloc,
  registerStakingHolders,
);

/** The monthly statements. */
export const StakingStatementsRoute = withEntriesOnFirstUse(
  StakingStatementsPage,
  StakingBloc,
  registerStakingHolders,
);

/** A pool's page. */
export const StakingPoolDetailRoute = withEntriesOnFirstUse(
  PoolDetailOverPools,
  StakingBloc,
  registerStakingHolders,
);

/** Each staking route's screen, by route name. */
export const stakingRoutes = {
  Staking: StakingRoute,
  StakingPositionDetail: StakingPositionDetailRoute,
  StakingStatements: StakingStatementsRoute,
  StakingPoolDetail: StakingPoolDetailRoute,
} as const;

const styles = StyleSheet.create({ root: { flex: 1 } });
