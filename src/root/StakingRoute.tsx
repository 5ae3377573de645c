import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { useLocator } from '@/core/di/LocatorProvider';
import { pushForOutcome } from '@/core/navigation/routeOutcome';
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
  push: typeof pushForOutcome = pushForOutcome,
): Promise<boolean | undefined> {
  const staked = await push<boolean>('StakingPoolDetail', { poolId: pool.id });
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
  const openPool = useCallback((pool: StakingPoolEntity) => openPoolPage(pool, toast), [toast]);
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

/** A position's page, read only; it comes with the staking page's script and draws its own bar. */
export const StakingPositionDetailRoute = PositionDetailPage;

/** The monthly statements; pushed from the staking page, so the staking entries are in place. */
export const StakingStatementsRoute = StakingStatementsPage;

/** A pool's page, pushed from the staking page, over the staking page's own pools holder. */
export function StakingPoolDetailRoute(props: PoolDetailProps) {
  const locator = useLocator();
  return (
    <BlocValueProvider type={StakingBloc} value={locator.get(StakingBloc)}>
      <PoolDetailPage {...props} />
    </BlocValueProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
