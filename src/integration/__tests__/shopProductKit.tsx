import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import type { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { NavigationService } from '@/core/navigation/NavigationService';
import { ToastHost } from '@/core/widgets/Toast';
import { user } from '@/features/addons/ecommerce/domain/__tests__/shopFixtures';
import type { ProductEntity } from '@/features/addons/ecommerce/domain/entities/ProductEntity';
import { CartBloc } from '@/features/addons/ecommerce/presentation/bloc/cart/CartBloc';
import { CartLoaded } from '@/features/addons/ecommerce/presentation/bloc/cart/CartState';
import { WishlistBloc } from '@/features/addons/ecommerce/presentation/bloc/wishlist/WishlistBloc';
import type { ProductDetailProps } from '@/features/addons/ecommerce/presentation/pages/ProductDetailPage';
import {
  ProductCard,
  type ProductCardProps,
} from '@/features/addons/ecommerce/presentation/widgets/ProductCard';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';
import { registerShopEntries } from '@/injection/modules/shop';
import { shopRoutes } from '@/root/ShopRoute';

const Stack = createNativeStackNavigator();

/** The shop's entries over the configured test app, for a signed-in user. */
export async function shopFor(locator: ServiceLocator): Promise<void> {
  await locator.unregister(SESSION_READER);
  locator.registerSingleton(SESSION_READER, new StandInSession(user('u-1')));
  registerShopEntries(locator);
}

/** Lets every pending promise and holder handler run. */
export async function settle(locator?: ServiceLocator): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    if (locator?.isRegistered(CartBloc)) await locator.get(CartBloc).settle();
    if (locator?.isRegistered(WishlistBloc)) await locator.get(WishlistBloc).settle();
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** Moves the fake clock on, then lets what it woke run. */
export async function wait(locator: ServiceLocator, ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle(locator);
}

/** The run's cart and wishlist provided to the views below, as the shop's screens provide them. */
function ShopHolders({ locator, children }: { locator: ServiceLocator; children: ReactNode }) {
  return (
    <BlocValueProvider type={CartBloc} value={locator.get(CartBloc)}>
      <BlocValueProvider type={WishlistBloc} value={locator.get(WishlistBloc)}>
        {children}
      </BlocValueProvider>
    </BlocValueProvider>
  );
}

/**
 * Cards under a message host on the first screen of a real stack that also holds the product
 * screen (the app's route), as the shop's grids sit on the shop's screen; outside the shop (its
 * entries not registered) nobody provides the cards a cart or a wishlist.
 */
export async function showCards(locator: ServiceLocator, cards: ProductCardProps[]): Promise<void> {
  const inShop = locator.isRegistered(CartBloc);
  const ProductRoute = shopRoutes.ShopProduct;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <LocatorProvider locator={locator}>
        <NavigationContainer ref={NavigationService.navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Grid">
              {() => {
                const shown = cards.map((props) => <ProductCard key={props.product.id} {...props} />);
                return (
                  <ToastHost>
                    {inShop ? <ShopHolders locator={locator}>{shown}</ShopHolders> : shown}
                  </ToastHost>
                );
              }}
            </Stack.Screen>
            <Stack.Screen name="ShopProduct">
              {({ route }) => <ProductRoute {...(route.params as ProductDetailProps)} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </LocatorProvider>
    </SafeAreaProvider>,
  );
  await settle(locator);
}

/** The cart's lines as [product id, quantity, line total], or the state when it holds no cart. */
export function cartLines(locator: ServiceLocator): unknown {
  const state = locator.get(CartBloc).state;
  return state instanceof CartLoaded
    ? state.cart.items.map((line) => [line.product.id, line.quantity, line.total])
    : state.constructor.name;
}

export type { ProductEntity };
