/*
 * Runs an order book bloc against a fake market feed under fake timers. Each test adds events or
 * pushes books and tickers, flushes so that the bloc's asynchronous handlers settle, and only then
 * reads the state. Books, price flashes, symbol changes and clean-up are covered, the last by
 * pushing data afterwards and finding the state unchanged.
 */
import { OrderBookData, OrderBookEntry } from '@/core/entities/OrderBookData';
import { setLogSink, type LogSink } from '@/core/utils/log';

import { GetRealtimeOrderbookUseCase } from '../../../domain/usecases/GetRealtimeOrderbookUseCase';
import { OrderBookBloc, PRICE_FLASH_MS } from '../OrderBookBloc';
import {
  OrderBookCleanupRequested,
  OrderBookInitialized,
  OrderBookRefreshRequested,
  OrderBookSymbolChanged,
} from '../OrderBookEvent';
import { OrderBookLoaded, OrderBookLoading } from '../OrderBookState';
import { FakeMarketFeed } from './tradeDoubles';

const BUY = 0xff00ff00;
const SELL = 0xffff0000;

let previousSink: LogSink;
beforeEach(() => {
  // Installed before the bloc exists, so that the flash timeout runs on the clock the tests
  // advance.
  jest.useFakeTimers();
  previousSink = setLogSink(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  setLogSink(previousSink);
});

/**
 * The lower ask is 100 and the bid 99, which gives the spread of 100 - 99 = 1 and the middle of
 * 99.5 expected below; the first ask listed, 101, is not the best.
 */
const book = OrderBookData.fromLevels([new OrderBookEntry(101, 1), new OrderBookEntry(100, 2)], [new OrderBookEntry(99, 3)]);

async function setUp(symbol = 'BTC/USDT') {
  const feed = new FakeMarketFeed();
  const bloc = new OrderBookBloc(new GetRealtimeOrderbookUseCase(feed), feed, () => ({ buy: BUY, sell: SELL }));
  bloc.add(new OrderBookInitialized(symbol));
  // Advancing by zero moves no flash time forward but lets pending promises and zero-delay timers
  // run.
  const flush = () => jest.advanceTimersByTimeAsync(0);
  await flush();
  const loaded = () => bloc.state as OrderBookLoaded;
  return { feed, bloc, flush, loaded };
}

describe('OrderBookBloc', () => {
  it('starts loaded with an empty book on its symbol, then takes the feed books of that symbol only', async () => {
    const { feed, bloc, flush, loaded } = await setUp();
    expect(feed.subscribed).toEqual(['BTC/USDT']);
    expect(loaded().orderBook).toBe(OrderBookData.empty);
    feed.book(book);
    await flush();
    expect(loaded().orderBook).toEqual(book);
    expect([book.spread, book.midPrice]).toEqual([1, 99.5]);
    // A pushed book names no symbol here; the feed's `currentSymbol` says whose it is, so changing
    // it makes the empty book a foreign one.
    feed.currentSymbol = 'ETH/USDT';
    feed.book(OrderBookData.empty);
    await flush();
    expect(loaded().orderBook).toEqual(book);
    bloc.add(new OrderBookRefreshRequested('BTC/USDT'));
    await flush();
    expect(bloc.state).toEqual(new OrderBookLoading('BTC/USDT'));
    feed.currentSymbol = 'BTC/USDT';
    feed.book(book);
    await flush();
    expect(bloc.state).toBeInstanceOf(OrderBookLoaded);
  });

  it('flashes the price in the side of its move and clears the colour two seconds after the last ticker', async () => {
    const { feed, flush, loaded } = await setUp();
    feed.ticker('BTC/USDT', 10);
    await flush();
    expect([loaded().currentPrice, loaded().priceColor]).toEqual([10, undefined]);
    feed.ticker('BTC/USDT', 11);
    await flush();
    expect([loaded().currentPrice, loaded().priceColor]).toEqual([11, BUY]);
    // One millisecond short of the end, so the BUY colour is still up when the fall from 11 to 9
    // replaces it with SELL.
    await jest.advanceTimersByTimeAsync(PRICE_FLASH_MS - 1);
    feed.ticker('BTC/USDT', 9);
    await flush();
    expect(loaded().priceColor).toBe(SELL);
    // A ticker at the same price is no move: it clears the colour without any wait.
    feed.ticker('BTC/USDT', 9);
    await flush();
    expect(loaded().priceColor).toBeUndefined();
    feed.ticker('BTC/USDT', 12);
    await jest.advanceTimersByTimeAsync(PRICE_FLASH_MS);
    expect([loaded().currentPrice, loaded().priceColor]).toEqual([12, undefined]);
  });

  it("ignores other symbols' tickers and forgets the old price on a symbol change", async () => {
    const { feed, bloc, flush, loaded } = await setUp();
    feed.ticker('BTC/USDT', 100);
    feed.ticker('ETH/USDT', 5);
    await flush();
    expect(loaded().currentPrice).toBe(100);
    // The new symbol starts without a price, so its first ticker has nothing to be compared with.
    bloc.add(new OrderBookSymbolChanged('ETH/USDT'));
    await flush();
    expect([loaded().symbol, loaded().currentPrice, loaded().priceColor]).toEqual(['ETH/USDT', undefined, undefined]);
    expect(feed.released).toEqual(['BTC/USDT']);
    feed.ticker('BTC/USDT', 101);
    feed.ticker('ETH/USDT', 6);
    await flush();
    expect(loaded().currentPrice).toBe(6);
  });

  it('stops the feeds on clean-up', async () => {
    const { feed, bloc, flush, loaded } = await setUp();
    bloc.add(new OrderBookCleanupRequested());
    await flush();
    feed.book(book);
    feed.ticker('BTC/USDT', 3);
    await flush();
    expect(loaded().orderBook).toBe(OrderBookData.empty);
    expect(loaded().currentPrice).toBeUndefined();
  });
});
