import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerException } from '@/core/errors/exceptions';
import { NavigationService } from '@/core/navigation/NavigationService';
import {
  ECOMMERCE_REMOTE_DATA_SOURCE,
  type EcommerceRemoteDataSource,
  type ProductQuery,
} from '@/features/addons/ecommerce/data/datasources/EcommerceRemoteDataSource';
import { CategoryModel } from '@/features/addons/ecommerce/data/models/CategoryModel';
import { ProductModel } from '@/features/addons/ecommerce/data/models/ProductModel';
import { CategoryEntity } from '@/features/addons/ecommerce/domain/entities/CategoryEntity';
import type { ProductEntity } from '@/features/addons/ecommerce/domain/entities/ProductEntity';
import { CartBloc } from '@/features/addons/ecommerce/presentation/bloc/cart/CartBloc';
import { AddToCartRequested } from '@/features/addons/ecommerce/presentation/bloc/cart/CartEvent';
import { standInRoutes } from '@/root/standInRoutes';

import { settle, shopFor, wait } from './shopProductKit';

const Stack = createNativeStackNavigator();

export const category = (id: string, name: string, changes: Partial<CategoryEntity> = {}) =>
  new CategoryEntity({ id, name, slug: name.toLowerCase().replace(/ /g, '-'), ...changes });

type Call = 'products' | 'categories' | 'byCategory';

/**
 * The shop's backend, as the remote data source sees it: the catalogue it answers, every query asked,
 * and calls that can be held (to see what shows while one runs) or failed.
 */
export class CatalogueBackend implements Partial<EcommerceRemoteDataSource> {
  products: ProductEntity[] = [];
  categories: CategoryEntity[] = [];
  /** Products by the key in the request path. */
  readonly byCategory = new Map<string, ProductEntity[]>();
  readonly productQueries: ProductQuery[] = [];
  readonly categoryKeys: string[] = [];
  /** A call of this kind fails with the message, once. */
  readonly failNext = new Map<Call, string>();
  /** Calls of these kinds wait until `release()`. */
  readonly holding = new Set<Call>();
  readonly #held: (() => void)[] = [];

  getProducts(query: ProductQuery): Promise<ProductModel[]> {
    this.productQueries.push(query);
    return this.answer('products', () => this.products.map((p) => ProductModel.fromEntity(p)));
  }

  getCategories(): Promise<CategoryModel[]> {
    return this.answer('categories', () => this.categories.map((c) => CategoryModel.fromEntity(c)));
  }

  getProductsByCategory(categoryId: string): Promise<ProductModel[]> {
    this.categoryKeys.push(categoryId);
    const list = this.byCategory.get(categoryId) ?? [];
    return this.answer('byCategory', () => list.map((p) => ProductModel.fromEntity(p)));
  }

  /** Lets every held call answer. */
  release(): void {
    for (const go of this.#held.splice(0)) go();
  }

  private answer<T>(kind: Call, value: () => T): Promise<T> {
    const run = (): T => {
      const failure = this.failNext.get(kind);
      if (failure === undefined) return value();
      this.failNext.delete(kind);
      throw new ServerException(failure);
    };
    if (!this.holding.has(kind)) return Promise.resolve().then(run);
    return new Promise<void>((resolve) => this.#held.push(resolve)).then(run);
  }
}

/** The shop's entries for a signed-in user, its backend replaced by `backend`. */
export async function shopOver(locator: ServiceLocator, backend: CatalogueBackend): Promise<void> {
  await shopFor(locator);
  await locator.unregister(ECOMMERCE_REMOTE_DATA_SOURCE);
  locator.registerFactory(
    ECOMMERCE_REMOTE_DATA_SOURCE,
    () => backend as unknown as EcommerceRemoteDataSource,
  );
}

/** Puts `lines` in the run's one cart, as earlier shop visits would have. */
export async function fillCart(locator: ServiceLocator, lines: [ProductEntity, number][]): Promise<void> {
  const cart = locator.get(CartBloc);
  for (const [p, n] of lines) await cart.addAndWait(new AddToCartRequested(p, n));
}

/**
 * A real stack whose first screen stands in for the dashboard (its button opens the shop), with
 * every shop route the app registers.
 */
export async function showDashboard(locator: ServiceLocator): Promise<void> {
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
            <Stack.Screen name="Root">
              {() => (
                <Pressable testID="open-shop" onPress={() => void NavigationService.push({ name: 'Shop' })}>
                  <Text>Dashboard</Text>
                </Pressable>
              )}
            </Stack.Screen>
            {standInRoutes
              .filter((r) => r.name.startsWith('Shop'))
              .map((r) => (
                <Stack.Screen
                  key={r.name}
                  name={r.name}
                  component={r.component as React.ComponentType<object>}
                />
              ))}
          </Stack.Navigator>
        </NavigationContainer>
      </LocatorProvider>
    </SafeAreaProvider>,
  );
  await settle(locator);
}

/** Opens the shop from the dashboard stand-in and lets its first loads answer. */
export async function openShop(locator: ServiceLocator): Promise<void> {
  await showDashboard(locator);
  const { fireEvent } = await import('@testing-library/react-native');
  fireEvent.press(screen.getByTestId('open-shop'));
  await settle(locator);
}

/** Shows the dashboard stand-in, then pushes the shop route `name` above it. */
export async function openRoute(locator: ServiceLocator, name: string, params?: object): Promise<void> {
  await showDashboard(locator);
  await act(async () => {
    void NavigationService.push({ name, params });
  });
  await settle(locator);
}

/** Whether the tab's item is marked selected. */
export const tabSelected = (i: number): boolean =>
  screen.getByTestId(`shop-tab-${i}`).props.accessibilityState?.selected === true;

/** The text an element shows, its children's joined. */
export function shownText(id: string): string | null {
  const node = screen.queryByTestId(id);
  if (!node) return null;
  const walk = (n: unknown): string =>
    typeof n === 'string' ? n : ((n as { children?: unknown[] }).children ?? []).map(walk).join('');
  return walk(node);
}

export { settle, wait };
