import { render } from '@testing-library/react-native';
import React from 'react';

import type { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { setLogSink } from '@/core/utils/log';
import { PoolAnalyticsBloc } from '@/features/addons/staking/presentation/bloc/PoolAnalyticsBloc';
import { PositionBloc } from '@/features/addons/staking/presentation/bloc/PositionBloc';
import { StakingBloc } from '@/features/addons/staking/presentation/bloc/StakingBloc';
import { LoadStakingData } from '@/features/addons/staking/presentation/bloc/StakingEvent';
import { StakingInitial, StakingLoading } from '@/features/addons/staking/presentation/bloc/StakingState';
import { StatsBloc } from '@/features/addons/staking/presentation/bloc/StatsBloc';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';
import { StakingRoute } from '@/root/StakingRoute';

import { withConfiguredApp } from './testPlatform';
import { registerStakingHolders } from '../modules/stakingHolders';

describe('the staking holders registrations', () => {
  let l: ServiceLocator;
  withConfiguredApp((locator) => (l = locator));

  it('are made by the staking page on its first show, once, and kept for the run', () => {
    // Not at start: their code comes with the staking page's script.
    expect(l.isRegistered(StakingBloc)).toBe(false);
    const page = () => (
      <LocatorProvider locator={l}>
        <StakingRoute />
      </LocatorProvider>
    );
    const shown = render(page());
    expect(shown.getByTestId('staking-page')).toBeTruthy();
    const first = [l.get(StakingBloc), l.get(PositionBloc), l.get(StatsBloc)];
    shown.unmount();
    render(page());
    const again = [l.get(StakingBloc), l.get(PositionBloc), l.get(StatsBloc)];
    again.forEach((holder, i) => expect(holder).toBe(first[i]));
  });

  it.each([
    ['StakingBloc', StakingBloc],
    ['PositionBloc', PositionBloc],
    ['StatsBloc', StatsBloc],
  ] as const)('registers %s as one instance for the whole run', (_name, token) => {
    registerStakingHolders(l);
    expect(l.kindOf(token as never)).toBe('singleton');
    expect(l.get(token as never)).toBe(l.get(token as never));
  });

  it('builds the pool analytics holder anew at each lookup', () => {
    registerStakingHolders(l);
    expect(l.kindOf(PoolAnalyticsBloc)).toBe('factory');
    expect(l.get(PoolAnalyticsBloc)).not.toBe(l.get(PoolAnalyticsBloc));
  });

  it('empties a holder when the registered session signs out', async () => {
    const restoreLog = setLogSink(() => undefined);
    const session = new StandInSession({
      id: 'u-1',
      firstName: 'Demo',
      lastName: 'Trader',
      email: 'demo@example.com',
      emailVerified: true,
      status: 'ACTIVE',
      createdAt: new Date(0),
      updatedAt: new Date(0),
    });
    await l.unregister(SESSION_READER);
    l.registerSingleton(SESSION_READER, session);
    registerStakingHolders(l);
    const bloc = l.get(StakingBloc);
    bloc.add(new LoadStakingData());
    expect(bloc.state).toBeInstanceOf(StakingLoading);
    session.signOut();
    expect(bloc.state).toBeInstanceOf(StakingInitial);
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(StakingInitial);
    setLogSink(restoreLog);
  });
});
