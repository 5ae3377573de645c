/*
 * Stores the builders behind the shop's operations in the locator: remote sources at the bottom,
 * repositories over them, use cases on top. Each entry is a closure, so nothing is built during
 * registration and the order of the calls does not matter; looking up a use case runs down the
 * chain and assembles it. Control comes from registerShopEntries, which first tests whether
 * GetCartUseCase is registered, because there is no such check here and the cart store can be
 * registered only once. The blocs registered there take their use cases from these entries.
 */
import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { NETWORK_INFO } from '@/core/network/NetworkInfo';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import {
  DISCOUNT_REMOTE_DATA_SOURCE,
  type DiscountRemoteDataSource,
} from '@/features/addons/ecommerce/data/datasources/DiscountRemoteDataSource';
import { DiscountRemoteDataSourceImpl } from '@/features/addons/ecommerce/data/datasources/DiscountRemoteDataSourceImpl';
import {
  ECOMMERCE_REMOTE_DATA_SOURCE,
  type EcommerceRemoteDataSource,
} from '@/features/addons/ecommerce/data/datasources/EcommerceRemoteDataSource';
import { EcommerceRemoteDataSourceImpl } from '@/features/addons/ecommerce/data/datasources/EcommerceRemoteDataSourceImpl';
import { DiscountRepositoryImpl } from '@/features/addons/ecommerce/data/repositories/DiscountRepositoryImpl';
import { EcommerceRepositoryImpl } from '@/features/addons/ecommerce/data/repositories/EcommerceRepositoryImpl';
import {
  ECOMMERCE_LOCAL_DATA_SOURCE,
  type EcommerceLocalDataSource,
} from '@/features/addons/ecommerce/data/storage/EcommerceLocalDataSource';
import { EcommerceLocalDataSourceImpl } from '@/features/addons/ecommerce/data/storage/EcommerceLocalDataSourceImpl';
import {
  DISCOUNT_REPOSITORY,
  type DiscountRepository,
} from '@/features/addons/ecommerce/domain/repositories/DiscountRepository';
import {
  ECOMMERCE_REPOSITORY,
  type EcommerceRepository,
} from '@/features/addons/ecommerce/domain/repositories/EcommerceRepository';
import { AddReviewUseCase } from '@/features/addons/ecommerce/domain/usecases/AddReviewUseCase';
import { AddToCartUseCase } from '@/features/addons/ecommerce/domain/usecases/AddToCartUseCase';
import { ClearCartUseCase } from '@/features/addons/ecommerce/domain/usecases/ClearCartUseCase';
import { GetCartUseCase } from '@/features/addons/ecommerce/domain/usecases/GetCartUseCase';
import { GetCategoriesUseCase } from '@/features/addons/ecommerce/domain/usecases/GetCategoriesUseCase';
import { GetOrderByIdUseCase } from '@/features/addons/ecommerce/domain/usecases/GetOrderByIdUseCase';
import { GetOrdersUseCase } from '@/features/addons/ecommerce/domain/usecases/GetOrdersUseCase';
import { GetProductsByCategoryUseCase } from '@/features/addons/ecommerce/domain/usecases/GetProductsByCategoryUseCase';
import { GetProductsUseCase } from '@/features/addons/ecommerce/domain/usecases/GetProductsUseCase';
import {
  AddToWishlistUseCase,
  DownloadDigitalProductUseCase,
  GetWishlistUseCase,
  RemoveFromWishlistUseCase,
  TrackOrderUseCase,
} from '@/features/addons/ecommerce/domain/usecases/inertUseCases';
import { PlaceOrderUseCase } from '@/features/addons/ecommerce/domain/usecases/PlaceOrderUseCase';
import { RemoveFromCartUseCase } from '@/features/addons/ecommerce/domain/usecases/RemoveFromCartUseCase';
import { UpdateCartItemQuantityUseCase } from '@/features/addons/ecommerce/domain/usecases/UpdateCartItemQuantityUseCase';
import { ValidateDiscountUseCase } from '@/features/addons/ecommerce/domain/usecases/ValidateDiscountUseCase';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';

/**
 * The shop's data sources, repositories and use cases, a new instance per lookup, except the cart
 * store: one for the run, so every cart change and order placement takes its turn in the same queue,
 * and it follows the signed-in user (the cart is removed when its owner leaves). The shop's route
 * script calls this on its first show, so on the web this code arrives with it.
 */
