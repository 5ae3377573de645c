/*
 * Drives `TradesBloc` through the real use case, repository and cache, with only the remote data
 * source scripted. `open` plays one visit to the list: a new bloc over the same repository loads
 * the first page, then asks for another. It runs once with the server up and once with page 2
 * failing.
 */
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { type LogSink, setLogSink } from '@/core/utils/log';
import { P2PTradeCache } from '@/features/addons/p2p/data/datasources/P2PTradeCache';
import type { P2PTradeRemoteDataSource } from '@/features/addons/p2p/data/datasources/P2PTradeRemoteDataSource';
import { P2PTradesRepositoryImpl } from '@/features/addons/p2p/data/repositories/P2PTradesRepositoryImpl';
import { GetTradesUseCase } from '@/features/addons/p2p/domain/usecases/trades/GetTradesUseCase';
import { TradesBloc } from '@/features/addons/p2p/presentation/bloc/trades/TradesBloc';
import {
  TradesLoadMoreRequested,
  TradesRequested,
} from '@/features/addons/p2p/presentation/bloc/trades/TradesEvent';
import type { TradesLoaded } from '@/features/addons/p2p/presentation/bloc/trades/TradesState';

// The trades list's holder over the repository the app builds for it: only the server is stood in for.
describe('TradesBloc over the trades repository', () => {
  let previous: LogSink;
  beforeEach(() => {
    previous = setLogSink(() => undefined);
  });
  afterEach(() => setLogSink(previous));

  // `wire('page1', 2)` gives the ids `page1-1` and `page1-2`, so each row tells which page it came
  // from.
  const wire = (prefix: string, n: number) => ({
    data: Array.from({ length: n }, (_, i) => ({ id: `${prefix}-${i + 1}`, status: 'IN_PROGRESS' })),
  });

  it("appends nothing from the device's copy when the server cannot give a further page", async () => {
    const down = new Set<number>();
    const asked: number[] = [];
    const remote = {
      getTrades: async (pageNumber: number) => {
        // Logged before the throw, so failed requests count as well.
        asked.push(pageNumber);
        if (down.has(pageNumber)) throw new Error('Connection timeout');
        return wire(`page${pageNumber}`, 20);
      },
    } as unknown as P2PTradeRemoteDataSource;
    // Both visits share this repository and its cache. The connection is reported as up, so the
    // failure is the server's and not that of an offline device.
    const repository = new P2PTradesRepositoryImpl(
      remote,
      new P2PTradeCache(new MemorySecureStorage()),
      { isConnected: async () => true },
      () => 'user-demo',
    );
    const open = async () => {
      const holder = new TradesBloc(new GetTradesUseCase(repository));
      holder.add(new TradesRequested(false));
      await holder.settle();
      holder.add(new TradesLoadMoreRequested());
      await holder.settle();
      return holder;
    };
    // An earlier visit left both pages on the device.
    await (await open()).close();
    // Page 1 still answers, so rows of page 2 could now come only from the cache.
    down.add(2);
    // Empties the array in place, because the `remote` closure pushes into this same one.
    asked.length = 0;
    const again = await open();
    const shown = again.state as TradesLoaded;
    expect(shown.response.activeTrades.map((t) => t.id)).toEqual(wire('page1', 20).data.map((t) => t.id));
    expect(shown.hasMore).toBe(false);
    again.add(new TradesLoadMoreRequested());
    await again.settle();
    expect(asked).toEqual([1, 2, 2]);
    await again.close();
  });
});
