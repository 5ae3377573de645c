import { InjectionToken } from '@/core/di/InjectionToken';
import { ServerException } from '@/core/errors/exceptions';

import type { CategoryModel } from '../models/CategoryModel';
import type { OrderModel } from '../models/OrderModel';
import type { ProductModel } from '../models/ProductModel';
import type { ReviewModel } from '../models/ReviewModel';

/** The product query; search, sort and category go out only when given and not empty. */
export interface ProductQuery {
  readonly page: number;
  /** Sent as "perPage". */
  readonly limit: number;
  readonly search?: string;
  readonly sortBy?: string;
  /** A category identifier. */
  readonly category?: string;
}

/** The body of one order: one product, its amount, and the optional discount and address. */
export interface CreateOrderBody {
  readonly productId: string;
  /** Whole pieces. */
  readonly amount: number;
  readonly discountId?: string;
  readonly shippingAddress?: Readonly<Record<string, string>>;
}

export interface AddReviewArgs {
  readonly productId: string;
  /** Whole stars. */
  readonly rating: number;
  readonly comment: string;
}

/**
 * The order was created (its POST answered an id) but reading it back failed: the order exists and
 * was paid, so the caller counts it as placed. The message is the read-back failure's.
 */
export class OrderNotReadBackException extends ServerException {
  readonly orderId: string;
  constructor(orderId: string, message: string, code?: string) {
    super(message, code);
    this.orderId = orderId;
  }
}

/**
 * The server answered that it did not make the order: a 200 whose body says so (`success: false`,
 * a failed status). The message is the server's.
 */
export class OrderRefusedException extends ServerException {}

/**
 * The shop's catalogue, orders and reviews. Each call passes the client's exceptions on unchanged and
 * raises `ServerException` ("Server error: ...") for an answer it cannot read; the order list wraps
 * every failure so. A list with one unreadable product, category or order fails whole.
 */
export interface EcommerceRemoteDataSource {
  /** Downloadable products (raw type "DOWNLOADABLE") are left out of the list. */
  getProducts(query: ProductQuery): Promise<ProductModel[]>;
  getCategories(): Promise<CategoryModel[]>;
  /** `categoryId` is the category key for the path (the category's slug from the category screen). */
  getProductsByCategory(categoryId: string): Promise<ProductModel[]>;
  /** The signed-in user's orders; the credentials name the user, so `userId` is not sent. */
  getOrders(userId: string): Promise<OrderModel[]>;
  getOrder(orderId: string): Promise<OrderModel>;
  /**
   * Creates the order and reads it back. Only an answer that names the created order is a creation;
   * a 200 that says it failed raises `OrderRefusedException` with the server's message. A failure
   * after the creation answered raises `OrderNotReadBackException`. Any other failure (a server
   * error, a lost connection, an empty or cut answer) leaves open whether the order was made.
   */
  createOrder(body: CreateOrderBody): Promise<OrderModel>;
  addReview(review: AddReviewArgs): Promise<ReviewModel>;
}

export const ECOMMERCE_REMOTE_DATA_SOURCE = new InjectionToken<EcommerceRemoteDataSource>(
  'EcommerceRemoteDataSource',
);
