/*
 * Shows the bot console's route in a real stack over a locator that each test fills itself. One
 * test leaves the console unregistered and checks that the first show registers it; the other
 * registers a factory beforehand and follows the cubits it makes from one visit to the next.
 * Requests never answer, so the console stays in its loading state throughout.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import type { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ApiClient } from '@/core/network/ApiClient';
import { SheetPresenter } from '@/core/widgets/SheetPresenter';
import { SHEET_PRESENTER } from '@/core/widgets/sheetPresenterToken';
import { BOT_CONSOLE_REPOSITORY } from '@/features/bot_console/domain/repositories/BotConsoleRepository';
import { BotConsoleCubit } from '@/features/bot_console/presentation/bloc/BotConsoleCubit';
import { BotConsoleRoute } from '@/root/BotConsoleRoute';

beforeAll(() => loadTestConfig());

const Stack = createNativeStackNavigator();

/** A client whose requests stay out: the console waits on its first load. */
const silentClient = () => ({ get: () => new Promise(() => undefined) }) as unknown as ApiClient;

/**
 * The locator comes from the caller, so a test can inspect it afterwards or show the route twice
 * over the same one.
 */
function show(locator: ServiceLocator) {
  return render(
    <LocatorProvider locator={locator}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="BotConsole" component={BotConsoleRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    </LocatorProvider>,
  );
}

describe('the bot console route', () => {
  it('registers the console on its first show, over the shared client', async () => {
    const locator = withAppConfig();
    locator.registerSingleton(SHEET_PRESENTER, new SheetPresenter());
    locator.registerSingleton(ApiClient, silentClient());
    show(locator);
    await act(async () => {});
    // The locator was given only the configuration, the sheet presenter and the client, so these
    // entries can only come from showing the route.
    expect(locator.isRegistered(BotConsoleCubit)).toBe(true);
    expect(locator.isRegistered(BOT_CONSOLE_REPOSITORY)).toBe(true);
    expect(screen.getByTestId('bot-console-loading')).toBeTruthy();
  });

  it('gives each visit its own holder and closes it when the route goes', async () => {
    const locator = withAppConfig();
    locator.registerSingleton(SHEET_PRESENTER, new SheetPresenter());
    const made: BotConsoleCubit[] = [];
    // A promise that never settles, so no late answer can reach a cubit after its route has gone.
    const waiting = () => new Promise<never>(() => undefined);
    const repository = {
      getSnapshot: waiting,
      getKeys: waiting,
      panic: waiting,
      revokeKey: waiting,
      setKeyDisabled: waiting,
    };
    // Registered already, so the route takes this factory rather than registering its own.
    locator.registerFactory(BotConsoleCubit, () => {
      // Each cubit is also kept in `made`, since the test needs to see its closed state after the
      // route has let go of it.
      const cubit = new BotConsoleCubit(repository);
      made.push(cubit);
      return cubit;
    });

    const first = show(locator);
    await act(async () => {});
    expect(made).toHaveLength(1);
    first.unmount();
    expect(made[0].isClosed).toBe(true);

    // Same locator, second visit: the factory runs again, giving a second cubit that is open while
    // the first stays closed.
    show(locator);
    await act(async () => {});
    expect(made).toHaveLength(2);
    expect(made[1]).not.toBe(made[0]);
    expect(made[1].isClosed).toBe(false);
  });
});
