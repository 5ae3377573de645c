import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';

import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import type { ServiceLocator } from '@/core/di/locator';
import { FrozenWhenCovered } from '@/core/navigation/FrozenWhenCovered';

import { MarketPage } from '../presentation/pages/MarketPage';

export type CoverRoutes = { Root: undefined; Over: undefined };

const Stack = createNativeStackNavigator<CoverRoutes>();
const Over = () => null;

/**
 * The Market page at the root of a stack with a blank screen to push over it, each screen frozen while
 * covered as the app's web stack does it; returns the navigation to cover and uncover it with.
 */
export function renderCoverableMarketPage(locator: ServiceLocator) {
  const nav = createNavigationContainerRef<CoverRoutes>();
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenLayout={({ children }) => <FrozenWhenCovered>{children}</FrozenWhenCovered>}>
        <Stack.Screen name="Root" component={MarketPage} />
        <Stack.Screen name="Over" component={Over} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: locatorWrapper(locator) },
  );
  return nav;
}
