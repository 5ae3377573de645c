import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { NavigationService } from '@/core/navigation/NavigationService';

import { IcoRepositoryDouble, type PendingCall } from '../../__tests__/icoRepositoryDouble';
import { IcoBloc } from '../../bloc/IcoBloc';

export const failed = (message: string): Result<never> => err(new ServerFailure(message));
export { ok };

const Stack = createNativeStackNavigator();

function DetailStandIn({ route }: { route: { params: { offeringId: string } } }) {
  return <Text testID="detail-stand-in">{route.params.offeringId}</Text>;
}

/**
 * A launchpad page on the root stack over the real holder and a hand-answered repository; the test file
 * loads the configuration first (`beforeAll(() => loadTestConfig())`).
 */
export function showIcoPage(name: string, Page: React.ComponentType) {
  const repo = new IcoRepositoryDouble();
  // Logos are resolved against the configured backend; call `loadTestConfig()` before.
  const locator = withAppConfig();
  locator.registerFactory(IcoBloc, () => new IcoBloc(repo));
  const view = render(
    <LocatorProvider locator={locator}>
      <NavigationContainer ref={NavigationService.navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={Page} />
          <Stack.Screen name="IcoDetail" component={DetailStandIn as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </LocatorProvider>,
  );
  /** Answers a call and lets the holder's emits reach the view. */
  const answer = (call: PendingCall | undefined, result: Result<unknown>) =>
    act(async () => {
      await call!.answer(result as never);
      await Promise.resolve();
    });
  return { view, repo, answer };
}
