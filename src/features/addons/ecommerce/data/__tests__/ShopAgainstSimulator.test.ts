/*
 * Runs the shop repository, with its remote source, local store and network check, against the
 * simulator, so failures and orders pass through those layers together. A test builds one
 * repository, fills its cart from the catalogue and hands the cart's lines to placeOrder, while
 * scenario switches decide how the simulator answers. The cart lives in the preferences created
 * with that repository, so a test must keep the same instance from the first addition to the last
 * check. Orders live on the simulator's side, which is why they are counted as a difference from
 * an earlier reading.
 */
import { NotFoundFailure, ServerFailure, UnknownFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { NetworkInfoImpl } from '@/core/network/NetworkInfo';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { StandInSession } from '@/features/auth/domain/SessionReader';

import { user } from '../../domain/__tests__/shopFixtures';
import { ProductEntity } from '../../domain/entities/ProductEntity';
import { ProductType } from '../../domain/entities/shopEnums';
import { OrderPlacementFailure } from '../../domain/repositories/OrderPlacementFailure';
import { EcommerceRemoteDataSourceImpl } from '../datasources/EcommerceRemoteDataSourceImpl';
import { EcommerceRepositoryImpl } from '../repositories/EcommerceRepositoryImpl';
import { EcommerceLocalDataSourceImpl } from '../storage/EcommerceLocalDataSourceImpl';

/**
 * Unwraps a result and throws the failure's message otherwise, so a failed setup step ends the
 * test where it happened, not at a later comparison.
 */
const value = <T>(result: Result<T>): T => {
  if (!result.ok) throw new Error(`expected a value, got ${result.failure.message}`);
  return result.value;
};

const address = {
  firstName: 'Ana',
  lastName: 'Lima',
  address1: 'Rua Augusta 1',
  city: 'Lisbon',
  postalCode: '1100-048',
  country: 'PT',
};

describe('the shop repository against the simulator', () => {
  const simulator = useSignedInSimulator();
  // Each call starts with fresh preferences and therefore an empty cart. Calling it twice within a
  // test would lose the lines added through the first instance.
  const repository = () =>
    new EcommerceRepositoryImpl(
      new EcommerceRemoteDataSourceImpl(simulator.api()),
      new EcommerceLocalDataSourceImpl(new MemoryPreferences(), new StandInSession(user('user-demo'))),
      new NetworkInfoImpl(),
    );
  // The argument joins an endpoint and a way of failing with a colon, as in "products:500". One
  // string is held under shopRefuse, so a later call replaces the earlier refusal.
  const refuse = (how: string) => simulator.sim.ctx.scenarios.set({ shopRefuse: how });

  /** The catalogue's products by id. */
  async function catalogue(r: EcommerceRepositoryImpl): Promise<Map<string, ProductEntity>> {
    // A map by id lets the tests pick products without relying on the order of the list. Products
    // beyond the first 20 would be missing, and the lookups marked with "!" would then yield
    // undefined.
    const products = value(await r.getProducts({ page: 1, limit: 20 }));
    return new Map(products.map((p) => [p.id, p]));
  }

  // Rows hold the case name, the refusal, the call, the expected failure class and the message.
  // The call column is typed after getProducts, so the category and order calls are cast to fit;
  // the test body reads nothing but the failure.
  it.each<
    [string, string, () => ReturnType<EcommerceRepositoryImpl['getProducts']>, unknown, string | RegExp]
  >([
    [
      'a 500 on the products',
      'products:500',
      () => repository().getProducts({ page: 1, limit: 20 }),
      ServerFailure,
      'Shop service failed',
    ],
    [
      'an object for the product list',
      'products:object',
      () => repository().getProducts({ page: 1, limit: 20 }),
      ServerFailure,
      /^Server error: expected a JSON list, got /,
    ],
    [
      'a 404 on the categories',
      'categories:404',
      () => repository().getCategories() as never,
      UnknownFailure,
      'Not found',
    ],
    [
      'a 401 on the order list',
      'orders:401',
      () => repository().getOrders() as never,
      ServerFailure,
      /^Server error: /,
    ],
  ])(
    'answers %s with the failure and the message the user is shown',
    async (_case, how, call, kind, message) => {
      // The refusal has to be in place before the call runs, which is why the rows hold functions
      // and not promises already started.
      refuse(how);
      const result = await call();
      expect(result.ok).toBe(false);
      if (result.ok) return;
      expect(result.failure).toBeInstanceOf(kind as typeof ServerFailure);
      // Matters for the 404 row: a missing categories endpoint surfaces as an UnknownFailure, not
      // as the failure for something not found.
      expect(result.failure).not.toBeInstanceOf(NotFoundFailure);
      // With a plain string toMatch looks for a substring, while the patterns starting with ^ also
      // pin the beginning of the message.
      expect(result.failure.message).toMatch(message);
    },
  );

  it('places a cart line by line: a failing line stops the run, a second press places only the rest', async () => {
    const r = repository();
    const products = await catalogue(r);
    // Gives a pair: the number of orders, and how many of them contain the mug. The second number
    // would expose a mug ordered twice even if the overall count looked plausible.
    const mugOrders = async () => {
      const orders = value(await r.getOrders());
      return [orders.length, orders.filter((o) => o.items.some((i) => i.productId === 'prod-mug')).length];
    };
    const [ordersBefore, mugsBefore] = await mugOrders();
    await r.addToCart(products.get('prod-mug')!, 2);
    await r.addToCart(products.get('prod-hoodie')!, 1);
    await r.addToCart(products.get('prod-cap')!, 1);
    const items = value(await r.getCart()).items;

    // The hoodie is the middle of three lines, so the run has one line before the failure and one
    // after it that is not attempted.
    simulator.sim.ctx.scenarios.set({ shopOrderFailProduct: 'prod-hoodie' });
    const failed = await r.placeOrder({ items, shippingAddress: address });
    // Checks the class as well as the outcome, because the placed and notPlaced lists read below
    // exist on this failure type.
    if (failed.ok || !(failed.failure instanceof OrderPlacementFailure))
      throw new Error('expected a placement failure');
    const failure = failed.failure;
    expect(failure.message).toBe('Order service failed');
    expect(failure.placed.map((l) => l.product.id)).toEqual(['prod-mug']);
    expect(failure.notPlaced.map((l) => l.product.id)).toEqual(['prod-hoodie', 'prod-cap']);
    // The stored cart has to agree with notPlaced: the mug left it as soon as its order went
    // through, although the run as a whole failed.
    expect(value(await r.getCart()).items.map((l) => l.product.id)).toEqual(['prod-hoodie', 'prod-cap']);

    simulator.sim.ctx.scenarios.set({ shopOrderFailProduct: '' });
    // The same three lines are passed again, the mug included, yet two orders come back. The
    // caller need not filter out what was already placed.
    const placed = value(await r.placeOrder({ items, shippingAddress: address }));
    expect(placed.map((o) => o.items.map((i) => i.productId))).toEqual([['prod-hoodie'], ['prod-cap']]);
    expect(value(await r.getCart()).items).toEqual([]);

    // Three new orders in all, the mug's among them once.
    expect(await mugOrders()).toEqual([ordersBefore + 3, mugsBefore + 1]);
  });

  it.each([
    ['an empty 200', 'empty'],
    ['a 200 cut short', 'truncated'],
    ['a 500', 'made-then-500'],
    ['an answer without the order', 'malformed'],
  ])('finds an order made but answered with %s, and never sends it again', async (_case, how) => {
    const r = repository();
    const products = await catalogue(r);
    const hoodieOrders = async () =>
      value(await r.getOrders()).filter((o) => o.items.some((i) => i.productId === 'prod-hoodie')).length;
    const before = await hoodieOrders();
    await r.addToCart(products.get('prod-mug')!, 1);
    await r.addToCart(products.get('prod-hoodie')!, 1);
    const items = value(await r.getCart()).items;

    // The malformed answer names no product, whereas the other three cases are aimed at the hoodie
    // alone, the second line after a mug that is answered normally.
    if (how === 'malformed') refuse('createOrder:malformed');
    else simulator.sim.ctx.scenarios.set({ shopOrderAnswer: `prod-hoodie:${how}` });
    const placed = value(await r.placeOrder({ items, shippingAddress: address }));
    refuse('');
    simulator.sim.ctx.scenarios.set({ shopOrderAnswer: '' });
    // Both lines count as placed although an answer was unusable: the order that was made is found
    // and returned in the place of its line.
    expect(placed.map((o) => o.items.map((i) => i.productId))).toEqual([['prod-mug'], ['prod-hoodie']]);
    expect(value(await r.getCart()).items).toEqual([]);
    // Pressed again with the same lines: nothing more is ordered.
    await r.placeOrder({ items, shippingAddress: address });
    // One more hoodie order than before, after two presses. A retry that trusted the broken answer
    // would have made it two.
    expect(await hoodieOrders()).toBe(before + 1);
  });

  it('shows the refusal a 200 states, and the line may be ordered again', async () => {
    const r = repository();
    const products = await catalogue(r);
    await r.addToCart(products.get('prod-hoodie')!, 1);
    const items = value(await r.getCart()).items;
    simulator.sim.ctx.scenarios.set({ shopOrderAnswer: 'prod-hoodie:failed' });
    const refused = await r.placeOrder({ items, shippingAddress: address });
    // If the order were wrongly accepted, the expression would be false and the comparison would
    // fail, so no separate check of ok is needed.
    expect(!refused.ok && refused.failure.message).toBe('Insufficient balance');
    simulator.sim.ctx.scenarios.set({ shopOrderAnswer: '' });
    // The same items are used again. A stated refusal means no order exists, so the line must not
    // be remembered as sent, unlike the orders with unreadable answers above.
    expect(value(await r.placeOrder({ items, shippingAddress: address }))).toHaveLength(1);
  });

  it('counts an order whose read-back fails as placed, and the order list shows it', async () => {
    const r = repository();
    const products = await catalogue(r);
    await r.addToCart(products.get('prod-mug')!, 1);
    const items = value(await r.getCart()).items;

    // Creation still works here; what fails is fetching the single order afterwards.
    refuse('order:500');
    const [placed] = value(await r.placeOrder({ items, shippingAddress: address }));
    // The id has to survive the failed read-back, since it is what ties this result to the order
    // list below.
    expect(placed!.id).not.toBe('');
    expect(value(await r.getCart()).items).toEqual([]);

    refuse('');
    expect(value(await r.getOrders()).map((o) => o.id)).toContain(placed!.id);
  });

  it('places a cart of a downloadable product without a shipping address', async () => {
    const r = repository();
    const products = await catalogue(r);
    const mug = products.get('prod-mug')!;
    // Downloadables are left out of the lists; the cart takes one as any product.
    const course = new ProductEntity({
      ...mug,
      id: 'prod-course-basics',
      name: 'Trading Basics',
      type: ProductType.downloadable,
      price: 29,
    });
    await r.addToCart(course, 1);
    // The shippingAddress key is left out altogether, which the repository accepts for a cart
    // holding just this downloadable line.
    const placed = value(await r.placeOrder({ items: value(await r.getCart()).items }));
    expect(placed.map((o) => o.items.map((i) => i.productId))).toEqual([['prod-course-basics']]);
  });
});
