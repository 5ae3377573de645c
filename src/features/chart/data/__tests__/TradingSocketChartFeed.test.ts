/*
 * Checks two things about the chart's live input: how a candle frame's stream text becomes a
 * symbol and an interval, and when the feed holds a lease on the shared socket. Both run against
 * hand-made sockets cast to the full type, which carry just the members the exercised code
 * touches, so code that starts reading another member needs it added here.
 */
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { Demand } from '@/core/live/Demand';

import { candleOf, type ChartSocket, TradingSocketChartFeed } from '../live/TradingSocketChartFeed';

const socket = { currentSymbol: 'ETH/USDT', currentTimeframe: ChartTimeframe.fiveMinutes } as ChartSocket;
const event = (stream: string) =>
  ({ kind: 'candle', timestamp: 1, open: 1, high: 2, low: 0.5, close: 1.5, volume: 3, stream }) as const;

describe('candle frames as chart candles', () => {
  // The first part of the stream text is dropped, the first part that parses as an interval
  // becomes the interval, and another non-empty part the symbol, so both orders work:
  // 'ohlcv:1m:BTCUSDT' gives 1m and BTCUSDT.
  it.each([
    ['ohlcv:BTC/USDT:1h', 'BTC/USDT', '1h'],
    ['ohlcv:BTC/USDT:1M', 'BTC/USDT', '1M'],
    ['ohlcv:1m:BTCUSDT', 'BTCUSDT', '1m'],
    // A stream that names neither belongs to what the socket serves when it arrives.
    ['ohlcv', 'ETH/USDT', '5m'],
  ])('%s is %s at %s', (stream, symbol, interval) => {
    expect(candleOf(event(stream), socket)).toMatchObject({ symbol, interval, close: 1.5, volume: 3 });
  });

  it('a batch is not a candle', () => {
    expect(
      candleOf({ kind: 'batch', candles: [[1, 2, 3, 4, 5, 6]], stream: 'ohlcv:BTC/USDT:1h' }, socket),
    ).toBeUndefined();
  });
});

describe("the chart feed's hold on the shared market socket", () => {
  // The socket as far as leases go: the real demand rule, counted per symbol.
  function countingFeed() {
    // The counts are read straight after each call with no waiting, so a dropped lease must leave
    // the demand without a grace delay.
    const demand = new Demand<string>({ closed: () => undefined }, { graceMs: 0 });
    const held = () => Object.fromEntries(demand.keys().map((s) => [s, demand.count(s)]));
    const shared = {
      acquire: (symbol: string) => demand.acquire(symbol),
      changeSymbol: async () => undefined,
    } as unknown as ChartSocket;
    return { feed: new TradingSocketChartFeed(shared), held };
  }

  it('holds the market it is focused on, one at a time, and lets go of it when released', async () => {
    const { feed, held } = countingFeed();
    await feed.focus('BTC/USDT');
    expect(held()).toEqual({ 'BTC/USDT': 1 });
    await feed.focus('ETH/USDT');
    expect(held()).toEqual({ 'ETH/USDT': 1 });
    feed.release();
    expect(held()).toEqual({});
  });

  it('paused, it holds nothing and remembers a focus made meanwhile; resumed, it holds the focused market', async () => {
    const { feed, held } = countingFeed();
    await feed.focus('BTC/USDT');
    feed.pause();
    expect(held()).toEqual({});
    await feed.focus('ETH/USDT');
    expect(held()).toEqual({});
    feed.resume();
    expect(held()).toEqual({ 'ETH/USDT': 1 });
    // Released while paused, nothing is taken on the resume.
    feed.pause();
    feed.release();
    feed.resume();
    expect(held()).toEqual({});
  });
});
