/*
 * Pins the small rules an order passes through: splitting and normalising symbols, deciding which
 * ids may be used, building the per-user socket address, and validating a placement. The first
 * groups call pure functions with literal inputs. The placement tests run the use case against an
 * in-memory repository that records each request, so they can check both the returned result and
 * what was sent.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { ok, type Result } from '@/core/errors/Result';

import { extractCurrencyPair, normalizeSymbol } from '../currencyPair';
import { OrderEntity } from '../entities/OrderEntity';
import { isSendableOrderId } from '../orderIds';
import { ordersSocketUrl } from '../ordersSocketAddress';
import type { CreateOrderRequest, OrderRepository } from '../repositories/OrderRepository';
import { PlaceOrderParams, PlaceOrderUseCase } from '../usecases/PlaceOrderUseCase';

describe('extractCurrencyPair', () => {
  // With a slash the pieces come back as written, so the leading space of " eth" stays and a third
  // piece is dropped. Without one the text is trimmed and upper-cased first, and suffixes are
  // tried in list order: " ethbtc " ends in BTC and leaves ETH. "USDT" alone would leave an empty
  // base, so it is returned whole, and "doge" matches no suffix and keeps its lower case.
  it.each([
    ['BTC/USDT', 'BTC', 'USDT'],
    [' eth/btc', ' eth', 'btc'],
    ['A/B/C', 'A', 'B'],
    ['BTC/', 'BTC', ''],
    ['btcusdt', 'BTC', 'USDT'],
    [' ethbtc ', 'ETH', 'BTC'],
    ['SOLUSDC', 'SOL', 'USDC'],
    ['USDT', 'USDT', ''],
    ['doge', 'doge', ''],
  ])('%j gives %j and %j', (symbol, currency, pair) => {
    expect(extractCurrencyPair(symbol)).toEqual({ currency, pair });
  });

  it('normalises symbols for comparison', () => {
    expect(normalizeSymbol(' btc/usdt ')).toBe('BTCUSDT');
  });
});

describe('order ids and the orders socket address', () => {
  it.each([
    ['ord-1', true],
    ['', false],
    ['  ', false],
    ['null', false],
    ['pending-1700000000000', false],
  ])('id %j is sendable: %s', (id, sendable) => {
    expect(isSendableOrderId(id)).toBe(sendable);
  });

  it('encodes the user id and refuses ids that name nobody', () => {
    // Unencoded, the "&" in this id would start a second query parameter, `admin=1`. The base ends
    // in a slash here, and the address must still have just one before "api".
    expect(ordersSocketUrl('wss://x.example/', 'u 1&admin=1')).toBe(
      'wss://x.example/api/exchange/order?userId=u%201%26admin%3D1',
    );
    expect(ordersSocketUrl('wss://x.example', 'null')).toBeUndefined();
    expect(ordersSocketUrl('wss://x.example', ' ')).toBeUndefined();
  });
});

/**
 * Stands in for the backend: placements always succeed, and `created` keeps the requests in call
 * order for the assertions.
 */
class RecordingRepository implements OrderRepository {
  readonly created: CreateOrderRequest[] = [];
  async createOrder(request: CreateOrderRequest): Promise<Result<OrderEntity>> {
    this.created.push(request);
    return ok(new OrderEntity('1', 'BTC/USDT', request.type, request.side, request.amount, 0, 0, 'OPEN', new Date(0)));
  }
  async getOpenOrders(): Promise<Result<OrderEntity[]>> {
    return ok([]);
  }
  async getOrderHistory(): Promise<Result<OrderEntity[]>> {
    return ok([]);
  }
}

describe('PlaceOrderUseCase', () => {
  // The first row also lacks a limit price, so it fixes that the amount is checked before the
  // price. Zero counts as missing for both price and stop price, and "Limit" and "limit" must be
  // treated alike.
  it.each<[string, PlaceOrderParams, string]>([
    ['amount first', new PlaceOrderParams('BTC', 'USDT', 'LIMIT', 'BUY', 0), 'Amount must be greater than zero'],
    ['negative amount', new PlaceOrderParams('BTC', 'USDT', 'MARKET', 'BUY', -1), 'Amount must be greater than zero'],
    ['limit without price', new PlaceOrderParams('BTC', 'USDT', 'Limit', 'BUY', 1), 'Price is required for limit orders'],
    ['limit at 0', new PlaceOrderParams('BTC', 'USDT', 'limit', 'BUY', 1, 0), 'Price is required for limit orders'],
    [
      'stop at 0 with a price',
      new PlaceOrderParams('BTC', 'USDT', 'STOP', 'SELL', 1, 100, 0),
      'Stop price is required for stop orders',
    ],
  ])('refuses %s without sending', async (_name, params, message) => {
    const repository = new RecordingRepository();
    const result = await new PlaceOrderUseCase(repository).call(params);
    // An unexpected success yields undefined here, which cannot equal the failure, so the test
    // still fails.
    expect(result.ok ? undefined : result.failure).toEqual(new ValidationFailure(message));
    expect(repository.created).toEqual([]);
  });

  it('sends the type in lower case and the side in upper case', async () => {
    const repository = new RecordingRepository();
    await new PlaceOrderUseCase(repository).call(new PlaceOrderParams('BTC', 'USDT', 'MARKET', 'buy', 0.5));
    await new PlaceOrderUseCase(repository).call(new PlaceOrderParams('BTC', 'USDT', 'Stop', 'Sell', 1, undefined, 9));
    // `toEqual` treats an undefined property like an absent one, so these rows do not tell whether
    // the `price` key was sent.
    expect(repository.created).toEqual([
      { currency: 'BTC', pair: 'USDT', type: 'market', side: 'BUY', amount: 0.5, price: undefined, stopPrice: undefined },
      { currency: 'BTC', pair: 'USDT', type: 'stop', side: 'SELL', amount: 1, price: undefined, stopPrice: 9 },
    ]);
  });
});
