/*
 * Turns order requests into calls on one of two backend paths, and the answers back into
 * OrderModels or exceptions. Placing, listing and cancelling each resolve the venue from the
 * cached markets before sending, so that cache must be filled first. Accepted answers then pass
 * the refusal check before they count as success. A placement on the exchange takes an extra step:
 * pendingRecordOf looks at its answer first, 5xx included, because the order may already exist
 * there.
 */
import type { AxiosResponse } from 'axios';

import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import {
  BadRequestException,
  NotFoundException,
  OrderPendingRecordException,
  ServerException,
} from '@/core/errors/exceptions';
import type { ApiClient } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';
import { assertNotV5Refusal, v5BodyMessage, v5BodyStatusCode } from '@/core/network/envelope';
import { mul, toNumber } from '@/core/utils/decimal';

import { extractCurrencyPair } from '../../domain/currencyPair';
import { isSendableOrderId } from '../../domain/orderIds';
import type { OrderCanceller } from '../../domain/repositories/OrderCanceller';
import type { CreateOrderRequest } from '../../domain/repositories/OrderRepository';
import { OrderModel } from '../models/OrderModel';

type Json = Record<string, unknown>;

/** Of the market cache, what picks an order's venue. */
export interface MarketVenueSource {
  readonly cachedMarketsMap: ReadonlyMap<string, MarketDataEntity>;
}

/**
 * The values are the request paths themselves and are handed straight to the client.
 */
enum Venue {
  exchange = '/api/exchange/order',
  ecosystem = '/api/ecosystem/order',
}

/**
 * Arrays are objects in JavaScript too, so they are ruled out explicitly; the readers below tell
 * lists and records apart by this.
 */
const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const PENDING_WORDS = new Set(['PENDING_RECORD', 'NEEDS_REVIEW']);
const PENDING_MESSAGE =
  'Your order was placed on the exchange and is still being recorded. Do not place it again.';
export const UNSENDABLE_ORDER_MESSAGE = 'This order is still being recorded and cannot be cancelled yet.';

/** The exchange answers 5xx with a body worth reading (a pending record may hide there). */
const successOrServerError = (status: number): boolean => (status >= 200 && status < 300) || status >= 500;

/** The pending-record exception an exchange answer stands for, or undefined. */
export function pendingRecordOf(response: { status: number; data: unknown }): OrderPendingRecordException | undefined {
  const body = response.data;
  // Only the two known words count; any other status, such as the 'OPEN' of an ordinary order,
  // leaves word undefined.
  const word =
    isObject(body) && typeof body.status === 'string' && PENDING_WORDS.has(body.status) ? body.status : undefined;
  // An empty reference is treated as none, so it cannot turn an error answer into a pending
  // record.
  const reference =
    isObject(body) && typeof body.reference === 'string' && body.reference !== '' ? body.reference : undefined;
  const bodyCode = v5BodyStatusCode(body);
  // The code in the body outranks the HTTP status: a 200 carrying statusCode 400 is judged as an
  // error.
  const code = bodyCode ?? response.status;
  // From 400 up, only NEEDS_REVIEW with a reference shows that an order exists; a 500 with
  // PENDING_RECORD stays an ordinary failure. Below 400 either word is enough, and so is a 202
  // from the HTTP status or the body.
  const pending =
    code !== undefined && code >= 400
      ? word === 'NEEDS_REVIEW' && reference !== undefined
      : word !== undefined || response.status === 202 || bodyCode === 202;
  if (!pending) return undefined;
  // A bare 202 has neither word nor message, so it is reported as PENDING_RECORD with the standard
  // text and an empty reference.
  return new OrderPendingRecordException(
    v5BodyMessage(body) ?? PENDING_MESSAGE,
    word ?? 'PENDING_RECORD',
    reference ?? '',
  );
}

/** The items of a listing answer: a bare list, or the list under "data", "data.items", "data.data" or "result". */
export function extractItems(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isObject(body)) return [];
  if (Array.isArray(body.data)) return body.data;
  // Once data is an object, result is no longer looked at: { data: {}, result: [1] } gives an
  // empty list.
  if (isObject(body.data)) {
    if (Array.isArray(body.data.items)) return body.data.items;
    if (Array.isArray(body.data.data)) return body.data.data;
    return [];
  }
  if (Array.isArray(body.result)) return body.result;
  return [];
}

function readOrder(item: unknown): OrderModel {
  // One item that is not an object fails the whole listing instead of being skipped.
  if (!isObject(item)) throw new ServerException(`Order item is not an object: ${JSON.stringify(item)}`);
  return OrderModel.fromJson(item);
}

/**
 * Places, lists and cancels spot orders. The venue is never the caller's choice: it follows from the
 * symbol's market in the market cache, and an unknown market sends nothing.
 */