export function registerShopData(l: ServiceLocator): void {
  // The interface is imported as a type only and has no value at run time, so a token serves as
  // the key. The type argument makes the compiler hold the implementation to that interface.
  l.registerFactory<EcommerceRemoteDataSource>(
    ECOMMERCE_REMOTE_DATA_SOURCE,
    () => new EcommerceRemoteDataSourceImpl(l.get(ApiClient)),
  );
  l.registerFactory<DiscountRemoteDataSource>(
    DISCOUNT_REMOTE_DATA_SOURCE,
    () => new DiscountRemoteDataSourceImpl(l.get(ApiClient)),
  );
  // Must stay a singleton: repositories are built per lookup, and this store is the only object
  // registered here that they share. As a factory it would give each cart use case a store of its
  // own, so a change made through one would no longer queue behind a change made through another.
  // The dispose hook lets the locator shut the store down; the factory entries have none, so their
  // instances are left to whoever looked them up.
  l.registerLazySingleton<EcommerceLocalDataSource>(
    ECOMMERCE_LOCAL_DATA_SOURCE,
    () => new EcommerceLocalDataSourceImpl(l.get(PREFERENCES), l.get(SESSION_READER)),
    { dispose: (store) => store.dispose() },
  );
  // The repository takes the cart store in its constructor, so even a first lookup of
  // GetProductsUseCase builds the store.
  l.registerFactory<EcommerceRepository>(
    ECOMMERCE_REPOSITORY,
    () =>
      new EcommerceRepositoryImpl(
        l.get(ECOMMERCE_REMOTE_DATA_SOURCE),
        l.get(ECOMMERCE_LOCAL_DATA_SOURCE),
        l.get(NETWORK_INFO),
      ),
  );
  // Discounts have a chain of their own, down to a separate remote source, and this repository is
  // given neither the cart store nor the network check.
  l.registerFactory<DiscountRepository>(
    DISCOUNT_REPOSITORY,
    () => new DiscountRepositoryImpl(l.get(DISCOUNT_REMOTE_DATA_SOURCE)),
  );
  // Runs inside each builder, not once at registration. The five cart use cases that CartBloc
  // takes therefore hold five repositories and five remote sources, all over the one cart store.
  const shop = () => l.get(ECOMMERCE_REPOSITORY);
  l.registerFactory(GetProductsUseCase, () => new GetProductsUseCase(shop()));
  l.registerFactory(GetCategoriesUseCase, () => new GetCategoriesUseCase(shop()));
  l.registerFactory(GetProductsByCategoryUseCase, () => new GetProductsByCategoryUseCase(shop()));
  l.registerFactory(GetCartUseCase, () => new GetCartUseCase(shop()));
  l.registerFactory(AddToCartUseCase, () => new AddToCartUseCase(shop()));
  l.registerFactory(UpdateCartItemQuantityUseCase, () => new UpdateCartItemQuantityUseCase(shop()));
  l.registerFactory(RemoveFromCartUseCase, () => new RemoveFromCartUseCase(shop()));
  l.registerFactory(ClearCartUseCase, () => new ClearCartUseCase(shop()));
  // The trade module registers a different class that is also called PlaceOrderUseCase. The class
  // is the lookup key, so the import path decides which of the two a caller gets.
  l.registerFactory(PlaceOrderUseCase, () => new PlaceOrderUseCase(shop()));
  l.registerFactory(GetOrdersUseCase, () => new GetOrdersUseCase(shop()));
  l.registerFactory(GetOrderByIdUseCase, () => new GetOrderByIdUseCase(shop()));
  l.registerFactory(AddReviewUseCase, () => new AddReviewUseCase(shop()));
  // The one use case here that needs the discount repository, so looking it up does not touch the
  // cart store.
  l.registerFactory(ValidateDiscountUseCase, () => new ValidateDiscountUseCase(l.get(DISCOUNT_REPOSITORY)));
  // These five take no constructor argument, so building one reaches no repository or store. The
  // const binding is new on each pass, which is why each closure builds its own class and not the
  // last one in the list.
  for (const Inert of [
    GetWishlistUseCase,
    AddToWishlistUseCase,
    RemoveFromWishlistUseCase,
    TrackOrderUseCase,
    DownloadDigitalProductUseCase,
  ])
    l.registerFactory(Inert, () => new Inert());
}
