import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { errorText } from '@/core/errors/errorText';
import {
  BadRequestException,
  ForbiddenException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
  ValidationException,
} from '@/core/errors/exceptions';
import { CacheFailure, Failure, NetworkFailure, ServerFailure, UnknownFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { log } from '@/core/utils/log';
import { shopRepositoryStrings } from '@/l10n/shopStrings';

import { CartEntity, type CartItemEntity } from '../../domain/entities/CartEntity';
import type { CategoryEntity } from '../../domain/entities/CategoryEntity';
import { OrderEntity, OrderItemEntity } from '../../domain/entities/OrderEntity';
import type { ProductEntity } from '../../domain/entities/ProductEntity';
import type { ReviewEntity } from '../../domain/entities/ReviewEntity';
import { OrderStatus, ProductType } from '../../domain/entities/shopEnums';
import { CartRefusalFailure } from '../../domain/repositories/CartRefusalFailure';
import type {
  AddReviewInput,
  EcommerceRepository,
  GetProductsQuery,
  PlaceOrderInput,
} from '../../domain/repositories/EcommerceRepository';
import { OrderPlacementFailure } from '../../domain/repositories/OrderPlacementFailure';
import {
  type CreateOrderBody,
  type EcommerceRemoteDataSource,
  OrderNotReadBackException,
  OrderRefusedException,
} from '../datasources/EcommerceRemoteDataSource';
import { addedToCart, CartRefusal, withoutLines, withoutProduct, withQuantity } from '../storage/cartChanges';
import type { EcommerceLocalDataSource } from '../storage/EcommerceLocalDataSource';

/** How far the server's clock may be behind the device's when an order's creation time is compared. */
const CLOCK_SLACK_MS = 2 * 60_000;

/**
 * Answers that say the server made no order: a refusal of the request (its status) or of the order
 * (a 200 that says so). A server error, a lost connection or an answer that cannot be read says
 * nothing of the kind.
 */
const refusedForSure = (e: unknown): boolean =>
  e instanceof OrderRefusedException ||
  e instanceof BadRequestException ||
  e instanceof ValidationException ||
  e instanceof NotFoundException ||
  e instanceof ForbiddenException ||
  e instanceof UnauthorizedException;

/** A server problem keeps its message; anything else is unknown, with the error's own message. */
const failureOf = (e: unknown): Failure =>
  e instanceof ServerException ? new ServerFailure(e.message, e.code) : new UnknownFailure(errorText(e));

/**
 * The shop over its remote data source and the device's cart store. Cart changes read, change and
 * write the whole cart inside the store's turn, so overlapping taps never undo each other; a failed
 * change leaves the stored cart as it was.
 */
export class EcommerceRepositoryImpl implements EcommerceRepository {
  constructor(
    private readonly remote: EcommerceRemoteDataSource,
    private readonly local: EcommerceLocalDataSource,
    private readonly network: NetworkInfo,
  ) {}

  getProducts(query: GetProductsQuery): Promise<Result<ProductEntity[]>> {
    return this.remoteCall(async () => (await this.remote.getProducts(query)).map((m) => m.toEntity()));
  }

  getCategories(): Promise<Result<CategoryEntity[]>> {
    return this.remoteCall(async () => (await this.remote.getCategories()).map((m) => m.toEntity()));
  }

  getProductsByCategory(categoryId: string): Promise<Result<ProductEntity[]>> {
    return this.remoteCall(async () =>
      (await this.remote.getProductsByCategory(categoryId)).map((m) => m.toEntity()),
    );
  }

  getOrders(): Promise<Result<OrderEntity[]>> {
    return this.remoteCall(() => this.remote.getOrders(''));
  }

  getOrderById(orderId: string): Promise<Result<OrderEntity>> {
    return this.remoteCall(() => this.remote.getOrder(orderId));
  }

  addReview(input: AddReviewInput): Promise<Result<ReviewEntity>> {
    return this.remoteCall(() => this.remote.addReview(input));
  }

  async placeOrder(input: PlaceOrderInput): Promise<Result<readonly OrderEntity[]>> {
    if (!(await this.network.isConnected())) return err(new NetworkFailure(shopRepositoryStrings.noInternet));
    if (input.items.length === 0) return err(new ServerFailure(shopRepositoryStrings.noItemsToOrder));
    // Placements run one after another: a second press finds the lines the first placed gone.
    return this.local.inPlacementTurn(() => this.placeLines(input));
  }

  async getCart(): Promise<Result<CartEntity>> {
    return ok(await this.readCart());
  }

  addToCart(product: ProductEntity, quantity: number): Promise<Result<CartEntity>> {
    return this.change(shopRepositoryStrings.addToCartFailed, (cart) => {
      const next = addedToCart(cart, product, quantity);
      return next instanceof CartRefusal ? new CartRefusalFailure(next.message, cart) : next;
    });
  }

  updateCartItemQuantity(productId: string, quantity: number): Promise<Result<CartEntity>> {
    return this.change(shopRepositoryStrings.updateCartFailed, (cart) => {
      const next = withQuantity(cart, productId, quantity);
      return next instanceof CartRefusal ? new CartRefusalFailure(next.message, cart) : next;
    });
  }

  removeFromCart(productId: string): Promise<Result<CartEntity>> {
    return this.change(shopRepositoryStrings.removeFromCartFailed, (cart) => withoutProduct(cart, productId));
  }

  async clearCart(): Promise<Result<CartEntity>> {
    try {
      await this.local.inTurn(() => this.local.clearCart());
      return ok(CartEntity.empty());
    } catch {
      return err(new CacheFailure(shopRepositoryStrings.clearCartFailed));
    }
  }

  private async placeLines(input: PlaceOrderInput): Promise<Result<readonly OrderEntity[]>> {
    const memory = this.local.placements;
    const placed: CartItemEntity[] = [];
    const orders: OrderEntity[] = [];
    // The store no longer shows a line ordered before, even one it failed to drop: a line placed by
    // an earlier press, or taken out of the cart since, is never ordered again. Lines are known by
    // their identity, not their record, since every read of the cart gives new records.
    const stillInCart = new Set((await this.readCart()).items.map((line) => line.identity()));
    const due = (line: CartItemEntity) => stillInCart.has(line.identity());
    for (const [at, line] of input.items.entries()) {
      if (!due(line)) continue;
      const stop = (failure: Failure) =>
        err(new OrderPlacementFailure(failure, placed, input.items.slice(at).filter(due), orders));
      const outcome = await this.placeLine(line, input);
      if (outcome instanceof Failure) return stop(outcome);
      memory.noteOrder(outcome.id);
      memory.markOrdered(line);
      placed.push(line);
      orders.push(outcome);
      await this.dropPlacedLine(line);
    }
    return orders.length > 0 ? ok(orders) : err(new ServerFailure(shopRepositoryStrings.noItemsToOrder));
  }

  /**
   * One line's order, or why there is none. A line whose earlier try got no clear answer is first
   * looked for among the user's orders, and sent again only when it is not there; a try that gets no
   * clear answer is looked for at once. While the orders cannot be read, such a line is not sent.
   */
  private async placeLine(line: CartItemEntity, input: PlaceOrderInput): Promise<OrderEntity | Failure> {
    const memory = this.local.placements;
    const since = memory.unclearSince(line);
    if (since !== undefined) {
      try {
        const landed = await this.landedOrder(line, since);
        if (landed) return landed;
      } catch (e) {
        return failureOf(e);
      }
    }
    const sentAt = Date.now();
    try {
      return await this.remote.createOrder(orderBody(line, input));
    } catch (e) {
      // Created and paid, only not read back: the line is placed all the same.
      if (e instanceof OrderNotReadBackException) return unreadOrder(e.orderId, line);
      if (refusedForSure(e)) return failureOf(e);
      // No clear answer: the server may have made the order.
      memory.markUnclear(line, sentAt);
      let landed: OrderEntity | undefined;
      try {
        landed = await this.landedOrder(line, sentAt);
      } catch {
        // Whether it was made stays open: say so, rather than that it was not ordered.
        const cause = failureOf(e);
        return new ServerFailure(shopRepositoryStrings.orderUnconfirmed(line.product.name, cause.message));
      }
      return landed ?? failureOf(e);
    }
  }

  /**
   * The user's order that a try sent at `since` made for `line`, if the server has one: an order not
   * yet accounted for, of that product and quantity, created since then (give or take the clocks).
   */
  private async landedOrder(line: CartItemEntity, since: number): Promise<OrderEntity | undefined> {
    const memory = this.local.placements;
    const orders = await this.remote.getOrders('');
    return orders.find(
      (o) =>
        !memory.isKnownOrder(o.id) &&
        o.createdAt.epochMs >= since - CLOCK_SLACK_MS &&
        o.items.some((i) => i.productId === line.product.id && i.quantity === line.quantity),
    );
  }

  /**
   * A placed line leaves the stored cart at once (by its identity: a line of the same product added
   * meanwhile stays); a store that fails is logged, the order still stands and no read shows the line.
   */
  private async dropPlacedLine(line: CartItemEntity): Promise<void> {
    const placed = line.identity();
    const dropped = await this.change(shopRepositoryStrings.removeFromCartFailed, (cart) =>
      withoutLines(cart, (l) => l.identity() === placed),
    );
    if (!dropped.ok) log('ECOMMERCE', `Placed line stays in the cart: ${dropped.failure.message}`, '⚠️');
  }

  /** The stored cart once every change asked for before has landed; never fails. */
  private readCart(): Promise<CartEntity> {
    return this.local.inTurn(() => this.local.getCart()).catch(() => CartEntity.empty());
  }

  /** Read, change and write the stored cart in the store's turn; `step` may refuse with a failure. */
  private async change(
    storeFailure: string,
    step: (cart: CartEntity) => CartEntity | Failure,
  ): Promise<Result<CartEntity>> {
    try {
      return await this.local.inTurn(async () => {
        const next = step(await this.local.getCart());
        if (!(next instanceof CartEntity)) return err(next);
        await this.local.saveCart(next);
        return ok(next);
      });
    } catch {
      return err(new CacheFailure(storeFailure));
    }
  }

  private async remoteCall<T>(call: () => Promise<T>): Promise<Result<T>> {
    if (!(await this.network.isConnected())) return err(new NetworkFailure(shopRepositoryStrings.noInternet));
    try {
      return ok(await call());
    } catch (e) {
      return err(failureOf(e));
    }
  }
}

/** One line's order: the product and amount, the discount on every line, the address only for goods. */
function orderBody(line: CartItemEntity, input: PlaceOrderInput): CreateOrderBody {
  const physical = line.product.type === ProductType.physical;
  return {
    productId: line.product.id,
    amount: line.quantity,
    ...(input.discountId !== undefined && { discountId: input.discountId }),
    ...(physical && input.shippingAddress !== undefined && { shippingAddress: input.shippingAddress }),
  };
}

/** What is known of an order that was created but could not be read back: its id and the line. */
function unreadOrder(orderId: string, line: CartItemEntity): OrderEntity {
  const now = RecordDateTime.nowUtc();
  const item = new OrderItemEntity({
    id: line.product.id,
    orderId,
    productId: line.product.id,
    product: line.product,
    quantity: line.quantity,
    price: line.product.effectivePrice,
  });
  return new OrderEntity({
    id: orderId,
    userId: '',
    orderNumber: '',
    status: OrderStatus.pending,
    totalAmount: line.total,
    currency: line.product.currency,
    walletType: line.product.walletType,
    items: [item],
    createdAt: now,
    updatedAt: now,
  });
}
