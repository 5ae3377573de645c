/*
 * Checks the market socket service for one traded symbol in two settings. Over a loopback server,
 * the tests compare subscription frames, symbol switches, replayed values and recovery after a
 * drop; there they call `changeSymbol` directly and hold no lease. With a fake port and fake
 * timers, they control the handshake and the clock to check idle behaviour, pings and a refused
 * connection. Logging is silenced around every test in both groups.
 */
import { firstValueFrom, type Observable, take, toArray } from 'rxjs';

import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { MarketEntity } from '@/core/entities/MarketEntity';
import { LoopbackServer, type ServerSide } from '@/core/network/__tests__/loopbackServer';
import { FakeWebSocketPort } from '@/core/network/FakeWebSocketPort';
import { setLogSink } from '@/core/utils/log';
import type { MarketLookup } from '@/features/market/domain/marketLookup';

import { TradingWebSocketService } from '../TradingWebSocketService';

/**
 * The `isEco` flag decides the address: ECO/USDT is served from the ecosystem path, the other two
 * from the exchange path.
 */
const row = (currency: string, pair: string, isEco: boolean) =>
  new MarketDataEntity(
    new MarketEntity({ id: currency, currency, pair, isTrending: false, isHot: false, status: true, isEco }),
  );
const markets: MarketLookup = {
  cachedMarketsMap: new Map([
    ['BTC/USDT', row('BTC', 'USDT', false)],
    ['ETH/USDT', row('ETH', 'USDT', false)],
    ['ECO/USDT', row('ECO', 'USDT', true)],
  ]),
};

const sub = (action: string, type: string, symbol: string, extra: Record<string, unknown> = {}) => ({
  action,
  payload: { type, ...extra, symbol },
});
/**
 * The four frames in the order the service sends them for one symbol. Lists are compared by
 * position, so reordering the calls in the service breaks these tests. The interval defaults to 1h
 * because a new service starts there.
 */
const feeds = (action: string, symbol: string, interval = '1h') => [
  sub(action, 'ticker', symbol),
  sub(action, 'ohlcv', symbol, { interval }),
  sub(action, 'orderbook', symbol, { limit: 15 }),
  sub(action, 'trades', symbol),
];

/** Collects what a listener has received so far. */
function listen<T>(stream: Observable<T>) {
  // A replayed value arrives during `subscribe`, so reading `got` straight after `listen` shows
  // what was kept for new listeners, and an empty list means nothing was.
  const got: T[] = [];
  const subscription = stream.subscribe((v) => got.push(v));
  return { got, stop: () => subscription.unsubscribe() };
}

let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => setLogSink(restoreLog));

