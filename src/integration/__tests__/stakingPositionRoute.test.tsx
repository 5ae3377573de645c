/*
 * Renders a position card as the first screen of a real native stack, taps it, and checks that the
 * registered detail route opens with the right title and the same position, then that its back
 * control leads back to the card. The container's ref is NavigationService.navigatorKey, which
 * ties that service to this stack. The locator must be assigned by withConfiguredApp before
 * showCard hands it to LocatorProvider. After the render and after each press an empty async act
 * runs before the next query.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { NavigationService } from '@/core/navigation/NavigationService';
import { aPosition, aPositionPool } from '@/features/addons/staking/domain/__tests__/stakingFixture';
import type { StakingPositionEntity } from '@/features/addons/staking/domain/entities/StakingPositionEntity';
import { MobilePositionCard } from '@/features/addons/staking/presentation/widgets/MobilePositionCard';
import { withConfiguredApp } from '@/injection/__tests__/testPlatform';
import { standInRoutes } from '@/root/standInRoutes';

const Stack = createNativeStackNavigator();
/**
 * The component comes from the route table, so the test also covers the route's registration. The
 * `!` only satisfies the type checker: without an entry of this name, reading
 * `detailRoute.component` in showCard would throw.
 */
const detailRoute = standInRoutes.find((r) => r.name === 'StakingPositionDetail')!;
let locator: ServiceLocator;

/** The card on the first screen of a real stack that also holds the registered detail route. */
async function showCard(position: StakingPositionEntity) {
  render(
    <LocatorProvider locator={locator}>
      <NavigationContainer ref={NavigationService.navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Root">{() => <MobilePositionCard position={position} />}</Stack.Screen>
          <Stack.Screen
            name="StakingPositionDetail"
            component={detailRoute.component as React.ComponentType<object>}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </LocatorProvider>,
  );
  await act(async () => {});
}

describe('a tapped position card', () => {
  withConfiguredApp((l) => (locator = l));

  // The title is the pool's name if the position has a pool, else it is built from the position's
  // own id: 'pos-7' gives 'Position #pos-7', and the long poolId is not used for it.
  it.each([
    [
      'its pool',
      aPosition({ id: 'p-1', pool: aPositionPool({ name: 'Sol Live', symbol: 'SOL' }) }),
      'Sol Live',
    ],
    [
      'the position, having no pool',
      aPosition({ id: 'pos-7', poolId: '0123456789abcdef0123456789abcdef0123' }),
      'Position #pos-7',
    ],
  ])('opens the position under a bar titled after %s', async (_name, position, title) => {
    await showCard(position);
    fireEvent.press(screen.getByTestId(`position-card-${position.id}`));
    await act(async () => {});

    expect(screen.getByTestId('position-detail-title')).toHaveTextContent(title);
    // The page shows the very position the card had.
    expect(screen.getByTestId('position-detail-line-0')).toHaveTextContent(`Status: ${position.status}`);
    // Its bar's back control returns to the card.
    fireEvent.press(screen.getByTestId('back-button'));
    await act(async () => {});
    // The query form returns null for an absent element, where getByTestId would throw before the
    // assertion ran.
    expect(screen.queryByTestId('position-detail-page')).toBeNull();
    expect(screen.getByTestId(`position-card-${position.id}`)).toBeTruthy();
  });
});
