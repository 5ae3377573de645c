import type { ServiceLocator } from '@/core/di/locator';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import { AddReviewUseCase } from '@/features/addons/ecommerce/domain/usecases/AddReviewUseCase';
import { AddToCartUseCase } from '@/features/addons/ecommerce/domain/usecases/AddToCartUseCase';
import { ClearCartUseCase } from '@/features/addons/ecommerce/domain/usecases/ClearCartUseCase';
import { GetCartUseCase } from '@/features/addons/ecommerce/domain/usecases/GetCartUseCase';
import { GetCategoriesUseCase } from '@/features/addons/ecommerce/domain/usecases/GetCategoriesUseCase';
import { GetOrderByIdUseCase } from '@/features/addons/ecommerce/domain/usecases/GetOrderByIdUseCase';
import { GetOrdersUseCase } from '@/features/addons/ecommerce/domain/usecases/GetOrdersUseCase';
import { GetProductsByCategoryUseCase } from '@/features/addons/ecommerce/domain/usecases/GetProductsByCategoryUseCase';
import { GetProductsUseCase } from '@/features/addons/ecommerce/domain/usecases/GetProductsUseCase';
import { PlaceOrderUseCase } from '@/features/addons/ecommerce/domain/usecases/PlaceOrderUseCase';
import { RemoveFromCartUseCase } from '@/features/addons/ecommerce/domain/usecases/RemoveFromCartUseCase';
import { UpdateCartItemQuantityUseCase } from '@/features/addons/ecommerce/domain/usecases/UpdateCartItemQuantityUseCase';
import { ValidateDiscountUseCase } from '@/features/addons/ecommerce/domain/usecases/ValidateDiscountUseCase';
import { CartBloc } from '@/features/addons/ecommerce/presentation/bloc/cart/CartBloc';
import { CategoriesBloc } from '@/features/addons/ecommerce/presentation/bloc/category/CategoriesBloc';
import { CategoryProductsBloc } from '@/features/addons/ecommerce/presentation/bloc/category/CategoryProductsBloc';
import { CheckoutBloc } from '@/features/addons/ecommerce/presentation/bloc/checkout/CheckoutBloc';
import { OrderDetailBloc } from '@/features/addons/ecommerce/presentation/bloc/orders/OrderDetailBloc';
import { OrdersBloc } from '@/features/addons/ecommerce/presentation/bloc/orders/OrdersBloc';
import { AddReviewCubit } from '@/features/addons/ecommerce/presentation/bloc/review/AddReviewCubit';
import { ProductsBloc } from '@/features/addons/ecommerce/presentation/bloc/shop/ProductsBloc';
import { ShopBloc } from '@/features/addons/ecommerce/presentation/bloc/shop/ShopBloc';
import { WishlistBloc } from '@/features/addons/ecommerce/presentation/bloc/wishlist/WishlistBloc';
import { ShopTabRequests } from '@/features/addons/ecommerce/presentation/ShopTabRequests';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';

import { registerShopData } from './shopData';

/**
 * The shop's entries, registered by the shop's route script on its first show (on the web all of it
 * arrives with that script). The cart and the wishlist are one each for the rest of the run, so a
 * product added on any shop screen is in the cart every other one shows; each drops its user's data
 * when that user signs out. Every other holder is new per lookup.
 */
export function registerShopEntries(l: ServiceLocator): void {
  if (l.isRegistered(CartBloc)) return;
  // The cart store is one per run and refuses a second registration.
  if (!l.isRegistered(GetCartUseCase)) registerShopData(l);
  l.registerLazySingleton(
    CartBloc,
    () =>
      new CartBloc(
        l.get(GetCartUseCase),
        l.get(AddToCartUseCase),
        l.get(UpdateCartItemQuantityUseCase),
        l.get(RemoveFromCartUseCase),
        l.get(ClearCartUseCase),
        l.get(SESSION_READER),
      ),
    { dispose: (bloc) => bloc.close() },
  );
  l.registerLazySingleton(WishlistBloc, () => new WishlistBloc(l.get(PREFERENCES), l.get(SESSION_READER)), {
    dispose: (bloc) => bloc.close(),
  });
  // One for the run too: a wish to see a tab waits there for the shop's shell, as long as its user is signed in.
  l.registerLazySingleton(ShopTabRequests, () => new ShopTabRequests(l.get(SESSION_READER)));
  l.registerFactory(ShopBloc, () => new ShopBloc(l.get(GetProductsUseCase), l.get(GetCategoriesUseCase)));
  l.registerFactory(CategoriesBloc, () => new CategoriesBloc(l.get(GetCategoriesUseCase)));
  l.registerFactory(
    CategoryProductsBloc,
    () => new CategoryProductsBloc(l.get(GetProductsByCategoryUseCase)),
  );
  l.registerFactory(
    CheckoutBloc,
    () => new CheckoutBloc(l.get(PlaceOrderUseCase), l.get(ValidateDiscountUseCase), l.get(CartBloc)),
  );
  l.registerFactory(
    ProductsBloc,
    () => new ProductsBloc(l.get(GetProductsUseCase), l.get(GetCategoriesUseCase)),
  );
  l.registerFactory(OrdersBloc, () => new OrdersBloc(l.get(GetOrdersUseCase)));
  l.registerFactory(OrderDetailBloc, () => new OrderDetailBloc(l.get(GetOrderByIdUseCase)));
  l.registerFactory(AddReviewCubit, () => new AddReviewCubit(l.get(AddReviewUseCase)));
}
