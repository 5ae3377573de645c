/*
 * Places, lists and cancels futures orders, turning each reply into order models. Every response
 * passes the refusal check before its body is read. Placing accepts an order nested under "order",
 * listing accepts a bare list or one under "data", and cancelling reads the body object itself.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';
import { assertNotV5Refusal } from '@/core/network/envelope';

import { listOf, objectOf, queryAssets } from './futuresReplies';
import type { FuturesOrderRequest } from '../../domain/repositories/FuturesRepositories';
import { isObject, type Json } from '../models/futuresJson';
import { FuturesOrderModel } from '../models/FuturesOrderModel';

const PATH = '/api/futures/order';

export class FuturesOrderRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async placeOrder(request: FuturesOrderRequest): Promise<FuturesOrderModel> {
    const body: Json = {
      currency: request.currency,
      pair: request.pair,
      type: request.type,
      side: request.side,
      amount: request.amount,
      leverage: request.leverage,
    };
    // Optional prices are added only when defined; the test is not for truthiness, so a price of 0
    // is still sent.
    if (request.price !== undefined) body.price = request.price;
    if (request.stopLossPrice !== undefined) body.stopLossPrice = request.stopLossPrice;
    if (request.takeProfitPrice !== undefined) body.takeProfitPrice = request.takeProfitPrice;
    const response = assertNotV5Refusal(await this.api.post(PATH, { data: body }));
    const reply: unknown = response.data;
    // A nested "order" object wins over the reply around it; a reply that is no object reaches
    // objectOf as undefined and throws.
    const order = isObject(reply) ? (isObject(reply.order) ? reply.order : reply) : objectOf(dataOf(reply));
    return FuturesOrderModel.fromJson(order);
  }

  async getOrders(symbol: string, status?: string): Promise<FuturesOrderModel[]> {
    const { currency, pair } = queryAssets(symbol);
    const queryParameters: Json = { currency, pair };
    if (status !== undefined) queryParameters.status = status;
    const response = assertNotV5Refusal(await this.api.get(PATH, { queryParameters }));
    // The arrow passes the item alone; handing fromJson to map directly would put the index in its
    // clock parameter.
    return listOf(response.data, true).map((item) => FuturesOrderModel.fromJson(item));
  }

  /** The id travels as one encoded path segment, so it can never name another resource. */
  async cancelOrder(orderId: string, timestamp: Date): Promise<FuturesOrderModel> {
    const response = assertNotV5Refusal(
      await this.api.delete(apiPath(PATH, orderId), {
        queryParameters: { timestamp: timestamp.getTime() },
      }),
    );
    const reply: unknown = response.data;
    return FuturesOrderModel.fromJson(isObject(reply) ? reply : objectOf(dataOf(reply)));
  }
}

const dataOf = (reply: unknown): unknown => (isObject(reply) ? reply.data : undefined);
