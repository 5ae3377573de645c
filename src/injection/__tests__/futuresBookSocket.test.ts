import { LoopbackServer } from '@/core/network/__tests__/loopbackServer';
import { setLogSink } from '@/core/utils/log';
import { FuturesOrderBookBloc } from '@/features/futures/presentation/bloc/FuturesOrderBookBloc';
import {
  FuturesOrderBookConnectRequested,
  FuturesOrderBookDisconnectRequested,
  FuturesOrderBookLoaded,
} from '@/features/futures/presentation/bloc/FuturesOrderBookState';
import { FuturesWebSocketService } from '@/features/live_feeds/data/sockets/FuturesWebSocketService';

/** The futures book on the real shared socket it is wired to, against a loopback server. */
describe('the futures book on the shared futures socket', () => {
  let server: LoopbackServer;
  let socket: FuturesWebSocketService;
  let restoreLog: ReturnType<typeof setLogSink>;

  beforeEach(async () => {
    restoreLog = setLogSink(() => undefined);
    server = await LoopbackServer.start();
    socket = new FuturesWebSocketService({
      socketPort: LoopbackServer.port(),
      wsBaseUrl: () => server.url,
      graceMs: 0,
    });
  });
  afterEach(async () => {
    socket.dispose();
    await server.close();
    setLogSink(restoreLog);
  });

  it('a market switch while the header already moved the socket ends connected on the new market, delivering its book', async () => {
    // The header holds the socket on the market it shows.
    const header = socket.acquire('BTC/USDT');
    const bloc = new FuturesOrderBookBloc(socket);
    bloc.add(new FuturesOrderBookConnectRequested('BTC/USDT'));
    await bloc.settle();
    const side = server.connections[0];

    // The header moves first, then the book's disconnect and connect arrive back to back.
    const next = socket.acquire('ETH/USDT');
    header.release();
    bloc.add(new FuturesOrderBookDisconnectRequested());
    bloc.add(new FuturesOrderBookConnectRequested('ETH/USDT'));
    await bloc.settle();
    await server.settle();

    expect([socket.isConnected, socket.currentSymbol]).toEqual([true, 'ETH/USDT']);
    expect(server.connections).toHaveLength(1);
    server.push(side, { stream: 'orderbook', data: { asks: [[3001, 2]], bids: [[2999, 1]] } });
    await server.until(() => bloc.state instanceof FuturesOrderBookLoaded);
    expect((bloc.state as FuturesOrderBookLoaded).orderBook.midPrice).toBe(3000);

    // Leaving, the book only lets go: the header's hold keeps the socket open.
    bloc.add(new FuturesOrderBookDisconnectRequested());
    await bloc.settle();
    await bloc.close();
    await server.settle();
    expect([socket.isConnected, socket.currentSymbol]).toEqual([true, 'ETH/USDT']);
    next.release();
  });
});
