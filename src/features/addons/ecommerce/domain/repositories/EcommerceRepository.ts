import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type { CartEntity, CartItemEntity } from '../entities/CartEntity';
import type { CategoryEntity } from '../entities/CategoryEntity';
import type { OrderEntity } from '../entities/OrderEntity';
import type { ProductEntity } from '../entities/ProductEntity';
import type { ReviewEntity } from '../entities/ReviewEntity';

export interface GetProductsQuery {
  readonly category?: string;
  readonly limit: number;
  readonly page: number;
  readonly search?: string;
  readonly sortBy?: string;
}

export interface AddReviewInput {
  readonly comment: string;
  readonly productId: string;
  readonly rating: number;
}

export interface PlaceOrderInput {
  readonly discountId?: string;
  readonly items: readonly CartItemEntity[];
  readonly shippingAddress?: Readonly<Record<string, string>>;
}

/**
 * The shop: the catalogue, orders and reviews on the backend, and the signed-in user's cart on the
 * device. No operation raises; each answers a failure or the value. Cart changes run one at a time in
 * the order they were asked for.
 */
export interface EcommerceRepository {
  getProducts(query: GetProductsQuery): Promise<Result<ProductEntity[]>>;
  getCategories(): Promise<Result<CategoryEntity[]>>;
  getProductsByCategory(categoryId: string): Promise<Result<ProductEntity[]>>;
  getOrders(): Promise<Result<OrderEntity[]>>;
  getOrderById(orderId: string): Promise<Result<OrderEntity>>;
  addReview(input: AddReviewInput): Promise<Result<ReviewEntity>>;
  /**
   * One backend order per line, in order. Each placed line leaves the cart at once, and a line that is
   * no longer in the cart is never ordered again; the value is every order placed, in line order
   * (never none). A failure part way is an `OrderPlacementFailure` naming the lines placed and the
   * lines not placed.
   */
  placeOrder(input: PlaceOrderInput): Promise<Result<readonly OrderEntity[]>>;
  getCart(): Promise<Result<CartEntity>>;
  /**
   * Refused (a `CartRefusalFailure`, carrying the unchanged cart) for a product in another currency
   * than the lines in the cart, or for more pieces than are in stock.
   */
  addToCart(product: ProductEntity, quantity: number): Promise<Result<CartEntity>>;
  updateCartItemQuantity(productId: string, quantity: number): Promise<Result<CartEntity>>;
  removeFromCart(productId: string): Promise<Result<CartEntity>>;
  clearCart(): Promise<Result<CartEntity>>;
}

export const ECOMMERCE_REPOSITORY = new InjectionToken<EcommerceRepository>('EcommerceRepository');
