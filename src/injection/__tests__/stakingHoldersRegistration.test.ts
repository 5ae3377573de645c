/*
 * Checks how the configured app registers the staking holders: three as singletons and the pool
 * analytics holder as a factory. The kind is read from the locator and then confirmed by comparing
 * two lookups. The last test swaps the session in the same locator and signs it out in the middle
 * of a load.
 */
import type { ServiceLocator } from '@/core/di/locator';
import { setLogSink } from '@/core/utils/log';
import { PoolAnalyticsBloc } from '@/features/addons/staking/presentation/bloc/PoolAnalyticsBloc';
import { PositionBloc } from '@/features/addons/staking/presentation/bloc/PositionBloc';
import { StakingBloc } from '@/features/addons/staking/presentation/bloc/StakingBloc';
import { LoadStakingData } from '@/features/addons/staking/presentation/bloc/StakingEvent';
import { StakingInitial, StakingLoading } from '@/features/addons/staking/presentation/bloc/StakingState';
import { StatsBloc } from '@/features/addons/staking/presentation/bloc/StatsBloc';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';

import { withConfiguredApp } from './testPlatform';

describe('the staking holders registrations', () => {
  let l: ServiceLocator;
  withConfiguredApp((locator) => (l = locator));

  it.each([
    ['StakingBloc', StakingBloc],
    ['PositionBloc', PositionBloc],
    ['StatsBloc', StatsBloc],
  ] as const)('builds %s at start-up, one for the whole run', (_name, token) => {
    expect(l.kindOf(token as never)).toBe('singleton');
    expect(l.get(token as never)).toBe(l.get(token as never));
  });

  it('builds the pool analytics holder anew at each lookup', () => {
    expect(l.kindOf(PoolAnalyticsBloc)).toBe('factory');
    expect(l.get(PoolAnalyticsBloc)).not.toBe(l.get(PoolAnalyticsBloc));
  });

  // Signs out while the load is still pending, which covers both the immediate reset and a late
  // answer.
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
    // The session token is already taken in the configured app, so it is freed first. The swap
    // also comes before the holder is looked up.
    await l.unregister(SESSION_READER);
    l.registerSingleton(SESSION_READER, session);
    const bloc = l.get(StakingBloc);
    bloc.add(new LoadStakingData());
    expect(bloc.state).toBeInstanceOf(StakingLoading);
    session.signOut();
    expect(bloc.state).toBeInstanceOf(StakingInitial);
    // Lets the interrupted load finish. Its outcome must not replace the initial state, or data
    // asked for before the sign-out would show after it.
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(StakingInitial);
    setLogSink(restoreLog);
  });
});
