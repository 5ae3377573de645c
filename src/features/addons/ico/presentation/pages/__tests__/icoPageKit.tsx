/*
 * Sets up a page test with real holders over a repository double and a wallet stub, then renders
 * the page inside a navigation stack. Call `icoWorld` first, adjust its `repo` or `wallets` as the
 * case needs, and hand its `locator` to `showPage`, from which the page resolves its holders. The
 * world keeps each holder it hands out, so a test can check after unmounting that they were
 * closed.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { withAppConfig } from '@/core/config/__tests__/configKit';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import type { WalletEntity } from '@/core/entities/WalletEntity';
import { ok, type Result } from '@/core/errors/Result';
import type { WalletRepository } from '@/features/wallet/domain/repositories/WalletRepository';
import { GetWalletUseCase } from '@/features/wallet/domain/usecases/GetWalletUseCase';

import { IcoRepositoryDouble } from '../../__tests__/icoRepositoryDouble';
import { IcoBloc } from '../../bloc/IcoBloc';
import { IcoInvestCubit } from '../../bloc/invest/IcoInvestCubit';

const Stack = createNativeStackNavigator();

/** The launchpad's holders over a backend double, as factories: each page takes new ones. */
export function icoWorld() {
  const repo = new IcoRepositoryDouble();
  const locator = withAppConfig(new ServiceLocator());
  // Holders in the order the locator made them; `allClosed` reads this list.
  const made: { close(): Promise<void>; readonly isClosed: boolean }[] = [];
  // Records the holder and returns it unchanged, keeping its own type for the factory.
  const track = <T extends (typeof made)[number]>(holder: T): T => {
    made.push(holder);
    return holder;
  };
  locator.registerFactory(IcoBloc, () => track(new IcoBloc(repo)));
  locator.registerFactory(IcoInvestCubit, () => track(new IcoInvestCubit(repo)));
  // The user's dollars, which the invest sheet shows.
  const wallets = { usd: ok({ balance: 10_000 } as WalletEntity) as Result<WalletEntity> };
  // The stub reads `wallets.usd` at the time of the call, so a test can replace that result with a
  // failure or another balance after the world is built. Other wallets get an empty entity without
  // a balance.
  locator.registerSingleton(
    GetWalletUseCase,
    new GetWalletUseCase({
      getWallet: (type: string, currency: string) =>
        Promise.resolve(type === 'FIAT' && currency === 'USD' ? wallets.usd : ok({} as WalletEntity)),
    } as unknown as WalletRepository),
  );
  /** Whether every holder the page took is closed. */
  const allClosed = () => made.length > 0 && made.every((h) => h.isClosed);
  return { repo, locator, allClosed, wallets };
}

export const settle = () =>
  act(async () => {
    // Ten microtask turns let chained promises finish within `act`; timers are not waited for.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/** Renders `page` as the only screen of a stack, as the route does. */
export async function showPage(locator: ServiceLocator, page: () => React.ReactNode) {
  const view = render(
    <LocatorProvider locator={locator}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Page">{page}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </LocatorProvider>,
  );
  // The first requests and the emits they cause are through before the test gets the view.
  await settle();
  return view;
}
