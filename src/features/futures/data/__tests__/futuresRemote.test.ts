/*
 * Checks what the futures data sources, repositories and use cases send and how they turn replies
 * into results. A fake client is wired under the real classes; it gives one canned reply and
 * records every request, so a case can assert both the outcome and the calls. Empty call lists
 * show that a refusal happened before the network was reached. The candle cases use the data
 * source directly, so errors there are rejections and not failure results.
 */
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { ServerException } from '@/core/errors/exceptions';
import { NetworkFailure, ServerFailure, UnknownFailure, ValidationFailure } from '@/core/errors/failures';
import type { ApiClient } from '@/core/network/ApiClient';

import {
  CancelFuturesOrderParams,
  CancelFuturesOrderUseCase,
} from '../../domain/usecases/CancelFuturesOrderUseCase';
import {
  PlaceFuturesOrderParams,
  PlaceFuturesOrderUseCase,
} from '../../domain/usecases/PlaceFuturesOrderUseCase';
import { FuturesChartRemoteDataSource } from '../datasources/FuturesChartRemoteDataSource';
import { FuturesMarketRemoteDataSource } from '../datasources/FuturesMarketRemoteDataSource';
import { FuturesOrderRemoteDataSource } from '../datasources/FuturesOrderRemoteDataSource';
import { FuturesPositionRemoteDataSource } from '../datasources/FuturesPositionRemoteDataSource';
import { FuturesMarketRepositoryImpl } from '../repositories/FuturesMarketRepositoryImpl';
import { FuturesOrderRepositoryImpl } from '../repositories/FuturesOrderRepositoryImpl';
import { FuturesPositionRepositoryImpl } from '../repositories/FuturesPositionRepositoryImpl';

/**
 * One recorded request, which lets a test inspect the verb, path, query and body separately.
 */
interface Call {
  method: string;
  path: string;
  opts: { queryParameters?: Record<string, unknown>; data?: unknown };
}

/** An ApiClient that answers every call with `reply` (or raises it) and records what was asked. */
function fakeApi(reply: unknown) {
  const calls: Call[] = [];
  const answer =
    (method: string) =>
    async (path: string, opts: Call['opts'] = {}) => {
      // Recorded before the reply is raised, so a failing request still counts as sent.
      calls.push({ method, path, opts });
      // The kind of reply selects the behaviour: an Error is thrown, and anything else, null
      // included, becomes the response data.
      if (reply instanceof Error) throw reply;
      return { status: 200, data: reply };
    };
  // The cast hides that just these three verbs exist; code under test that used another would fail
  // with a TypeError.
  const api = { get: answer('GET'), post: answer('POST'), delete: answer('DELETE') } as unknown as ApiClient;
  return { api, calls };
}

const online = { isConnected: async () => true };
const offline = { isConnected: async () => false };

describe('futures markets', () => {
  // The list may arrive bare or under `data`, and a null list reads as no markets.
  it.each([
    [[{ symbol: 'BTC/USDT' }], 1],
    [{ data: [{ symbol: 'BTC/USDT' }, { symbol: 'ETH/USDT' }] }, 2],
    [{ data: null }, 0],
  ])('reads %j', async (reply, count) => {
    const { api } = fakeApi(reply);
    const result = await new FuturesMarketRepositoryImpl(
      new FuturesMarketRemoteDataSource(api),
      online,
    ).getFuturesMarkets();
    // On failure this expression is false, which is not 0, so the empty-list case cannot pass by
    // accident.
    expect(result.ok && result.value.length).toBe(count);
  });

  // A ServerException keeps its message as a ServerFailure, while a reply of the wrong shape or
  // with a bad field becomes an UnknownFailure.
  it.each([
    [new ServerException('Boom'), new ServerFailure('Boom')],
    [{ data: 'x' }, new UnknownFailure('Unexpected reply: no list')],
    [[{ symbol: 'A/B', status: 'on' }], new UnknownFailure('"status" is not a boolean: "on"')],
  ])('turns %j into %j', async (reply, failure) => {
    const { api } = fakeApi(reply);
    const result = await new FuturesMarketRepositoryImpl(
      new FuturesMarketRemoteDataSource(api),
      online,
    ).getFuturesMarkets();
    expect(result).toEqual({ ok: false, failure });
  });

  it('asks nothing while offline', async () => {
    const { api, calls } = fakeApi([]);
    const result = await new FuturesMarketRepositoryImpl(
      new FuturesMarketRemoteDataSource(api),
      offline,
    ).getFuturesMarkets();
    expect(result).toEqual({ ok: false, failure: new NetworkFailure('No internet connection') });
    expect(calls).toHaveLength(0);
  });
});

