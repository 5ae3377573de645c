/*
 * Builds an in-memory shop for cart and checkout tests. `checkoutOver` wires the real use cases
 * and both blocs over one `ShopRepositoryDouble`, so a line that placement removes from the stored
 * cart is gone for later cart reads too. Coupon checks take a separate path through
 * `DiscountRepositoryDouble`. Tests steer outcomes by changing `failing`, `waits`, `slowReads` and
 * `answer`, and read `placements` and `asked` to see what reached the repositories.
 */
import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { CacheFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { StandInSession } from '@/features/auth/domain/SessionReader';

import { cartOf } from '../../../../domain/__tests__/shopFixtures';
import { CartEntity, type CartItemEntity } from '../../../../domain/entities/CartEntity';
import { DiscountEntity } from '../../../../domain/entities/DiscountEntity';
import { OrderEntity } from '../../../../domain/entities/OrderEntity';
import type { ProductEntity } from '../../../../domain/entities/ProductEntity';
import { DiscountType, OrderStatus, WalletType } from '../../../../domain/entities/shopEnums';
import type { DiscountRepository } from '../../../../domain/repositories/DiscountRepository';
import type {
  EcommerceRepository,
  PlaceOrderInput,
} from '../../../../domain/repositories/EcommerceRepository';
import { OrderPlacementFailure } from '../../../../domain/repositories/OrderPlacementFailure';
import { AddToCartUseCase } from '../../../../domain/usecases/AddToCartUseCase';
import { ClearCartUseCase } from '../../../../domain/usecases/ClearCartUseCase';
import { GetCartUseCase } from '../../../../domain/usecases/GetCartUseCase';
import { PlaceOrderUseCase } from '../../../../domain/usecases/PlaceOrderUseCase';
import { RemoveFromCartUseCase } from '../../../../domain/usecases/RemoveFromCartUseCase';
import { UpdateCartItemQuantityUseCase } from '../../../../domain/usecases/UpdateCartItemQuantityUseCase';
import { ValidateDiscountUseCase } from '../../../../domain/usecases/ValidateDiscountUseCase';
import { CartBloc } from '../../cart/CartBloc';
import { CheckoutBloc } from '../CheckoutBloc';

/**
 * Takes the amount and currency from the line and leaves `items` empty, so a test can tell orders
 * apart by number and total but not by their contents.
 */
export const orderFor = (line: CartItemEntity, n: number) =>
  new OrderEntity({
    id: `ord-${n}`,
    userId: 'u-1',
    orderNumber: `SO-${n}`,
    status: OrderStatus.pending,
    totalAmount: line.total,
    currency: line.product.currency,
    walletType: WalletType.spot,
    items: [],
    createdAt: RecordDateTime.nowUtc(),
    updatedAt: RecordDateTime.nowUtc(),
  });

/**
 * The shop repository as the screens meet it: the cart in memory, and placement as the real one does
 * it (one order per line still in the cart, each placed line leaving the cart at once, a failing line
 * stopping the run with the lines placed and not placed). `failing` names products whose order fails;
 * `waits` holds a product's order until the test opens its gate.
 */
export class ShopRepositoryDouble implements EcommerceRepository {
  /**
   * Replaced by a new entity on each change, never edited in place, so a cart handed out earlier
   * keeps its old lines.
   */
  cart: CartEntity;
  /**
   * Holds each input as received, including empty ones and runs that fail later.
   */
  readonly placements: PlaceOrderInput[] = [];
  readonly failing = new Set<string>();
  /**
   * Keyed by product id; a product without an entry is not held back.
   */
  readonly waits = new Map<string, Promise<void>>();
  private next = 100;

  constructor(lines: readonly [ProductEntity, number][] = [], currency = 'USD') {
    this.cart = cartOf(lines, currency);
  }

  /**
   * Works through the lines one after another. With lines A, B, C and B failing, A is placed and
   * leaves the cart, the failure carries [A] as placed and [B, C] as not placed, and C is never
   * tried.
   */
  async placeOrder(input: PlaceOrderInput): Promise<Result<readonly OrderEntity[]>> {
    this.placements.push(input);
    if (input.items.length === 0) return err(new ServerFailure('No items to order'));
    const placed: CartItemEntity[] = [];
    const orders: OrderEntity[] = [];
    // Fixed once before the loop: a line already gone from the cart is skipped silently, and cart
    // changes made during a wait don't alter the run.
    const due = input.items.filter((line) => this.cart.items.some((l) => l.product.id === line.product.id));
    for (const [at, line] of due.entries()) {
      // The gate comes before the `failing` check, so a test can still decide the outcome while
      // the order is held.
      await (this.waits.get(line.product.id) ?? Promise.resolve());
      if (this.failing.has(line.product.id)) {
        const cause = new ServerFailure('Order service failed');
        // The slice starts at the failing line itself, so that line counts as not placed.
        return err(new OrderPlacementFailure(cause, placed, due.slice(at), orders));
      }
      // The counter rises before use, so a new double's first order is `ord-101`.
      orders.push(orderFor(line, (this.next += 1)));
      placed.push(line);
      // Reads the cart afresh instead of reusing `due`, so lines added during a wait survive.
      this.cart = cartOf(
        this.cart.items.filter((l) => l.product.id !== line.product.id).map((l) => [l.product, l.quantity]),
        this.cart.currency,
      );
    }
    // Reached with no orders when none of the asked lines is still in the cart, for example on a
    // second placement of the same lines.
    return orders.length > 0 ? ok(orders) : err(new ServerFailure('No items to order'));
  }

  /** Reads of the stored cart take a turn of the event loop, as the device store does. */
  slowReads = false;

  async getCart(): Promise<Result<CartEntity>> {
    // A timer runs only after pending promise callbacks, and the cart is read after it, so the
    // result includes changes made in the meantime.
    if (this.slowReads) await new Promise((resolve) => setTimeout(resolve, 0));
    return ok(this.cart);
  }
  async addToCart(product: ProductEntity, quantity: number): Promise<Result<CartEntity>> {
    const lines = this.cart.items.map((l): [ProductEntity, number] => [l.product, l.quantity]);
    const at = lines.findIndex(([p]) => p.id === product.id);
    // Keeps the line's position but takes the newly passed product: 2 in the cart plus 3 added
    // gives 5 at the new product's price.
    if (at >= 0) lines[at] = [product, lines[at][1] + quantity];
    else lines.push([product, quantity]);
    return ok((this.cart = cartOf(lines, this.cart.currency)));
  }
  async updateCartItemQuantity(productId: string, quantity: number): Promise<Result<CartEntity>> {
    // Sets the quantity instead of adding to it; an unknown id leaves the lines as they were.
    const lines = this.cart.items.map((l): [ProductEntity, number] => [
      l.product,
      l.product.id === productId ? quantity : l.quantity,
    ]);
    return ok((this.cart = cartOf(lines, this.cart.currency)));
  }
  async removeFromCart(productId: string): Promise<Result<CartEntity>> {
    const lines = this.cart.items
      .filter((l) => l.product.id !== productId)
      .map((l): [ProductEntity, number] => [l.product, l.quantity]);
    return ok((this.cart = cartOf(lines, this.cart.currency)));
  }
  async clearCart(): Promise<Result<CartEntity>> {
    // The word 'clear' shares the set with the product ids; the cart stays untouched on this
    // failure.
    if (this.failing.has('clear')) return err(new CacheFailure('Failed to clear cart'));
    return ok((this.cart = CartEntity.empty()));
  }
  getProducts = unexpected;
  getCategories = unexpected;
  getProductsByCategory = unexpected;
  getOrders = unexpected;
  getOrderById = unexpected;
  addReview = unexpected;
}

/**
 * Returning `never` lets one function stand in for methods of any signature. It throws at the call
 * itself instead of returning a failure.
 */
function unexpected(): never {
  throw new Error('not used by the cart and the checkout');
}

/**
 * `over` is spread last, so its values win over the SAVE10 defaults.
 */
export const discount = (over: Partial<ConstructorParameters<typeof DiscountEntity>[0]> = {}) =>
  new DiscountEntity({
    id: 'disc-save10',
    code: 'SAVE10',
    type: DiscountType.percentage,
    value: 10,
    isValid: true,
    message: 'Discount applied: 10% off',
    status: true,
    ...over,
  });

/** Discount checks answered per code; `answer` may also throw. */
export class DiscountRepositoryDouble implements DiscountRepository {
  readonly asked: string[] = [];
  /**
   * An unknown code is still an `ok` result, with `isValid` false and the code echoed back; a test
   * wanting a failed check replaces this function.
   */
  answer: (code: string) => Promise<Result<DiscountEntity>> = async (code) =>
    ok(
      code === 'SAVE10'
        ? discount()
        : discount({ id: '', code, isValid: false, message: 'Discount code not found' }),
    );
  validateDiscount(code: string): Promise<Result<DiscountEntity>> {
    // Recorded before answering, so a code whose check throws is still listed.
    this.asked.push(code);
    return this.answer(code);
  }
}

/** The real cart holder (or the one given) and a checkout holder over the doubles. */
export function checkoutOver(
  repository: ShopRepositoryDouble,
  discounts = new DiscountRepositoryDouble(),
  cart = new CartBloc(
    new GetCartUseCase(repository),
    new AddToCartUseCase(repository),
    new UpdateCartItemQuantityUseCase(repository),
    new RemoveFromCartUseCase(repository),
    new ClearCartUseCase(repository),
    new StandInSession(),
  ),
) {
  // A cart bloc passed in should be built over the same `repository`, because `placeOrder` skips
  // lines that repository's cart doesn't hold.
  const checkout = new CheckoutBloc(
    new PlaceOrderUseCase(repository),
    new ValidateDiscountUseCase(discounts),
    cart,
  );
  return { cart, checkout, discounts };
}
