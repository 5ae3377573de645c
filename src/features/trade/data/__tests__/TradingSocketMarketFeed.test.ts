/*
 * Checks how trading feeds take and release leases on one shared market socket.
 * leaseCountingSocket puts a small object in the socket's place with the real Demand behind
 * acquire, so held() gives the number of live leases per symbol and switches records the
 * changeSymbol calls. The tests drive one or two feeds and compare that state along the way.
 */
import { Demand } from '@/core/live/Demand';
import type { TradingMarketSocket } from '@/features/live_feeds/domain/TradingMarketSocket';

import { TradingSocketMarketFeed } from '../datasources/TradingSocketMarketFeed';

/** The shared socket as far as a feed's leases go: the real demand rule, counted per symbol. */
function leaseCountingSocket() {
  // With graceMs 0 a released symbol leaves the demand at once, so held() can be read right after
  // a release.
  const demand = new Demand<string>({ closed: () => undefined }, { graceMs: 0 });
  const switches: string[] = [];
  const socket = {
    acquire: (symbol: string) => demand.acquire(symbol),
    changeSymbol: async (symbol: string) => void switches.push(symbol),
  } as unknown as TradingMarketSocket;
  const held = () => Object.fromEntries(demand.keys().map((s) => [s, demand.count(s)]));
  return { socket, held, switches };
}

describe('a trading feed holds the shared socket on what it reads', () => {
  it('asking again for the same symbol holds it once, so one release lets it go', async () => {
    const { socket, held, switches } = leaseCountingSocket();
    const feed = new TradingSocketMarketFeed(socket);
    await feed.subscribe('BTC/USDT');
    await feed.subscribe('BTC/USDT');
    // The second ask adds no lease but still calls changeSymbol, so switches has two entries while
    // the count stays 1.
    expect([held(), switches]).toEqual([{ 'BTC/USDT': 1 }, ['BTC/USDT', 'BTC/USDT']]);
    feed.unsubscribe('BTC/USDT');
    expect(held()).toEqual({});
  });

  it('two readers hold their own symbols; one leaving keeps the other held', async () => {
    const { socket, held } = leaseCountingSocket();
    const book = new TradingSocketMarketFeed(socket);
    const form = new TradingSocketMarketFeed(socket);
    await book.subscribe('BTC/USDT');
    await form.subscribe('ETH/USDT');
    await form.subscribe('BTC/USDT');
    form.unsubscribe('ETH/USDT');
    // BTC/USDT counts 2 because each feed has its own lease on it; ETH/USDT is gone, as only form
    // held it.
    expect(held()).toEqual({ 'BTC/USDT': 2 });
    book.unsubscribe('BTC/USDT');
    expect(held()).toEqual({ 'BTC/USDT': 1 });
  });

  it('paused, it holds nothing and remembers what is asked meanwhile; resumed, it holds what is still wanted', async () => {
    const { socket, held } = leaseCountingSocket();
    const feed = new TradingSocketMarketFeed(socket);
    await feed.subscribe('BTC/USDT');
    await feed.subscribe('ETH/USDT');
    feed.pause();
    expect(held()).toEqual({});
    await feed.subscribe('SOL/USDT');
    feed.unsubscribe('ETH/USDT');
    expect(held()).toEqual({});
    feed.resume();
    expect(held()).toEqual({ 'BTC/USDT': 1, 'SOL/USDT': 1 });
    // A second resume must not take the leases again, or the counts would become 2.
    feed.resume();
    expect(held()).toEqual({ 'BTC/USDT': 1, 'SOL/USDT': 1 });
  });
});