describe('futures positions', () => {
  // The symbol is split at the slash. Without one, the whole text becomes the currency and the
  // pair is sent empty.
  it.each([
    ['BTC/USDT', { currency: 'BTC', pair: 'USDT', type: 'OPEN_POSITIONS' }],
    ['BTCUSDT', { currency: 'BTCUSDT', pair: '', type: 'OPEN_POSITIONS' }],
  ])('queries %s as %j', async (symbol, query) => {
    const { api, calls } = fakeApi({ data: [{ id: 1, side: 'BUY' }] });
    const result = await new FuturesPositionRepositoryImpl(
      new FuturesPositionRemoteDataSource(api),
      online,
    ).getPositions(symbol);
    expect(calls[0]).toMatchObject({ path: '/api/futures/position', opts: { queryParameters: query } });
    // The numeric id 1 from the reply comes out as text.
    expect(result.ok && result.value[0].id).toBe('1');
  });

  // Differs from markets and orders, where a null list is read as empty.
  it('reports a null list as a server failure', async () => {
    const { api } = fakeApi({ data: null });
    const result = await new FuturesPositionRepositoryImpl(
      new FuturesPositionRemoteDataSource(api),
      online,
    ).getPositions('A/B');
    expect(result).toEqual({ ok: false, failure: new ServerFailure('Unexpected reply: no list') });
  });
});

describe('futures orders', () => {
  // Each use gets its own client. `calls` is the live array the client appends to, so it can be
  // read after the requests have run.
  const repoWith = (reply: unknown) => {
    const { api, calls } = fakeApi(reply);
    return { repo: new FuturesOrderRepositoryImpl(new FuturesOrderRemoteDataSource(api), online), calls };
  };

  it('lists orders with the status only when given; a null list is empty', async () => {
    const { repo, calls } = repoWith({ data: null });
    expect(await repo.getOrders('BTC/USDT')).toEqual({ ok: true, value: [] });
    await repo.getOrders('BTC/USDT', 'OPEN');
    expect(calls.map((c) => c.opts.queryParameters)).toEqual([
      { currency: 'BTC', pair: 'USDT' },
      { currency: 'BTC', pair: 'USDT', status: 'OPEN' },
    ]);
  });

  // Comparing the serialised body fixes key names and order, and shows that the undefined price is
  // absent. Lower-case 'market' and 'buy' pass validation and are sent unchanged.
  it('places an order with the optional prices only when given, under their wire names', async () => {
    const { repo, calls } = repoWith({ order: { id: 'o1', side: 'BUY' } });
    const place = new PlaceFuturesOrderUseCase(repo);
    const result = await place.call(
      new PlaceFuturesOrderParams('BTC', 'USDT', 'market', 'buy', 1, undefined, 10, 90),
    );
    expect(result.ok && result.value.id).toBe('o1');
    expect(JSON.stringify(calls[0].opts.data)).toBe(
      '{"currency":"BTC","pair":"USDT","type":"market","side":"buy","amount":1,"leverage":10,"stopLossPrice":90}',
    );
  });

  // A limit price of 0 counts as missing. The row with an empty currency also has the side 'HOLD',
  // so it shows that the currency is checked before the side.
  it.each([
    [
      new PlaceFuturesOrderParams('BTC', 'USDT', 'LIMIT', 'BUY', 1, 0, 10),
      'Price is required for limit orders',
    ],
    [
      new PlaceFuturesOrderParams('BTC', 'USDT', 'MARKET', 'BUY', -1, undefined, 10),
      'Amount must be greater than 0',
    ],
    [new PlaceFuturesOrderParams('', 'USDT', 'MARKET', 'HOLD', 1, undefined, 10), 'Currency is required'],
    [new PlaceFuturesOrderParams('BTC', '', 'MARKET', 'BUY', 1, undefined, 10), 'Pair is required'],
    [
      new PlaceFuturesOrderParams('BTC', 'USDT', 'STOP', 'BUY', 1, undefined, 10),
      'Order type must be LIMIT or MARKET',
    ],
    [
      new PlaceFuturesOrderParams('BTC', 'USDT', 'MARKET', 'HOLD', 1, undefined, 10),
      'Order side must be BUY or SELL',
    ],
    [
      new PlaceFuturesOrderParams('BTC', 'USDT', 'MARKET', 'BUY', 1, undefined, 0),
      'Leverage must be a positive number',
    ],
  ])('refuses %j with %j and sends nothing', async (params, message) => {
    const { repo, calls } = repoWith({});
    expect(await new PlaceFuturesOrderUseCase(repo).call(params)).toEqual({
      ok: false,
      failure: new ValidationFailure(message),
    });
    expect(calls).toHaveLength(0);
  });

  // Slash and question mark must be encoded, or 'a/b?c' would split into another path segment and
  // a query. The creation time travels as epoch milliseconds.
  it('cancels by the encoded id with the order creation time', async () => {
    const { repo, calls } = repoWith({ id: 'a/b?c', status: 'CANCELLED' });
    const created = new Date('2026-01-02T03:04:05Z');
    await new CancelFuturesOrderUseCase(repo).call(new CancelFuturesOrderParams('a/b?c', created));
    expect(calls[0]).toMatchObject({
      method: 'DELETE',
      path: '/api/futures/order/a%2Fb%3Fc',
      opts: { queryParameters: { timestamp: created.getTime() } },
    });
  });

  // Percent-encoding leaves dots alone, and a URL resolves '..' to the parent path, so encoding
  // would not protect these ids. They come back as a ServerFailure, unlike the blank ids in the
  // next test.
  it.each(['..', '.'])('refuses the id %j before any request: it would name another address', async (id) => {
    const { repo, calls } = repoWith({ id, status: 'CANCELLED' });
    const result = await new CancelFuturesOrderUseCase(repo).call(
      new CancelFuturesOrderParams(id, new Date()),
    );
    expect(result).toEqual({
      ok: false,
      failure: new ServerFailure('Invalid request: an identifier is empty or not allowed'),
    });
    expect(calls).toHaveLength(0);
  });

  // The text 'null' is included because the order reader produces exactly that for an order
  // without an id.
  it.each(['', '  ', 'null'])('sends no cancel for the missing id %j', async (id) => {
    const { repo, calls } = repoWith({});
    const result = await new CancelFuturesOrderUseCase(repo).call(
      new CancelFuturesOrderParams(id, new Date()),
    );
    expect(result).toEqual({ ok: false, failure: new ValidationFailure('Order ID is required') });
    expect(calls).toHaveLength(0);
  });

  // A plain Error, not just a ServerException, ends up as a ServerFailure with its message kept.
  it('reports any error as a server failure', async () => {
    const { repo } = repoWith(new Error('socket hang up'));
    expect(await repo.getOrders('A/B')).toEqual({ ok: false, failure: new ServerFailure('socket hang up') });
  });
});

