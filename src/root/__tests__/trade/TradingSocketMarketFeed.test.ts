/*
 * Runs the trading feed against a real TradingWebSocketService over a fake port. Each feed holds
 * the symbol it subscribed to, and the service picks its current symbol from those holds. The
 * tests follow that from both ends: one feed letting go closes the socket, while one of two
 * letting go hands it back to the other's symbol.
 */
import { FakeWebSocketPort } from '@/core/network/FakeWebSocketPort';
import { setLogSink, type LogSink } from '@/core/utils/log';
import { systemScheduler } from '@/core/utils/scheduler';
import { TradingWebSocketService } from '@/features/live_feeds/data/sockets/TradingWebSocketService';

import { TradingSocketMarketFeed } from '@/features/trade/data/datasources/TradingSocketMarketFeed';

const GRACE_MS = 20;

let previousSink: LogSink;
beforeEach(() => {
  previousSink = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previousSink));

/**
 * Builds a new port and service for each test, so holds left by one test cannot reach the next.
 * Nothing connects here; the first subscribe does that.
 */
function setUp() {
  const port = new FakeWebSocketPort();
  port.autoOpen = true;
  const socket = new TradingWebSocketService({
    socketPort: port,
    wsBaseUrl: () => 'ws://127.0.0.1:1',
    defaultTradingPair: () => 'BTC/USDT',
    marketLookup: () => undefined,
    autoConnect: false,
    graceMs: GRACE_MS,
    // The heartbeat is not under test.
    scheduler: { ...systemScheduler, setInterval: () => 0, clearInterval: () => undefined },
  });
  return { port, socket };
}

/**
 * Waits 60 ms against a grace of 20 ms, since a release takes full effect only after the grace has
 * passed.
 */
const afterGrace = () => new Promise((r) => setTimeout(r, GRACE_MS * 3));

describe('the trading feed over the shared market socket', () => {
  it('holds the socket on its symbol until it lets go; then the socket closes', async () => {
    const { port, socket } = setUp();
    const feed = new TradingSocketMarketFeed(socket);
    await feed.subscribe('BTC/USDT');
    // Asking again for the same symbol holds it once, so one release lets it go.
    await feed.subscribe('BTC/USDT');
    expect(socket.currentSymbol).toBe('BTC/USDT');
    expect(socket.demandedSymbols).toEqual(['BTC/USDT']);
    feed.unsubscribe('BTC/USDT');
    await afterGrace();
    expect(socket.demandedSymbols).toEqual([]);
    // 1000 is the WebSocket code for a normal closure, so the socket was closed on purpose and did
    // not drop.
    expect(port.last.closeCode).toBe(1000);
    expect(socket.isConnected).toBe(false);
  });

  it('returns the socket to another reader symbol when this one leaves', async () => {
    const { socket } = setUp();
    const book = new TradingSocketMarketFeed(socket);
    const form = new TradingSocketMarketFeed(socket);
    await book.subscribe('BTC/USDT');
    await form.subscribe('ETH/USDT');
    // Both symbols are held now, and the later subscriber's is the current one.
    expect(socket.currentSymbol).toBe('ETH/USDT');
    form.unsubscribe('ETH/USDT');
    await afterGrace();
    // The book feed never let go, so its symbol becomes current again and the connection stays
    // open past the grace.
    expect(socket.currentSymbol).toBe('BTC/USDT');
    expect(socket.isConnected).toBe(true);
    book.unsubscribe('BTC/USDT');
  });
});