describe('TradingWebSocketService against a loopback server', () => {
  let server: LoopbackServer;
  let service: TradingWebSocketService;
  // The server's list keeps closed connections too, so the ones still open are those without a
  // close code.
  const open = () => server.connections.filter((c) => c.closeCode === undefined);

  beforeEach(async () => {
    server = await LoopbackServer.start();
    service = new TradingWebSocketService({
      socketPort: LoopbackServer.port(),
      wsBaseUrl: () => server.url,
      marketLookup: () => markets,
    });
  });
  afterEach(() => server.close());

  // Meant for a newly opened socket, where four frames are the full subscription. On a reused
  // socket the count is already reached, so tests that switch symbols wait for a higher total
  // themselves.
  async function connectedTo(symbol: string): Promise<ServerSide> {
    await service.changeSymbol(symbol);
    const side = server.connections.at(-1)!;
    await server.until(() => side.frames.length >= 4);
    return side;
  }

  it.each([
    ['a development build logs it', true, 1],
    ['a release build keeps market data out of the log', false, 0],
  ])('an order book arriving: %s, and the book is published either way', async (_, dev, lines) => {
    const logged: string[] = [];
    setLogSink((line) => logged.push(line));
    const g = global as unknown as { __DEV__: boolean };
    const wasDev = g.__DEV__;
    // The service reads this flag for each book, so setting it before the push is enough. It is
    // global, hence the restore in `finally` even when an expectation fails.
    g.__DEV__ = dev;
    try {
      const side = await connectedTo('BTC/USDT');
      const books = listen(service.orderBookStream);
      server.push(side, { stream: 'orderbook', data: { asks: [[101, 1]], bids: [[99, 2]] } });
      await server.until(() => books.got.length === 1);
      expect(books.got[0]).toMatchObject({ spread: 2 });
      expect(logged.filter((l) => l.includes('OrderBook'))).toHaveLength(lines);
    } finally {
      g.__DEV__ = wasDev;
    }
  });

  it('moves the subscription to another exchange symbol on the same socket, in order', async () => {
    const switches = listen(service.symbolChangeStream);
    const side = await connectedTo('BTC/USDT');
    expect(side.path).toBe('/api/exchange/market');
    // Key order is invisible to `toEqual`, so the raw texts pin `limit` and `interval` ahead of
    // `symbol`.
    expect(side.texts[2]).toBe(
      '{"action":"SUBSCRIBE","payload":{"type":"orderbook","limit":15,"symbol":"BTC/USDT"}}',
    );
    expect(side.texts[1]).toBe(
      '{"action":"SUBSCRIBE","payload":{"type":"ohlcv","interval":"1h","symbol":"BTC/USDT"}}',
    );

    await service.changeSymbol('ETH/USDT');
    // Twelve is 4 subscribes for BTC, 4 unsubscribes for BTC and 4 subscribes for ETH.
    await server.until(() => side.frames.length >= 12);
    expect(side.frames).toEqual([
      ...feeds('SUBSCRIBE', 'BTC/USDT'),
      ...feeds('UNSUBSCRIBE', 'BTC/USDT'),
      ...feeds('SUBSCRIBE', 'ETH/USDT'),
    ]);
    expect(server.connections).toHaveLength(1);
    expect(service.currentSymbol).toBe('ETH/USDT');

    // Asking for the symbol already served returns before anything is announced or sent, so the
    // frame count stays at 12 and the change stream at two entries.
    await service.changeSymbol('ETH/USDT');
    await server.settle();
    expect(side.frames).toHaveLength(12);
    expect(switches.got).toEqual(['BTC/USDT', 'ETH/USDT']);
  });

  it('reopens on the ecosystem feed for an ecosystem market, closing the old socket with 1000', async () => {
    const first = await connectedTo('BTC/USDT');
    await service.changeSymbol('ECO/USDT');
    expect(await first.closed).toBe(1000);
    const eco = server.connections.at(-1)!;
    await server.until(() => eco.frames.length >= 4);
    expect(eco.path).toBe('/api/ecosystem/market');
    expect(eco.frames).toEqual(feeds('SUBSCRIBE', 'ECO/USDT'));
    // The old socket got no unsubscribes: it was closed instead.
    expect(first.frames).toEqual(feeds('SUBSCRIBE', 'BTC/USDT'));
  });

  it('formats a bare symbol for the wire and counts a symbol missing from the cache as exchange', async () => {
    // SOLUSD is absent from the cache above, and its slash is added only for the wire:
    // `currentSymbol` is not what the frames carry.
    const side = await connectedTo('SOLUSD');
    expect(side.path).toBe('/api/exchange/market');
    expect(side.frames).toEqual(feeds('SUBSCRIBE', 'SOL/USD'));
  });

  it('replays the latest ticker, chart row and book to a new listener, and forgets them on a switch', async () => {
    const side = await connectedTo('BTC/USDT');
    const early = listen(service.orderBookStream);
    server.push(side, { stream: 'ticker', data: { symbol: 'BTC/USDT', last: 64000, percentage: 1 } });
    server.push(side, {
      stream: 'orderbook',
      data: {
        asks: [
          [101, 1],
          [100, 2],
        ],
        bids: [[99, 3]],
      },
    });
    // The ticker went out before the book, so once this listener has the book, all three snapshots
    // are set.
    await server.until(() => early.got.length === 1);

    const [ticker, chartRow, book] = await Promise.all([
      firstValueFrom(service.tickerStream),
      firstValueFrom(service.chartTickerStream),
      firstValueFrom(service.orderBookStream),
    ]);
    // The percentage arrives as 1 and is published as the fraction 0.01.
    expect(ticker).toMatchObject({ symbol: 'BTC/USDT', last: 64000, percentage: 0.01 });
    expect(chartRow.market.symbol).toBe('BTC/USDT');
    // Best ask 100 and best bid 99 give a spread of 1 and a middle of 99.5. The asks were sent as
    // 101, 100, so the first one is not the best until they are sorted.
    expect(book).toMatchObject({ spread: 1, midPrice: 99.5 });
    expect(book.asks.map((l) => l.price)).toEqual([100, 101]);

    // Replay first, then live values.
    const two = firstValueFrom(service.orderBookStream.pipe(take(2), toArray()));
    // `firstValueFrom` has already subscribed and taken the replayed book, so this push is the
    // second value, with spread 105 - 95 = 10.
    server.push(side, { stream: 'orderbook', data: { asks: [[105, 1]], bids: [[95, 1]] } });
    expect((await two).map((b) => b.spread)).toEqual([1, 10]);

    // A listener of the stream object taken earlier reads the latest value when it subscribes.
    const stream = service.tickerStream;
    await service.changeSymbol('ETH/USDT');
    const late = listen(stream);
    const lateBooks = listen(service.orderBookStream);
    const lateRows = listen(service.chartTickerStream);
    await server.settle();
    expect([late.got, lateBooks.got, lateRows.got]).toEqual([[], [], []]);

    // A ticker of another symbol is published but not kept for replay.
    server.push(side, { stream: 'ticker', data: { symbol: 'BTC/USDT', last: 1 } });
    await server.until(() => late.got.length === 1);
    // The service compares symbols without their slashes: BTCUSDT is not ETHUSDT, so the ticker
    // went to live listeners but no snapshot was stored.
    expect(listen(service.tickerStream).got).toEqual([]);
    early.stop();
  });

  it('publishes candles and trades and survives malformed frames on the way', async () => {
    const side = await connectedTo('BTC/USDT');
    const candles = listen(service.ohlcvStream);
    const trades = listen(service.tradesStream);
    const tickers = listen(service.tickerStream);
    // A cut-off JSON text, a bare null, a book whose bids are a number, and trades that are not
    // objects. None may stop the valid frames that follow on the same socket.
    for (const bad of [
      '{"stream":"ticker","data":',
      'null',
      '{"stream":"orderbook","data":{"bids":7}}',
      '{"stream":"trades","data":[1,2]}',
    ]) {
      server.push(side, bad);
    }
    server.push(side, { stream: 'ohlcv:BTC/USDT:1h', data: [1000, 1, 2, 0.5, 1.5, 10] });
    server.push(side, { stream: 'trades', data: [{ price: 1, amount: 2, timestamp: 5, side: 'buy' }] });
    // Pushed last so that its arrival marks the candle and the trade as handled. A last price of 0
    // fails the `last > 0` check that guards the chart row.
    server.push(side, { stream: 'ticker', data: { symbol: 'BTC/USDT', last: 0, close: 0 } });
    await server.until(() => tickers.got.length === 1);
    expect(candles.got).toEqual([expect.objectContaining({ kind: 'candle', timestamp: 1000, close: 1.5 })]);
    expect(trades.got[0].map((t) => [t.price, t.isBuy])).toEqual([[1, true]]);
    // last and close both 0: ticker only, no chart row.
    expect(listen(service.chartTickerStream).got).toEqual([]);
  });

  it('switches the candle interval and ignores a switch to the current one', async () => {
    const side = await connectedTo('BTC/USDT');
    // One hour is already current, so this sends nothing and the total is 4 + 2 = 6, not 8.
    await service.changeTimeframe(ChartTimeframe.oneHour);
    await service.changeTimeframe(ChartTimeframe.fiveMinutes);
    await server.until(() => side.frames.length >= 6);
    expect(side.frames.slice(4)).toEqual([
      sub('UNSUBSCRIBE', 'ohlcv', 'BTC/USDT', { interval: '1h' }),
      sub('SUBSCRIBE', 'ohlcv', 'BTC/USDT', { interval: '5m' }),
    ]);
    await service.changeSymbol('ETH/USDT');
    await server.until(() => side.frames.length >= 14);
    // The unsubscribe must name the interval actually subscribed. The service reads it back from
    // its stored key, `ohlcv:BTC/USDT:5m`, whose third part is 5m.
    expect(side.frames.slice(6, 10)).toEqual(feeds('UNSUBSCRIBE', 'BTC/USDT', '5m'));
    expect(side.frames.slice(10)).toEqual(feeds('SUBSCRIBE', 'ETH/USDT', '5m'));
  });

  it('serialises overlapping switches: the last request wins and no socket is left open behind it', async () => {
    await connectedTo('BTC/USDT');
    // No call is awaited before the next, so each request overtakes one still pending, across both
    // addresses.
    const calls = [
      service.changeSymbol('ECO/USDT'),
      service.changeSymbol('ETH/USDT'),
      service.changeSymbol('ECO/USDT'),
      service.changeSymbol('BTC/USDT'),
      service.changeSymbol('ETH/USDT'),
    ];
    // Overtaken requests resolve instead of rejecting; a single rejection would fail this line.
    await Promise.all(calls);
    await server.settle();
    expect(service.currentSymbol).toBe('ETH/USDT');
    expect(open()).toHaveLength(1);
    expect(open()[0].path).toBe('/api/exchange/market');
  });

  it('resets on a dropped socket and opens a new one on the next request', async () => {
    const side = await connectedTo('BTC/USDT');
    server.push(side, { stream: 'orderbook', data: { asks: [[2, 1]], bids: [[1, 1]] } });
    await server.until(() => listen(service.orderBookStream).got.length === 1);
    // With no lease held, the reconnect rule yields no further attempt, so the service stays down
    // until the next `changeSymbol`.
    side.socket.terminate();
    await server.until(() => service.currentSymbol === '');
    await server.until(() => !service.isConnected);
    expect(listen(service.orderBookStream).got).toEqual([]);

    const next = await connectedTo('BTC/USDT');
    expect(next).not.toBe(side);
    expect(next.frames).toEqual(feeds('SUBSCRIBE', 'BTC/USDT'));
  });
});