describe('futures candles', () => {
  // Injected as the clock, so both ends of the requested window can be compared exactly.
  const now = new Date('2026-01-10T00:00:00Z');

  // Look-backs are in milliseconds: 24 hours for two-hour candles (12 of them), 730 days for
  // monthly ones and 2 hours for one-minute ones (120).
  it.each([
    [ChartTimeframe.twoHours, 86_400_000],
    [ChartTimeframe.oneMonth, 730 * 86_400_000],
    [ChartTimeframe.oneMinute, 2 * 3_600_000],
  ])('asks %s for its look-back', async (timeframe, lookback) => {
    // Rows are arrays in the order time, open, high, low, close. The open price is sent as text to
    // show that it is converted.
    const { api, calls } = fakeApi({ data: [[1000, '1', 2, 0.5, 1.5, 99]] });
    const candles = await new FuturesChartRemoteDataSource(api, () => now).getChartData(
      timeframe,
      'BTC/USDT',
    );
    expect(calls[0].opts.queryParameters).toEqual({
      symbol: 'BTC/USDT',
      interval: timeframe.interval,
      from: now.getTime() - lookback,
      to: now.getTime(),
    });
    expect(candles[0]).toMatchObject({ time: new Date(1000), open: 1, high: 2, low: 0.5, close: 1.5 });
  });

  // The replies are a row that is not an array, a time of 9e15 ms, which is beyond the 8.64e15 a
  // Date can hold, and a value that is not a list.
  it.each([[[{ t: 1 }]], [[[9e15, 1, 1, 1, 1]]], [{ data: 'x' }]])('refuses %j', async (reply) => {
    const { api } = fakeApi(reply);
    await expect(
      new FuturesChartRemoteDataSource(api).getChartData(ChartTimeframe.oneHour, 'A/B'),
    ).rejects.toThrow();
  });
});
