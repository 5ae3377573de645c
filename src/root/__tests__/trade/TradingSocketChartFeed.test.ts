/*
 * Runs the chart feed against a real TradingWebSocketService over a fake port, so the test sees
 * the demand the feed places on the shared socket. Focusing demands a symbol, focusing again swaps
 * it, and releasing drops it, after which the service closes the connection once the grace period
 * has run out.
 */
import { FakeWebSocketPort } from '@/core/network/FakeWebSocketPort';
import { setLogSink, type LogSink } from '@/core/utils/log';
import { systemScheduler } from '@/core/utils/scheduler';
import { TradingSocketChartFeed } from '@/features/chart/data/live/TradingSocketChartFeed';
import { TradingWebSocketService } from '@/features/live_feeds/data/sockets/TradingWebSocketService';

const GRACE_MS = 20;

let previousSink: LogSink;
beforeEach(() => {
  // Setting a sink returns the one it replaces, which is kept so that afterEach can put it back.
  previousSink = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previousSink));

describe("the chart feed's hold on the shared market socket", () => {
  it('holds the market it is focused on, one at a time, and lets the socket close when released', async () => {
    const port = new FakeWebSocketPort();
    port.autoOpen = true;
    const socket = new TradingWebSocketService({
      socketPort: port,
      wsBaseUrl: () => 'ws://127.0.0.1:1',
      defaultTradingPair: () => 'BTC/USDT',
      marketLookup: () => undefined,
      autoConnect: false,
      graceMs: GRACE_MS,
      scheduler: { ...systemScheduler, setInterval: () => 0, clearInterval: () => undefined },
    });
    const feed = new TradingSocketChartFeed(socket);
    await feed.focus('BTC/USDT');
    expect(socket.demandedSymbols).toEqual(['BTC/USDT']);
    await feed.focus('ETH/USDT');
    expect(socket.demandedSymbols).toEqual(['ETH/USDT']);
    feed.release();
    // The wait is in real time: three grace periods, 60 ms, leave room for a late timer.
    await new Promise((r) => setTimeout(r, GRACE_MS * 3));
    expect(socket.demandedSymbols).toEqual([]);
    expect([socket.isConnected, port.last.closeCode]).toEqual([false, 1000]);
  });
});
