/*
 * Checks that the staking holders are absent at start-up and get registered by the first staking
 * page shown, be it the main page, the statements or a pool. The page tests render a route inside
 * the providers it needs and then ask the same locator what the page left there. The other tests
 * call `registerStakingHolders` directly, then check each holder's lifetime and that a sign-out
 * empties the staking holder.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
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
import { ModuleAccess } from '@/features/modules/domain/ModuleAccess';
import { ModuleCubit } from '@/features/modules/presentation/cubit/ModuleCubit';
import { StakingRoute, stakingRoutes } from '@/root/StakingRoute';

import { withConfiguredApp } from './testPlatform';
import { registerStakingHolders } from '../modules/stakingHolders';

const Stack = createNativeStackNavigator();

describe('the staking holders registrations', () => {
  let l: ServiceLocator;
  // The locator arrives through the callback, so `l` is read inside the tests and not while the
  // suite is being declared.
  withConfiguredApp((locator) => (l = locator));

  it('are made by the staking page on its first show, once, and kept for the run', () => {
    // Not at start: their code comes with the staking page's script.
    expect(l.isRegistered(StakingBloc)).toBe(false);
    // A function rather than one shared element: each call builds a new tree around the same
    // locator, as if the page were opened again.
    const page = () => (
      <LocatorProvider locator={l}>
        {/* The page reads the module manifest, which the app's root provides, and sits in a stack. */}
        <BlocValueProvider type={ModuleAccess} value={l.get(ModuleCubit)}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Staking" component={StakingRoute} />
            </Stack.Navigator>
          </NavigationContainer>
        </BlocValueProvider>
      </LocatorProvider>
    );
    const shown = render(page());
    expect(shown.getByTestId('staking-page')).toBeTruthy();
    // Looked up after the first show, to be compared with what the locator returns once the page
    // has been opened a second time.
    const first = [l.get(StakingBloc), l.get(PositionBloc), l.get(StatsBloc)];
    shown.unmount();
    // Closed at once: the loads it asked for answer to no page.
    render(page()).unmount();
    // By now the page has been mounted twice. Getting the same objects back shows that the second
    // show neither replaced the holders nor registered them anew.
    const again = [l.get(StakingBloc), l.get(PositionBloc), l.get(StatsBloc)];
    // Matched by index, so both arrays must list the holders in the same order. `toBe` compares
    // identity, so an equal but newly built holder would fail.
    again.forEach((holder, i) => expect(holder).toBe(first[i]));
  });

  it.each([
    ['the statements', 'StakingStatements', undefined],
    ['a pool', 'StakingPoolDetail', { poolId: 'pool-1' }],
  ] as const)('are made by %s page when it is the first staking page shown', (_name, route, params) => {
    // On the web a reload can open a staking page straight from the address bar.
    const Screen = stakingRoutes[route] as React.ComponentType<object>;
    // Unmounted straight after the render, so the registration has to happen while the page mounts
    // and not in a later step. The pool page gets its `poolId` through `initialParams`, while the
    // statements page gets none.
    render(
      <LocatorProvider locator={l}>
        <BlocValueProvider type={ModuleAccess} value={l.get(ModuleCubit)}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name={route} component={Screen} initialParams={params} />
            </Stack.Navigator>
          </NavigationContainer>
        </BlocValueProvider>
      </LocatorProvider>,
    ).unmount();
    // Checked after the unmount: the registrations belong to the locator and outlive the page that
    // made them.
    expect(l.isRegistered(StakingBloc)).toBe(true);
    expect(l.isRegistered(PositionBloc)).toBe(true);
  });

  it.each([
    ['StakingBloc', StakingBloc],
    ['PositionBloc', PositionBloc],
    ['StatsBloc', StatsBloc],
  ] as const)('registers %s as one instance for the whole run', (_name, token) => {
    // No page is rendered in this test, so the holders have to be registered by hand before the
    // lookups.
    registerStakingHolders(l);
    expect(l.kindOf(token as never)).toBe('singleton');
    expect(l.get(token as never)).toBe(l.get(token as never));
  });

  it('builds the pool analytics holder anew at each lookup', () => {
    registerStakingHolders(l);
    expect(l.kindOf(PoolAnalyticsBloc)).toBe('factory');
    // Two lookups give two holders, so two pool pages would not share one state.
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
    // Nothing is awaited since `add`, so the loading state must be set synchronously. It also
    // proves that the sign-out below interrupts a load in progress.
    expect(bloc.state).toBeInstanceOf(StakingLoading);
    session.signOut();
    expect(bloc.state).toBeInstanceOf(StakingInitial);
    // Waits out the interrupted load, then checks the state again: a late result must not fill the
    // holder after the sign-out.
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(StakingInitial);
    setLogSink(restoreLog);
  });
});
