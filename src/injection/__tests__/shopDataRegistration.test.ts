import { ServiceLocator } from '@/core/di/locator';
import { NoParams } from '@/core/usecases/UseCase';
import { DISCOUNT_REMOTE_DATA_SOURCE } from '@/features/addons/ecommerce/data/datasources/DiscountRemoteDataSource';
import { ECOMMERCE_REMOTE_DATA_SOURCE } from '@/features/addons/ecommerce/data/datasources/EcommerceRemoteDataSource';
import { ECOMMERCE_LOCAL_DATA_SOURCE } from '@/features/addons/ecommerce/data/storage/EcommerceLocalDataSource';
import { productNamed, user } from '@/features/addons/ecommerce/domain/__tests__/shopFixtures';
import { DISCOUNT_REPOSITORY } from '@/features/addons/ecommerce/domain/repositories/DiscountRepository';
import { ECOMMERCE_REPOSITORY } from '@/features/addons/ecommerce/domain/repositories/EcommerceRepository';
import { AddReviewUseCase } from '@/features/addons/ecommerce/domain/usecases/AddReviewUseCase';
import {
  AddToCartParams,
  AddToCartUseCase,
} from '@/features/addons/ecommerce/domain/usecases/AddToCartUseCase';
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
import {
  UpdateCartItemQuantityParams,
  UpdateCartItemQuantityUseCase,
} from '@/features/addons/ecommerce/domain/usecases/UpdateCartItemQuantityUseCase';
import { ValidateDiscountUseCase } from '@/features/addons/ecommerce/domain/usecases/ValidateDiscountUseCase';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';

import { withConfiguredApp } from './testPlatform';
import { registerShopData } from '../modules/shopData';

describe('the shop data registrations', () => {
  let l: ServiceLocator;
  let session: StandInSession;
  withConfiguredApp((locator) => (l = locator));
  beforeEach(async () => {
    session = new StandInSession(user('u-1'));
    await l.unregister(SESSION_READER);
    l.registerSingleton(SESSION_READER, session);
    registerShopData(l);
  });

  // `ECOMMERCE_LOCAL_DATA_SOURCE` is absent from this table on purpose: it has to be the same
  // object at each lookup, which the next test checks.
  it.each([
    ['EcommerceRemoteDataSource', ECOMMERCE_REMOTE_DATA_SOURCE],
    ['DiscountRemoteDataSource', DISCOUNT_REMOTE_DATA_SOURCE],
    ['EcommerceRepository', ECOMMERCE_REPOSITORY],
    ['DiscountRepository', DISCOUNT_REPOSITORY],
    ['GetProductsUseCase', GetProductsUseCase],
    ['GetCategoriesUseCase', GetCategoriesUseCase],
    ['GetProductsByCategoryUseCase', GetProductsByCategoryUseCase],
    ['GetCartUseCase', GetCartUseCase],
    ['AddToCartUseCase', AddToCartUseCase],
    ['UpdateCartItemQuantityUseCase', UpdateCartItemQuantityUseCase],
    ['RemoveFromCartUseCase', RemoveFromCartUseCase],
    ['ClearCartUseCase', ClearCartUseCase],
    ['PlaceOrderUseCase', PlaceOrderUseCase],
    ['GetOrdersUseCase', GetOrdersUseCase],
    ['GetOrderByIdUseCase', GetOrderByIdUseCase],
    ['AddReviewUseCase', AddReviewUseCase],
    ['ValidateDiscountUseCase', ValidateDiscountUseCase],
    ['GetWishlistUseCase', GetWishlistUseCase],
    ['AddToWishlistUseCase', AddToWishlistUseCase],
    ['RemoveFromWishlistUseCase', RemoveFromWishlistUseCase],
    ['TrackOrderUseCase', TrackOrderUseCase],
    ['DownloadDigitalProductUseCase', DownloadDigitalProductUseCase],
  ])('builds a new %s at each lookup', (_name, token) => {
    expect(l.kindOf(token as never)).toBe('factory');
    // Compares identity, so it fails if an entry is turned into a shared object, even one without
    // state.
    expect(l.get(token as never)).not.toBe(l.get(token as never));
  });

  it('keeps one cart store for the run, so changes through different use cases never undo each other', async () => {
    expect(l.get(ECOMMERCE_LOCAL_DATA_SOURCE)).toBe(l.get(ECOMMERCE_LOCAL_DATA_SOURCE));
    // The two adds are awaited in turn, which fixes the line order expected at the end: 'a', then
    // 'b'.
    await l.get(AddToCartUseCase).call(new AddToCartParams(productNamed('a'), 1));
    await l.get(AddToCartUseCase).call(new AddToCartParams(productNamed('b'), 1));
    // Two use-case objects change different lines at the same time. If both read the cart with
    // quantities 1 and 1 before either wrote, the later write would put the other line back to 1,
    // giving 3 and 1 or 1 and 2. The expected 3 and 2 requires the shared store to apply one
    // change on top of the other.
    await Promise.all([
      l.get(UpdateCartItemQuantityUseCase).call(new UpdateCartItemQuantityParams('a', 3)),
      l.get(UpdateCartItemQuantityUseCase).call(new UpdateCartItemQuantityParams('b', 2)),
    ]);
    const cart = await l.get(GetCartUseCase).call(NoParams.instance);
    // The `ok` check narrows the result before `value` is read. A failed read makes the expression
    // `false`, which does not equal the array, so the test fails instead of passing unnoticed.
    expect(cart.ok && cart.value.items.map((i) => [i.product.id, i.quantity])).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it('empties the cart when its owner signs out', async () => {
    await l.get(AddToCartUseCase).call(new AddToCartParams(productNamed('a'), 1));
    // The same user signs out and comes back, so an empty cart cannot be explained by the lines
    // belonging to someone else: the sign-out itself must have emptied it.
    session.signOut();
    session.signIn(user('u-1'));
    // Nothing is awaited between the sign-out and this read, so a read made straight afterwards
    // must already find the cart empty.
    const cart = await l.get(GetCartUseCase).call(NoParams.instance);
    expect(cart.ok && cart.value.items).toEqual([]);
  });
});