describe('TradingWebSocketService timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const build = (port: FakeWebSocketPort) =>
    new TradingWebSocketService({
      socketPort: port,
      wsBaseUrl: () => 'ws://127.0.0.1:1',
      marketLookup: () => undefined,
      graceMs: 1000,
    });

  // Advancing fake timers does not run promise callbacks. Ten awaited turns let chained ones
  // finish before the test looks at the port or the service.
  async function flush() {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }

  it('opens nothing until a screen holds a pair, then pings every 30 s', async () => {
    const port = new FakeWebSocketPort();
    const service = build(port);
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(port.channels).toHaveLength(0);
    // `acquire` returns its lease at once and connects in the background, so the test flushes and
    // then completes the handshake itself.
    service.acquire('ETH/USDT', 'app');
    await flush();
    port.last.open();
    await flush();
    expect(service.currentSymbol).toBe('ETH/USDT');
    // Pings fall due 30 s and 60 s after the open, hence two; the idle minute before it adds none.
    // The filter leaves out the subscription frames.
    jest.advanceTimersByTime(60_000);
    expect(port.last.sent.filter((t) => t === '{"action":"PING"}')).toHaveLength(2);
  });

  it('rejects a refused handshake after resetting, and closes the failed socket', async () => {
    const port = new FakeWebSocketPort();
    const service = build(port);
    // Not awaited here, because the promise can settle only after the handshake is failed below.
    // Without a lease there is no retry to wait for, so the error reaches the caller.
    const pending = service.changeSymbol('BTC/USDT');
    await flush();
    port.last.fail('handshake refused');
    await expect(pending).rejects.toThrow('handshake refused');
    expect([service.isConnected, service.currentSymbol, port.last.closed]).toEqual([false, '', true]);
    // No handshake, heartbeat or retry timer may be left running after the failure.
    expect(jest.getTimerCount()).toBe(0);
  });
});
