import { errorText } from '@/core/errors/errorText';
import { ServerException } from '@/core/errors/exceptions';
import type { ApiClient, QueryParameters } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';
import { assertNotV5Refusal } from '@/core/network/envelope';
import { bodySaysFailed } from '@/core/network/writeAnswer';
import { log } from '@/core/utils/log';
import { shopStrings } from '@/l10n/shopStrings';

import type {
  AddReviewArgs,
  CreateOrderBody,
  EcommerceRemoteDataSource,
  ProductQuery,
} from './EcommerceRemoteDataSource';
import { OrderNotReadBackException, OrderRefusedException } from './EcommerceRemoteDataSource';
import { asShopError, bodyKind, isJsonMap, listBody, objectBody, readObject, reading } from './shopBodies';
import { CategoryModel } from '../models/CategoryModel';
import { OrderModel } from '../models/OrderModel';
import { ProductModel } from '../models/ProductModel';
import { ReviewModel } from '../models/ReviewModel';

export const SHOP_LOG_TAG = 'ECOMMERCE_REMOTE_DS';

const PRODUCT = '/api/ecommerce/product';
const CATEGORY = '/api/ecommerce/category';
const ORDER = '/api/ecommerce/order';
const REVIEW = '/api/ecommerce/review';

/** Keys an order list may come wrapped under, in the order they are tried. */
const ORDER_LIST_KEYS = ['data', 'orders', 'result', 'items'] as const;

/** Only the exact upper-case wire text leaves the list; other spellings stay (and read as downloads). */
const HIDDEN_TYPE = 'DOWNLOADABLE';

function readProducts(body: unknown): ProductModel[] {
  return reading(() =>
    listBody(body)
      .map((item) => readObject(item, ProductModel.fromJson))
      .filter((p) => p.type !== HIDDEN_TYPE),
  );
}

/** The order list a body carries bare or under the first wrapping key that holds a list. */
function orderList(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (isJsonMap(body)) {
    for (const key of ORDER_LIST_KEYS) {
      const value = body[key];
      if (Array.isArray(value)) return value;
    }
  }
  throw new ServerException(shopStrings.sources.ordersShape(bodyKind(body)));
}

/** The shop's endpoints of the backend, read with the strict wire models. */
export class EcommerceRemoteDataSourceImpl implements EcommerceRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async getProducts(query: ProductQuery): Promise<ProductModel[]> {
    const params: QueryParameters = { page: query.page, perPage: query.limit };
    if (query.search) params.search = query.search;
    if (query.sortBy) params.sortBy = query.sortBy;
    if (query.category) params.category = query.category;
    try {
      const response = await this.api.get(PRODUCT, { queryParameters: params });
      return readProducts(response.data);
    } catch (e) {
      throw asShopError(e);
    }
  }

  async getCategories(): Promise<CategoryModel[]> {
    try {
      const response = await this.api.get(CATEGORY);
      return reading(() => listBody(response.data).map((item) => readObject(item, CategoryModel.fromJson)));
    } catch (e) {
      throw asShopError(e);
    }
  }

  async getProductsByCategory(categoryId: string): Promise<ProductModel[]> {
    try {
      const response = await this.api.get(apiPath(CATEGORY, categoryId, 'product'));
      return readProducts(response.data);
    } catch (e) {
      throw asShopError(e);
    }
  }

  async getOrders(userId: string): Promise<OrderModel[]> {
    // Only whether a user was named: identifiers stay out of the log.
    log(SHOP_LOG_TAG, `getOrders (user given: ${userId !== ''})`);
    try {
      const response = await this.api.get(ORDER);
      const list = orderList(response.data);
      try {
        return list.map((item) => readObject(item, OrderModel.fromJson));
      } catch (e) {
        throw new ServerException(shopStrings.sources.orderMapping(errorText(e)));
      }
    } catch (e) {
      // The one call that wraps every failure, the client's own included.
      throw new ServerException(shopStrings.sources.serverError(errorText(e)));
    }
  }

  async getOrder(orderId: string): Promise<OrderModel> {
    try {
      const response = await this.api.get(apiPath(ORDER, orderId));
      return reading(() => readObject(response.data, OrderModel.fromJson));
    } catch (e) {
      throw asShopError(e);
    }
  }

  async createOrder(body: CreateOrderBody): Promise<OrderModel> {
    let id: string;
    try {
      const response = await this.api.post(ORDER, { data: orderBody(body) });
      // A refusal status in the body of a 200 is the refusal it names.
      assertNotV5Refusal(response);
      const answer = reading(() => objectBody(response.data));
      const refusal = refusalOf(answer);
      if (refusal !== undefined) throw new OrderRefusedException(refusal);
      const raw = answer.id;
      if (raw === undefined || raw === null || raw === '')
        throw new ServerException(shopStrings.sources.noOrderId);
      id = String(raw);
    } catch (e) {
      throw asShopError(e);
    }
    try {
      return await this.getOrder(id);
    } catch (e) {
      const failure = asShopError(e);
      throw new OrderNotReadBackException(id, failure.message, failure.code);
    }
  }

  async addReview(review: AddReviewArgs): Promise<ReviewModel> {
    try {
      const response = await this.api.post(apiPath(REVIEW, review.productId), {
        data: { rating: review.rating, comment: review.comment },
      });
      assertNotV5Refusal(response);
      return reading(() => readObject(response.data, ReviewModel.fromJson));
    } catch (e) {
      throw asShopError(e);
    }
  }
}

/** Failed statuses a 200 may carry; the order was then not made. */
const FAILED_STATUSES: ReadonlySet<string> = new Set(['FAILED', 'FAILURE', 'ERROR', 'REJECTED']);

/**
 * What a 200 answer says when it says the order was not made (`success: false`, a failed status):
 * the server's message, or a plain one. Undefined for any other answer.
 */
function refusalOf(answer: Record<string, unknown>): string | undefined {
  if (!bodySaysFailed(answer, FAILED_STATUSES)) return undefined;
  for (const key of ['message', 'error'] as const) {
    const text = answer[key];
    if (typeof text === 'string' && text.trim() !== '') return text.trim();
  }
  return shopStrings.sources.orderRefused;
}

/** The wire body: the optional keys only when given. */
function orderBody(body: CreateOrderBody): Record<string, unknown> {
  const wire: Record<string, unknown> = { productId: body.productId, amount: body.amount };
  if (body.discountId !== undefined) wire.discountId = body.discountId;
  if (body.shippingAddress !== undefined) wire.shippingAddress = body.shippingAddress;
  return wire;
}
