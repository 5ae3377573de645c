/*
 * Feeds a long seeded run of random frames to the trading and futures services over fake sockets
 * and checks that both come through it. Both connect first and their streams are subscribed, so
 * decoded values are published to real listeners. One further known frame then shows that
 * publishing still works.
 */
import type { Observable } from 'rxjs';

import { feedRandomFrames, SAMPLES, seededRandom } from '@/core/network/__tests__/frameFuzz';
import { FakeWebSocketPort } from '@/core/network/FakeWebSocketPort';
import { setLogSink } from '@/core/utils/log';

import { FuturesWebSocketService } from '../FuturesWebSocketService';
import { TradingWebSocketService } from '../TradingWebSocketService';

describe('the live feed sockets survive random and truncated frames', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('feeds 10,000 seeded frames through the trading and futures handlers, which still work after', async () => {
    const restore = setLogSink(() => undefined);
    const port = new FakeWebSocketPort();
    const trading = new TradingWebSocketService({
      socketPort: port,
      wsBaseUrl: () => 'ws://127.0.0.1:1',
      marketLookup: () => undefined,
    });
    const futures = new FuturesWebSocketService({ socketPort: port, wsBaseUrl: () => 'ws://127.0.0.1:1' });
    const tradingDone = trading.changeSymbol('BTC/USDT');
    const futuresDone = futures.connect('BTCUSDT');
    // Lets both services reach the point of creating their channels; opening earlier would find
    // none to open.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    for (const c of port.channels) c.open();
    await Promise.all([tradingDone, futuresDone]);

    const published: unknown[] = [];
    const streams: Observable<unknown>[] = [
      trading.tickerStream,
      trading.chartTickerStream,
      trading.orderBookStream,
      trading.ohlcvStream,
      trading.tradesStream,
      futures.tickerStream,
      futures.orderBookStream,
    ];
    for (const stream of streams) stream.subscribe((v) => published.push(v));
    // The fixed seed repeats the same frames on each run, so a failure can be reproduced.
    expect(feedRandomFrames(10_000, port.channels, seededRandom(424242))).toEqual([]);
    // Random frames may publish too, so the last check counts from here.
    const before = published.length;
    // The shared port holds the channels of both services, so the wanted one is picked by its
    // path.
    port.channels.find((c) => c.url.endsWith('/api/exchange/market'))!.receive(JSON.stringify(SAMPLES[3]));
    expect(published.length).toBe(before + 1);
    expect(trading.currentSymbol).toBe('BTC/USDT');
    trading.dispose();
    futures.dispose();
    setLogSink(restore);
  });
});
