/*
 * Runs the order tabs bloc against the simulator over a real WebSocket client, to check that a
 * pushed order reaches the open orders list and that a refused socket leads to a retry. `tabs`
 * wires repository, socket source and bloc for one user and set of credentials, and registers what
 * must be closed; `eventually` bridges the gap between an action and its effect over the network.
 * Teardown empties those lists after every test.
 */
import { NEVER } from 'rxjs';
import WebSocket from 'ws';

import { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { MarketEntity } from '@/core/entities/MarketEntity';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { SocketReconnecting } from '@/core/network/SocketState';
import { createWebSocketPort } from '@/core/network/webSocketPort';
import { setLogSink, type LogSink } from '@/core/utils/log';

import { OrderRemoteDataSource } from '../data/datasources/OrderRemoteDataSource';
import { OrdersSocketSource } from '../data/datasources/OrdersSocketSource';
import { OrderRepositoryImpl } from '../data/repositories/OrderRepositoryImpl';
import { GetOpenOrdersUseCase } from '../domain/usecases/GetOpenOrdersUseCase';
import { GetOrderHistoryUseCase } from '../domain/usecases/GetOrderHistoryUseCase';
import { OrderTabsBloc } from '../presentation/bloc/OrderTabsBloc';
import { FetchOpenOrders, InitializeOrderRealtime } from '../presentation/bloc/OrderTabsEvent';
import { OpenOrdersLoaded } from '../presentation/bloc/OrderTabsState';

const wsPort = createWebSocketPort(WebSocket as never, { sendHeaders: true });

/**
 * Only BTC/USDT is known here, so the tests place and follow orders on that market.
 */
const markets = {
  cachedMarketsMap: new Map([
    [
      'BTC/USDT',
      new MarketDataEntity(
        new MarketEntity({
          id: 'm1',
          currency: 'BTC',
          pair: 'USDT',
          isTrending: false,
          isHot: false,
          status: true,
          isEco: false,
        }),
        undefined,
      ),
    ],
  ]),
};

/**
 * Polls about every 20 ms and throws once `ms` has passed, so a condition that stays false fails
 * the test. The check runs before the deadline is looked at, so it gets at least one try even with
 * `ms` at 0.
 */
async function eventually(check: () => boolean, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('the orders socket of the simulator', () => {
  const backend = useSignedInSimulator();
  let previousSink: LogSink;
  const blocs: OrderTabsBloc[] = [];
  const sources: OrdersSocketSource[] = [];

  beforeEach(() => {
    previousSink = setLogSink(() => undefined);
  });
  afterEach(async () => {
    // `splice(0)` hands over the blocs and empties the list, so the next test does not close them
    // twice. The blocs go before the sources they take updates from, and the log sink comes back
    // last to keep teardown quiet.
    for (const b of blocs.splice(0)) await b.close();
    for (const s of sources.splice(0)) s.dispose();
    setLogSink(previousSink);
  });

  const remote = () => new OrderRemoteDataSource(backend.api(), markets);

  // `NEVER` as the user stream keeps the signed-in user fixed for the whole test.
  function tabs(userId: string, credentials: Record<string, string>) {
    const repository = new OrderRepositoryImpl(remote(), { isConnected: async () => true });
    const wsBaseUrl = () => backend.sim.wsUrl;
    const updates = new OrdersSocketSource({
      env: { port: wsPort, backendUrl: wsBaseUrl, plainLoopbackAllowed: () => true },
      config: { wsBaseUrl, authHeaders: async () => ({ platform: 'mobile', ...credentials }) },
      session: { currentUserId: () => userId, userIdStream: NEVER },
    });
    sources.push(updates);
    const bloc = new OrderTabsBloc({
      getOpenOrders: new GetOpenOrdersUseCase(repository),
      getOrderHistory: new GetOrderHistoryUseCase(repository),
      canceller: remote(),
      updates,
    });
    blocs.push(bloc);
    return { bloc, updates };
  }

  it('pushes a placement to the signed-in user, and the open orders are read again', async () => {
    const { bloc } = tabs('user-demo', { accesstoken: backend.token });
    bloc.add(new FetchOpenOrders('BTC/USDT'));
    bloc.add(new InitializeOrderRealtime('BTC/USDT'));
    await eventually(() => bloc.state instanceof OpenOrdersLoaded);
    // The subscribe frame has reached the server once the simulator counts a subscribed client.
    const slice = () =>
      backend.sim.ctx.state.slices.get('orders') as { sockets: Set<{ subscribed: boolean }> } | undefined;
    await eventually(() => [...(slice()?.sockets ?? [])].some((c) => c.subscribed));
    // Placed through a separate data source, so the bloc is not told of the order directly. The
    // wait for the subscription has to come first: an order placed earlier could be missed by the
    // push.
    const placed = await remote().createOrder({
      currency: 'BTC',
      pair: 'USDT',
      type: 'limit',
      side: 'BUY',
      amount: 0.01,
      price: 30000,
    });
    await eventually(() => {
      const s = bloc.state;
      return s instanceof OpenOrdersLoaded && s.orders.some((o) => o.id === placed.id);
    });
  });

  it.each([
    ['no credentials', 'user-demo', {}],
    ["another user's id", 'user-otp', { accesstoken: 'x' }],
  ])('refuses a socket with %s, and the tabs try again later', async (_name, userId, credentials) => {
    const { bloc, updates } = tabs(userId, credentials);
    // No open orders are fetched here; the wait is on the socket source itself, since the refusal
    // shows in its state.
    bloc.add(new InitializeOrderRealtime('BTC/USDT'));
    await eventually(() => updates.socketState instanceof SocketReconnecting);
  });
});
