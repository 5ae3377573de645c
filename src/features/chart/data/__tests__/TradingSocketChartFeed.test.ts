import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';

import { candleOf, type ChartSocket } from '../live/TradingSocketChartFeed';

const socket = { currentSymbol: 'ETH/USDT', currentTimeframe: ChartTimeframe.fiveMinutes } as ChartSocket;
const event = (stream: string) =>
  ({ kind: 'candle', timestamp: 1, open: 1, high: 2, low: 0.5, close: 1.5, volume: 3, stream }) as const;

describe('candle frames as chart candles', () => {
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
