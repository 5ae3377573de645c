/*
 * Drives the shop repository's order placing against an in-memory order service and device store,
 * and checks what was sent, what came back and what is left in the cart. `setUp` fills a cart
 * through the repository and reads it back, so tests pass stored cart lines to `placeOrder`. A
 * test scripts the service's answers between presses, while the recorded requests and created
 * orders carry over from one press to the next. Together the cases hold one rule: a cart line
 * becomes at most one order, even when an answer is lost, the cart cannot be saved or the same
 * lines are pressed again.
 */
import { RecordDateTime } from '@/core/entities/RecordDateTime';
import {
  BadRequestException,
  NetworkException,
  NotFoundException,
  ServerException,
} from '@/core/errors/exceptions';
import { NetworkFailure, ServerFailure, UnknownFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { StandInSession } from '@/features/auth/domain/SessionReader';

import { productNamed, user } from '../../domain/__tests__/shopFixtures';
import type { CartItemEntity } from '../../domain/entities/CartEntity';
import { OrderItemEntity } from '../../domain/entities/OrderEntity';
import { OrderStatus, ProductType, WalletType } from '../../domain/entities/shopEnums';
import { OrderPlacementFailure } from '../../domain/repositories/OrderPlacementFailure';
import { ECOMMERCE_CART_KEY } from '../../domain/shopStorageKeys';
import {
  type CreateOrderBody,
  type EcommerceRemoteDataSource,
  OrderNotReadBackException,
  OrderRefusedException,
} from '../datasources/EcommerceRemoteDataSource';
import { OrderModel } from '../models/OrderModel';
import { EcommerceRepositoryImpl } from '../repositories/EcommerceRepositoryImpl';
import { EcommerceLocalDataSourceImpl } from '../storage/EcommerceLocalDataSourceImpl';

/**
 * An empty `productId` gives an order without lines. Both times are the moment of the call, so an
 * order made during a test counts as recent when a lookup compares times.
 */
const order = (id: string, productId = '', quantity = 1) =>
  new OrderModel({
    id,
    userId: 'u-1',
    orderNumber: `SO-${id}`,
    status: OrderStatus.pending,
    totalAmount: 0,
    currency: 'USD',
    walletType: WalletType.spot,
    items:
      productId === ''
        ? []
        : [
            new OrderItemEntity({
              id: productId,
              orderId: id,
              productId,
              product: productNamed(productId),
              quantity,
              price: 10,
            }),
          ],
    createdAt: RecordDateTime.nowUtc(),
    updatedAt: RecordDateTime.nowUtc(),
  });

/**
 * The backend's orders as the repository meets them: each creation body is recorded, and what it
 * made is listed by the order list; `answers` says, per product id, what creating its order does (an
 * order by default). `made` makes the order and then answers with the error, as a server that fails
 * after acting does. `listFails` makes the order list fail.
 */
class RecordingOrders {
  /**
   * Requests in the order they arrived, failed ones included, so a line sent twice shows up twice.
   */
  readonly bodies: CreateOrderBody[] = [];
  /**
   * What the order list returns, and so what a lookup after an unclear answer can find.
   */
  readonly created: OrderModel[] = [];
  answers = new Map<string, () => Promise<OrderModel>>();
  listFails = false;
  /**
   * The target is empty and the `get` trap answers for each name, so calling a method other than
   * the two handled here rejects with that method's name. Do not return the proxy itself from an
   * async function: `then` yields a function as well, so the promise would treat it as a thenable
   * and stay pending.
   */
  readonly remote = new Proxy({} as EcommerceRemoteDataSource, {
    get: (_t, name) => {
      if (name === 'getOrders') {
        return async () => {
          // The flag is read at call time, so a test can break the list for one press and restore
          // it for the next.
          if (this.listFails) throw new ServerException('Server error: No internet connection');
          // A copy, so an order made later does not appear in a list the repository already holds.
          return [...this.created];
        };
      }
      if (name !== 'createOrder') return () => Promise.reject(new Error(`unexpected ${String(name)}`));
      return async (body: CreateOrderBody) => {
        // Recorded before the answer is chosen: a refused request still counts as sent, and `made`
        // relies on the last body being the one it answers.
        this.bodies.push(body);
        const answer = this.answers.get(body.productId);
        if (answer) return answer();
        return this.make(body);
      };
    },
  });
  make(body: CreateOrderBody): OrderModel {
    const base = `o-${body.productId}`;
    // The first order for a product gets the plain id and a later one a suffix counted over all
    // orders: a second mug after one order is `o-mug-2`, but after mug and course it is `o-mug-3`.
    const id = this.created.some((o) => o.id === base) ? `${base}-${this.created.length + 1}` : base;
    const made = order(id, body.productId, body.amount);
    this.created.push(made);
    return made;
  }
  /** Creating the product's order makes it, then fails with `error`. */
  made(productId: string, error: Error): void {
    this.answers.set(productId, async () => {
      // No await lies between recording the body and this call, so the last body belongs to this
      // request even when presses overlap.
      this.make(this.bodies.at(-1)!);
      throw error;
    });
  }
  get sent(): string[] {
    return this.bodies.map((b) => b.productId);
  }
}

const online: NetworkInfo = { isConnected: async () => true };

/** The device store, whose writes fail while `failWrites` is set. */
class FlakyPreferences extends MemoryPreferences {
  failWrites = false;
  override async setString(key: string, value: string): Promise<void> {
    // The throw comes before the parent's write, so the value stored earlier stays in place and
    // can still be read.
    if (this.failWrites) throw new Error('disk full');
    return super.setString(key, value);
  }
}

/**
 * The default cart has a downloadable product between two physical ones, so a failure at `course`
 * leaves one line before it and one after it to check.
 */
async function setUp(
  products = [
    productNamed('mug'),
    productNamed('course', { type: ProductType.downloadable }),
    productNamed('cap'),
  ],
) {
  const orders = new RecordingOrders();
  const preferences = new FlakyPreferences();
  const store = new EcommerceLocalDataSourceImpl(preferences, new StandInSession(user('u-1')));
  const repository = new EcommerceRepositoryImpl(orders.remote, store, online);
  // Awaited one at a time, so the cart order is the order of `products`, which the request order
  // is compared with.
  for (const p of products) await repository.addToCart(p, 1);
  // The lines come from the stored cart rather than from `products`, because placing works on cart
  // lines and their identity, not on bare products.
  const cart = await repository.getCart();
  if (!cart.ok) throw new Error('cart unreadable');
  return { orders, repository, items: cart.value.items, preferences };
}

/**
 * A cart that cannot be read gives undefined, so it cannot pass for an empty cart in a comparison
 * with `[]`.
 */
const cartIds = async (repository: EcommerceRepositoryImpl) => {
  const cart = await repository.getCart();
  return cart.ok ? cart.value.items.map((i) => i.product.id) : undefined;
};

/**
 * Throws on a success and on other kinds of failure, which lets callers read `placed`,
 * `notPlaced`, `orders` and `cause` without narrowing the result themselves.
 */
function placementFailure(result: Result<unknown>): OrderPlacementFailure {
  if (result.ok || !(result.failure instanceof OrderPlacementFailure)) {
    throw new Error('expected an order placement failure');
  }
  return result.failure;
}

const ids = (lines: readonly CartItemEntity[]) => lines.map((l) => l.product.id);
const address = { firstName: 'Ana', city: 'Lisbon' };

describe('placing orders line by line', () => {
  it('sends one order per line in cart order, the address only with physical goods, the discount with each', async () => {
    const { orders, repository, items } = await setUp([
      productNamed('mug'),
      productNamed('course', { type: ProductType.downloadable }),
    ]);
    const result = await repository.placeOrder({ items, shippingAddress: address, discountId: 'd-7' });
    // `toEqual` treats a key holding undefined like an absent one, so this shows that the course
    // carries no address value, not that the key is missing.
    expect(orders.bodies).toEqual([
      { productId: 'mug', amount: 1, discountId: 'd-7', shippingAddress: address },
      { productId: 'course', amount: 1, discountId: 'd-7' },
    ]);
    // On a failure the left side is `false`, which does not equal the array, so this also checks
    // that the press succeeded.
    expect(result.ok && result.value.map((o) => o.id)).toEqual(['o-mug', 'o-course']);
    expect(await cartIds(repository)).toEqual([]);
  });

  it('stops at a failing line: earlier lines are placed and gone from the cart, later ones not sent', async () => {
    const { orders, repository, items } = await setUp();
    orders.answers.set('course', () => Promise.reject(new ServerException('Order service failed')));
    const failure = placementFailure(await repository.placeOrder({ items, shippingAddress: address }));

    expect(orders.sent).toEqual(['mug', 'course']);
    expect(failure.cause).toBeInstanceOf(ServerFailure);
    expect(failure.message).toBe('Order service failed');
    expect(ids(failure.placed)).toEqual(['mug']);
    // The failing line is counted as not placed, ahead of the lines that were not reached.
    expect(ids(failure.notPlaced)).toEqual(['course', 'cap']);
    expect(failure.orders.map((o) => o.id)).toEqual(['o-mug']);
    // The cart matches `notPlaced`, so pressing again from the cart continues where this press
    // stopped.
    expect(await cartIds(repository)).toEqual(['course', 'cap']);
  });

  it('never orders a placed line again when the same lines are pressed again', async () => {
    const { orders, repository, items } = await setUp();
    orders.answers.set('course', () => Promise.reject(new NetworkException('No internet connection')));
    await repository.placeOrder({ items, shippingAddress: address });
    orders.answers.clear();

    // The same `items` are passed again, with the mug line still among them. The mug is skipped as
    // already placed; the course is sent again because the order list holds just `o-mug`.
    const again = await repository.placeOrder({ items, shippingAddress: address });
    expect(orders.sent).toEqual(['mug', 'course', 'course', 'cap']);
    // The second press answers with the orders it made itself, not with `o-mug` from the first
    // one.
    expect(again.ok && again.value.map((o) => o.id)).toEqual(['o-course', 'o-cap']);
    expect(await cartIds(repository)).toEqual([]);
  });

  it('never orders a placed line again when the cart could not drop it and was read back', async () => {
    const { orders, repository, items, preferences } = await setUp();
    orders.answers.set('course', () => Promise.reject(new ServerException('Order service failed')));
    // Set after `setUp`, so the three lines are already stored and what fails is dropping the
    // placed mug.
    preferences.failWrites = true;
    await repository.placeOrder({ items, shippingAddress: address });
    orders.answers.clear();

    // The checkout reads the cart again: new line records, the placed mug still stored.
    const reread = await repository.getCart();
    const lines = reread.ok ? reread.value.items : [];
    expect(ids(lines)).toEqual(['course', 'cap']);
    // The total is worked out without the hidden mug: two lines at 10 give 20, though the store
    // still holds three.
    expect(reread.ok && reread.value.total).toBe(20);
    await repository.placeOrder({ items: lines, shippingAddress: address });
    expect(orders.sent).toEqual(['mug', 'course', 'course', 'cap']);

    // Once the store takes writes again, the next read leaves the placed lines out of it for good.
    preferences.failWrites = false;
    await repository.getCart();
    // Looks into the store directly, since `getCart` already hides placed lines and could not show
    // whether they were really removed.
    const stored = JSON.parse(preferences.values.get(ECOMMERCE_CART_KEY)!) as { items: unknown[] };
    expect(stored.items).toEqual([]);
    await repository.addToCart(productNamed('mug'), 2);
    const after = await repository.getCart();
    // Placed lines are remembered by line, not by product. A new mug line is shown, and with
    // quantity 2 rather than 3, so it was not merged with the placed one.
    expect(after.ok && after.value.items.map((l) => [l.product.id, l.quantity])).toEqual([['mug', 2]]);
  });

  // After a server error or a lost connection the order may exist or not, so the repository looks
  // through the order list before it decides whether the line was placed.
  describe('a try the server answered unclearly', () => {
    it.each([
      ['a server error', new ServerException('Order service failed')],
      ['a lost connection', new NetworkException('Connection timeout')],
      ['an answer without the order', new ServerException('Server error')],
    ])('made but answered with %s counts as placed once found among the orders', async (_case, error) => {
      const { orders, repository, items } = await setUp();
      orders.made('course', error);
      const result = await repository.placeOrder({ items, shippingAddress: address });
      // The course is requested once: the lookup within the same press finds `o-course`, and the
      // loop goes on to the cap instead of stopping.
      expect(orders.sent).toEqual(['mug', 'course', 'cap']);
      expect(result.ok && result.value.map((o) => o.id)).toEqual(['o-mug', 'o-course', 'o-cap']);
      expect(await cartIds(repository)).toEqual([]);
    });

    it('not made is sent again, and only after the orders were read and do not hold it', async () => {
      const { orders, repository, items } = await setUp();
      orders.answers.set('course', () => Promise.reject(new ServerException('Order service failed')));
      // With the list failing too, the lookup after the course's error cannot settle the question,
      // and the line stays undecided for the next press.
      orders.listFails = true;
      const unclear = await repository.placeOrder({ items, shippingAddress: address });
      // It cannot be told whether the line was made: the failure says so, not that it was not ordered.
      expect(!unclear.ok && unclear.failure.message).toBe(
        'Order service failed. Whether Product course was ordered could not be checked; it is looked for before it is sent again',
      );
      orders.answers.clear();

      // The orders cannot be read: nothing is sent for the line, the press says why.
      const blind = await repository.placeOrder({ items, shippingAddress: address });
      expect(!blind.ok && blind.failure.message).toBe('Server error: No internet connection');
      expect(orders.sent).toEqual(['mug', 'course']);

      orders.listFails = false;
      const result = await repository.placeOrder({ items, shippingAddress: address });
      // The list is readable and holds just `o-mug`, which settles that the first course request
      // made nothing; a second one is now allowed.
      expect(orders.sent).toEqual(['mug', 'course', 'course', 'cap']);
      expect(result.ok && result.value.map((o) => o.id)).toEqual(['o-course', 'o-cap']);
    });

    it.each([
      ['a refusal of the request', new BadRequestException('Not enough stock')],
      ['a 200 that says the order failed', new OrderRefusedException('Insufficient balance')],
    ])('%s made nothing: it is not looked for, and the next press sends the line', async (_case, error) => {
      const { orders, repository, items } = await setUp([productNamed('mug')]);
      orders.answers.set('mug', () => Promise.reject(error));
      // The broken list proves that no lookup takes place. If one were made, the second press
      // would stop at the list error as in the case above, and the first message would carry the
      // note about an unchecked order.
      orders.listFails = true;
      const failed = await repository.placeOrder({ items, shippingAddress: address });
      expect(!failed.ok && failed.failure.message).toBe(error.message);
      orders.answers.clear();
      const again = await repository.placeOrder({ items, shippingAddress: address });
      expect(again.ok).toBe(true);
      expect(orders.sent).toEqual(['mug', 'mug']);
    });

    it('never takes an order placed earlier for a later line of the same product', async () => {
      const { orders, repository, items } = await setUp([productNamed('mug')]);
      await repository.placeOrder({ items, shippingAddress: address });
      await repository.addToCart(productNamed('mug'), 1);
      const again = await repository.getCart();
      // Not made, and the earlier mug order (same product, same quantity, just now) is not this one.
      orders.answers.set('mug', () => Promise.reject(new NetworkException('Connection timeout')));
      const result = await repository.placeOrder({ items: again.ok ? again.value.items : [] });
      // The list still holds `o-mug` from the first press, matching in product, quantity and time.
      // Taking it for the new line would report success and drop a mug that was not ordered.
      expect(result.ok).toBe(false);
      expect(await cartIds(repository)).toEqual(['mug']);
    });
  });

  it('places each line once when two presses overlap', async () => {
    const { orders, repository, items } = await setUp();
    // Both calls start before either has finished, so the second cannot rely on a cart that the
    // first has already updated.
    const [first, second] = await Promise.all([
      repository.placeOrder({ items, shippingAddress: address }),
      repository.placeOrder({ items, shippingAddress: address }),
    ]);
    expect(orders.sent).toEqual(['mug', 'course', 'cap']);
    expect(first.ok).toBe(true);
    // If the second press succeeded, the left side would be `true` and the check would fail. It
    // must therefore find its lines already placed and end like a press without lines.
    expect(second.ok || second.failure.message).toBe('No items to order');
  });

  it('counts an order created but not read back as placed, and goes on with the next line', async () => {
    const { orders, repository, items } = await setUp();
    // The exception carries the id of an order that does exist, so this counts as a success and
    // not as an unclear answer. Nothing is added to `created`, so `o-77` can come from the
    // exception alone.
    orders.answers.set('cap', () =>
      Promise.reject(new OrderNotReadBackException('o-77', 'Server error: Internal server error')),
    );
    const result = await repository.placeOrder({ items, shippingAddress: address });
    expect(result.ok).toBe(true);
    // Narrows the type for the lines below; a failed result has already failed the check above.
    if (!result.ok) return;
    const unread = result.value.at(-1)!;
    expect(unread.id).toBe('o-77');
    // Without a readable order, its lines are filled from the cart line that was sent: the cap,
    // once.
    expect(unread.items.map((i) => [i.productId, i.quantity])).toEqual([['cap', 1]]);
    expect(await cartIds(repository)).toEqual([]);

    // A fresh setup with the unread order on the first line, because the cap was last and could
    // not show that later lines are still sent.
    const second = await setUp();
    second.orders.answers.set('mug', () => Promise.reject(new OrderNotReadBackException('o-1', 'gone')));
    const goesOn = await second.repository.placeOrder({ items: second.items, shippingAddress: address });
    expect(second.orders.sent).toEqual(['mug', 'course', 'cap']);
    expect(goesOn.ok && goesOn.value.map((o) => o.id)).toEqual(['o-1', 'o-course', 'o-cap']);
  });

  // `cause` holds the mapped failure and `message` the text to show. An error that is not one of
  // the app's exceptions gets the prefix "Exception: ", while the app's own ones keep their text
  // unchanged.
  it.each([
    [
      'a server problem keeps its message',
      new ServerException('Insufficient USD balance'),
      ServerFailure,
      'Insufficient USD balance',
    ],
    [
      'a refusal of the client keeps its message, not a class name',
      new NotFoundException('Product not found'),
      UnknownFailure,
      'Product not found',
    ],
    [
      'an unexpected error gives its message',
      new TypeError('x is undefined'),
      UnknownFailure,
      'Exception: x is undefined',
    ],
  ])('maps a failing line: %s', async (_case, error, kind, message) => {
    const { orders, repository, items } = await setUp([productNamed('mug')]);
    orders.answers.set('mug', () => Promise.reject(error));
    const failure = placementFailure(await repository.placeOrder({ items, shippingAddress: address }));
    expect(failure.cause).toBeInstanceOf(kind);
    // The order list is readable and empty here, so the server error's message comes without the
    // note about an order that could not be checked.
    expect(failure.message).toBe(message);
    expect(ids(failure.notPlaced)).toEqual(['mug']);
  });

  it('answers no lines with "No items to order" and an offline device with no request at all', async () => {
    const { orders, repository, items } = await setUp();
    const none = await repository.placeOrder({ items: [] });
    // Compares the exact constructor, so a subclass of `ServerFailure` would not pass.
    expect(!none.ok && [none.failure.constructor, none.failure.message]).toEqual([
      ServerFailure,
      'No items to order',
    ]);

    const store = new EcommerceLocalDataSourceImpl(new MemoryPreferences(), new StandInSession(user('u-1')));
    // Shares `orders.remote` with the first repository, so the empty `sent` at the end covers both
    // the press without lines and the offline one.
    const offline = new EcommerceRepositoryImpl(orders.remote, store, { isConnected: async () => false });
    const result = await offline.placeOrder({ items });
    expect(!result.ok && [result.failure.constructor, result.failure.message]).toEqual([
      NetworkFailure,
      'No internet connection',
    ]);
    expect(orders.sent).toEqual([]);
  });
});
