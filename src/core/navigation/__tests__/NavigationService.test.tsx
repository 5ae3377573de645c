/*
 * Drives `NavigationService.push` against a real native stack to pin down when its promise
 * settles: at once while no navigator exists, otherwise once the very screen it pushed has been
 * popped. The cases share the service's one `navigatorKey`, which `App` attaches to the container
 * on render, so the case without a navigator runs first, before anything is rendered.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { NavigationService } from '../NavigationService';

const Stack = createNativeStackNavigator();
const navigatorKey = NavigationService.navigatorKey;
const RootScreen = () => <Text>root screen</Text>;
const HomeScreen = () => <Text>home screen</Text>;

function App() {
  return (
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator>
        <Stack.Screen name="Root" component={RootScreen} />
        <Stack.Screen name="Home" component={HomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('NavigationService.push', () => {
  it('answers undefined at once and does nothing before the navigator exists', async () => {
    await expect(NavigationService.push({ name: 'Home' })).resolves.toBeUndefined();
  });

  it('pushes on the global navigator and settles once the pushed screen is popped', async () => {
    render(<App />);
    let settled = false;
    let pushed!: Promise<unknown>;
    // The promise is stored, not returned: act waits for what its callback returns, and this one
    // settles only after the `goBack` below, so returning it would hang the test.
    await act(async () => {
      pushed = NavigationService.push({ name: 'Home', params: { tab: 'market' } });
      void pushed.then(() => (settled = true));
    });
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(NavigationService.navigatorKey.getCurrentRoute()).toMatchObject({
      name: 'Home',
      params: { tab: 'market' },
    });
    expect(settled).toBe(false);

    await act(async () => NavigationService.navigatorKey.goBack());
    await expect(pushed).resolves.toBeUndefined();
    expect(NavigationService.navigatorKey.getCurrentRoute()).toMatchObject({ name: 'Root' });
  });

  it('waits for its own screen when the same screen is pushed twice', async () => {
    render(<App />);
    let first!: Promise<unknown>;
    let firstSettled = false;
    await act(async () => {
      first = NavigationService.push({ name: 'Home' });
      void first.then(() => (firstSettled = true));
    });
    await act(async () => void NavigationService.push({ name: 'Home' }));
    // The stack is Root, Home, Home; this removes the second Home. A push that watched only the
    // route name, or any pop, would settle `first` wrongly here.
    await act(async () => NavigationService.navigatorKey.goBack());
    expect(firstSettled).toBe(false);
    await act(async () => NavigationService.navigatorKey.goBack());
    await expect(first).resolves.toBeUndefined();
  });
});