export class OrderRemoteDataSource implements OrderCanceller {
  constructor(
    private readonly api: ApiClient,
    private readonly markets: MarketVenueSource,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private venueFor(symbol: string): Venue {
    const map = this.markets.cachedMarketsMap;
    // The symbol is looked up as given first; on a miss it is split and rebuilt as currency/pair,
    // which finds a market whose key is spelled that way.
    let row = map.get(symbol);
    if (!row) {
      const { currency, pair } = extractCurrencyPair(symbol);
      row = map.get(`${currency}/${pair}`);
    }
    if (!row) {
      // No default venue is assumed, as a guess could send the order to the wrong path.
      throw new NotFoundException(
        `We couldn't confirm which market ${symbol} belongs to. Pull down to refresh the market list and try again.`,
        'UNKNOWN_MARKET_VENUE',
      );
    }
    return row.market.isEco ? Venue.ecosystem : Venue.exchange;
  }

  async createOrder(request: CreateOrderRequest): Promise<OrderModel> {
    const body: Json = {
      currency: request.currency,
      pair: request.pair,
      type: request.type,
      side: request.side,
      amount: request.amount,
    };
    // Compared with undefined rather than tested for truth, so a price of 0 would still be sent.
    if (request.price !== undefined) body.price = request.price;
    if (request.stopPrice !== undefined) body.stopPrice = request.stopPrice;
    // Throws for an unknown market, so it has to stay ahead of the post.
    const venue = this.venueFor(`${request.currency}/${request.pair}`);

    let response: AxiosResponse;
    if (venue === Venue.ecosystem) {
      response = await this.api.post(venue, { data: body });
    } else {
      // Lets 5xx answers come back as responses, since their body may tell of an order that was
      // placed; 4xx still fail the status check.
      response = await this.api.post(venue, { data: body, options: { validateStatus: successOrServerError } });
      // Must come before the 5xx check: a 500 with NEEDS_REVIEW and a reference would otherwise
      // look like a plain failure and invite a second placement.
      const pending = pendingRecordOf(response);
      if (pending) throw pending;
      if (response.status > 499) {
        throw new ServerException(v5BodyMessage(response.data) ?? 'Server error occurred', String(response.status));
      }
    }
    assertNotV5Refusal(response);

    const data: unknown = response.data;
    let order: Json | undefined;
    // A null or absent id does not count as an order, so the object under data is tried next and
    // the made-up record comes last.
    if (isObject(data) && data.id !== undefined && data.id !== null) order = data;
    else if (isObject(data) && isObject(data.data)) order = data.data;
    if (!order) order = this.madeUpRecord(request);
    return OrderModel.fromJson(order, this.now);
  }

  /** What an accepted placement without an order in its answer is shown as until the list is read. */
  private madeUpRecord(request: CreateOrderRequest): Json {
    // One reading of the clock serves both id and createdAt: at 2024-05-01T10:00:00.000Z the id is
    // pending-1714557600000. A request without a price gets price 0 and therefore cost 0.
    const now = this.now();
    const price = request.price ?? 0;
    return {
      id: `pending-${now.getTime()}`,
      symbol: `${request.currency}/${request.pair}`,
      type: request.type,
      side: request.side,
      amount: request.amount,
      price,
      cost: toNumber(mul(price, request.amount)),
      status: 'OPEN',
      createdAt: now.toISOString(),
    };
  }

  fetchOpenOrders(symbol: string): Promise<OrderModel[]> {
    return this.list(symbol, 'OPEN');
  }

  fetchOrderHistory(symbol: string): Promise<OrderModel[]> {
    return this.list(symbol, 'CLOSED');
  }

  private async list(symbol: string, status: 'OPEN' | 'CLOSED'): Promise<OrderModel[]> {
    const { currency, pair } = extractCurrencyPair(symbol);
    const venue = this.venueFor(symbol);
    // The same word, OPEN or CLOSED, goes out as both status and type.
    const response = await this.api.get(venue, {
      queryParameters: { currency, pair, status, type: status },
    });
    assertNotV5Refusal(response);
    return extractItems(response.data).map(readOrder);
  }

  async cancelOrder(orderId: string, symbol: string, createdAt: Date): Promise<void> {
    // An id the backend never issued would cancel nothing or, spliced into the path, something else.
    if (!isSendableOrderId(orderId)) throw new BadRequestException(UNSENDABLE_ORDER_MESSAGE);
    const venue = this.venueFor(symbol);
    // One encoded segment; "." and ".." are refused, as the address would fold into another one.
    const path = apiPath(venue, orderId.trim());
    // Only the ecosystem path is given the order's creation time, in epoch milliseconds.
    const response =
      venue === Venue.ecosystem
        ? await this.api.delete(path, { queryParameters: { timestamp: createdAt.getTime() } })
        : await this.api.delete(path);
    assertNotV5Refusal(response);
  }
}
