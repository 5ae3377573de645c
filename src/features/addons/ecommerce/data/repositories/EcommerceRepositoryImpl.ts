import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { errorText } from '@/core/errors/errorText';
import { ServerException } from '@/core/errors/exceptions';
import {
  CacheFailure,
  type Failure,
  NetworkFailure,
  ServerFailure,
  UnknownFailure,
} from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { log } from '@/core/utils/log';
import { CartEntity, type CartItemEntity } from '@/features/addons/ecommerce/domain/entities/CartEntity';
import type { CategoryEntity } from '@/features/addons/ecommerce/domain/entities/CategoryEntity';
import { OrderEntity, OrderItemEntity } from '@/features/addons/ecommerce/domain/entities/OrderEntity';
import type { ProductEntity } from '@/features/addons/ecommerce/domain/entities/ProductEntity';
import type { ReviewEntity } from '@/features/addons/ecommerce/domain/entities/ReviewEntity';
import { OrderStatus, ProductType } from '@/features/addons/ecommerce/domain/entities/shopEnums';
import { CartRefusalFailure } from '@/features/addons/ecommerce/domain/repositories/CartRefusalFailure';
import type {
  AddReviewInput,
  EcommerceRepository,
  GetProductsQuery,
  PlaceOrderInput,
} from '@/features/addons/ecommerce/domain/repositories/EcommerceRepository';
import { OrderPlacementFailure } from '@/features/addons/ecommerce/domain/repositories/OrderPlacementFailure';
import { shopRepositoryStrings } from '@/l10n/shopStrings';

import {
  type CreateOrderBody,
  type EcommerceRemoteDataSource,
  OrderNotReadBackException,
} from '../datasources/EcommerceRemoteDataSource';
import { addedToCart, CartRefusal, withoutLines, withoutProduct, withQuantity } from '../storage/cartChanges';
import type { EcommerceLocalDataSource } from '../storage/EcommerceLocalDataSource';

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
    const placed: CartItemEntity[] = [];
    const orders: OrderEntity[] = [];
    // The store no longer shows a line ordered before, even one it failed to drop: a line placed by
    // an earlier press, or taken out of the cart since, is never ordered again. Lines are known by
    // their identity, not their record, since every read of the cart gives new records.
    const stillInCart = new Set((await this.readCart()).items.map((line) => line.identity()));
    const due = (line: CartItemEntity) => stillInCart.has(line.identity());
    for (const [at, line] of input.items.entries()) {
      if (!due(line)) continue;
      let order: OrderEntity;
      try {
        order = await this.remote.createOrder(orderBody(line, input));
      } catch (e) {
        // Created and paid, only not read back: the line is placed all the same.
        if (!(e instanceof OrderNotReadBackException)) {
          const notPlaced = input.items.slice(at).filter(due);
          return err(new OrderPlacementFailure(failureOf(e), placed, notPlaced, orders));
        }
        order = unreadOrder(e.orderId, line);
      }
      this.local.markOrdered(line);
      placed.push(line);
      orders.push(order);
      await this.dropPlacedLine(line);
    }
    return orders.length > 0 ? ok(orders) : err(new ServerFailure(shopRepositoryStrings.noItemsToOrder));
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
