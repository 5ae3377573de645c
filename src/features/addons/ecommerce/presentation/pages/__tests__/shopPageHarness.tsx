/*
 * Draws the shop's cart, checkout and categories routes in a real navigation stack for page tests,
 * over real holders and doubles for the repositories. renderShop builds one cart and shares it
 * between the cart page and each checkout it makes, so both screens work on the same lines. It
 * returns the cart, the doubles and the mocks for the test to steer and inspect. It does not wait
 * for loading, so a test awaits settle before reading what a load or an action brings.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { withAppConfig } from '@/core/config/__tests__/configKit';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { NavigationService } from '@/core/navigation/NavigationService';
import { HAPTICS, RecordingHaptics } from '@/core/platform/haptics/Haptics';
import { StandInSession } from '@/features/auth/domain/SessionReader';
import { SettingsAccessDouble } from '@/features/settings/domain/__tests__/settingsAccessDouble';
import type { SettingsEntity } from '@/features/settings/domain/entities/SettingsEntity';
import { SettingsAccess } from '@/features/settings/domain/SettingsAccess';

import type { ProductEntity } from '../../../domain/entities/ProductEntity';
import { CartBloc } from '../../bloc/cart/CartBloc';
import {
  checkoutOver,
  DiscountRepositoryDouble,
  ShopRepositoryDouble,
} from '../../bloc/checkout/__tests__/checkoutDoubles';
import { CheckoutBloc } from '../../bloc/checkout/CheckoutBloc';
import { type ShopTab, ShopTabRequests, useShopTabRequests } from '../../ShopTabRequests';
import { CartPage } from '../CartPage';
import { CheckoutPage } from '../CheckoutPage';

/**
 * Made once for the module. A navigator created during a render would be a new component type each
 * time and would remount its screens.
 */
const Stack = createNativeStackNavigator();

/** Lets every pending promise and the renders they cause run. */
export const settle = () =>
  act(async () => {
    // Each round lets zero-delay timers fire and then yields 20 times to promise callbacks, so a
    // callback that sets another such timer is covered by the next round. Work behind a longer
    // delay is not waited for.
    for (let round = 0; round < 3; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (let i = 0; i < 20; i++) await Promise.resolve();
    }
  });

/** The shop's shell as far as the cart goes: its Cart tab, and the tabs it is asked to show. */
function ShopShell({
  actions,
}: {
  actions: { continueShopping: () => void; showTab: (tab: ShopTab) => void };
}) {
  // Tab requests end in the caller's showTab, a mock under renderShop, because the cart is the
  // only tab drawn here.
  useShopTabRequests(actions.showTab);
  return <CartPage onContinueShopping={actions.continueShopping} />;
}

/**
 * The cart tab inside a stack with the checkout and the categories pushed above it, over the real
 * cart and checkout holders and the repository double. `settings` are the operator's, when loaded.
 */
export function renderShop(
  lines: readonly [ProductEntity, number][],
  {
    currency,
    settings,
    first = 'Shop',
  }: { currency?: string; settings?: SettingsEntity; first?: 'Shop' | 'ShopCheckout' } = {},
) {
  const repository = new ShopRepositoryDouble(lines, currency);
  const discounts = new DiscountRepositoryDouble();
  // Only the cart is taken from this first call. The factory registered below passes it back in,
  // so each checkout holder is new but works on this same cart.
  const { cart } = checkoutOver(repository, discounts);
  const locator = withAppConfig(new ServiceLocator());
  const haptics = new RecordingHaptics();
  locator.registerSingleton(HAPTICS, haptics);
  // The cart is registered here and also provided in the tree below. Both must be the same
  // instance, or screens that find it by different routes would show different carts.
  locator.registerSingleton(CartBloc, cart);
  locator.registerSingleton(ShopTabRequests, new ShopTabRequests(new StandInSession()));
  locator.registerFactory(CheckoutBloc, () => checkoutOver(repository, discounts, cart).checkout);
  const access = new SettingsAccessDouble(settings);
  const actions = { continueShopping: jest.fn(), showTab: jest.fn() };
  // The container takes the app-wide navigator ref, so code that navigates through
  // NavigationService moves this stack; that ref is shared, so keep one shop mounted at a time.
  // With animation off, a push has no transition to wait for. Starting at 'ShopCheckout' makes the
  // checkout the bottom of the stack, with no Shop beneath it to go back to.
  const view = render(
    <LocatorProvider locator={locator}>
      <BlocValueProvider type={SettingsAccess} value={access}>
        <BlocValueProvider type={CartBloc} value={cart}>
          <NavigationContainer ref={NavigationService.navigatorKey}>
            <Stack.Navigator
              initialRouteName={first}
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              <Stack.Screen name="Shop">{() => <ShopShell actions={actions} />}</Stack.Screen>
              <Stack.Screen name="ShopCheckout">{() => <CheckoutPage />}</Stack.Screen>
              <Stack.Screen name="ShopCategories">
                {() => <Text testID="categories">categories</Text>}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </BlocValueProvider>
      </BlocValueProvider>
    </LocatorProvider>,
  );
  // The checkout holder is not among these, because the locator makes it only when it is asked
  // for.
  return { view, repository, discounts, cart, haptics, access, actions };
}
