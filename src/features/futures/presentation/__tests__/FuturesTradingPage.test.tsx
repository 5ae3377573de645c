/*
 * Mounts the whole futures trading page over real blocs and use cases, with in-memory repositories
 * and a hand-driven ticker stream beneath them, and checks what the user sees. `mountPage` wires
 * everything into a locator, renders the page and hands back the repositories plus `settle`. A
 * test then presses something, sends a tick or changes a repository's answer, waits with `settle`,
 * and reads the screen or the recorded calls. The ticker stream is shared by all the tests, while
 * repositories and blocs are built anew for each mount.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Subject } from 'rxjs';

import { passFrame } from '@/core/bloc/__tests__/frameKit';
import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { TickerEntity } from '@/core/entities/TickerEntity';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { HAPTICS, RecordingHaptics } from '@/core/platform/haptics/Haptics';
import { setLogSink } from '@/core/utils/log';
import type { GetCurrencyWalletBalanceUseCase } from '@/features/wallet/domain/usecases/GetCurrencyWalletBalanceUseCase';

import { quietFuturesSocket, tradableFuturesModule } from './futuresFixtures';
import { FuturesMarketEntity, FuturesMarketMetadataEntity } from '../../domain/entities/FuturesMarketEntity';
import { FuturesOrderEntity } from '../../domain/entities/FuturesOrderEntity';
import { FuturesPositionEntity } from '../../domain/entities/FuturesPositionEntity';
import type {
  FuturesOrderRepository,
  FuturesPositionRepository,
} from '../../domain/repositories/FuturesRepositories';
import { CancelFuturesOrderUseCase } from '../../domain/usecases/CancelFuturesOrderUseCase';
import { GetFuturesMarketsUseCase } from '../../domain/usecases/GetFuturesMarketsUseCase';
import { GetFuturesOrdersUseCase } from '../../domain/usecases/GetFuturesOrdersUseCase';
import { GetFuturesPositionsUseCase } from '../../domain/usecases/GetFuturesPositionsUseCase';
import { PlaceFuturesOrderUseCase } from '../../domain/usecases/PlaceFuturesOrderUseCase';
import { FuturesChartBloc } from '../bloc/FuturesChartBloc';
import { FUTURES_CHART_BLOC } from '../bloc/futuresChartBlocToken';
import { FuturesFormBloc } from '../bloc/FuturesFormBloc';
import { FUTURES_FORM_BLOC } from '../bloc/futuresFormBlocToken';
import { FuturesHeaderBloc } from '../bloc/FuturesHeaderBloc';
import { FUTURES_HEADER_BLOC } from '../bloc/futuresHeaderBlocToken';
import { FuturesOrderBookBloc } from '../bloc/FuturesOrderBookBloc';
import { FUTURES_ORDER_BOOK_BLOC } from '../bloc/futuresOrderBookBlocToken';
import { FuturesOrdersBloc } from '../bloc/FuturesOrdersBloc';
import { FUTURES_ORDERS_BLOC } from '../bloc/futuresOrdersBlocToken';
import { FuturesPositionsBloc } from '../bloc/FuturesPositionsBloc';
import { FUTURES_POSITIONS_BLOC } from '../bloc/futuresPositionsBlocToken';
import { FuturesTradingPage } from '../pages/FuturesTradingPage';

beforeAll(() => loadTestConfig());

/** The socket's tickers, sent by the tests that need a live price. */
const tickers = new Subject<TickerEntity>();
/**
 * Only the ticker stream is replaced, so the order book stream stays silent. A Subject does not
 * replay, so a price sent before the page has subscribed is lost: mount first, then tick.
 */
const socket = { ...quietFuturesSocket, tickerStream: tickers.asObservable() };
/**
 * Delivers synchronously to whoever is subscribed, which is why callers wrap it in `act`. Change
 * and volumes are zero, leaving the symbol and the last price as the figures a test varies.
 */
const tick = (symbol: string, last: number) =>
  tickers.next(new TickerEntity({ symbol, last, percentage: 0, baseVolume: 0, quoteVolume: 0 }));
const visible = tradableFuturesModule;

/**
 * The currency is the part before the slash, so 'BTC/USDT' gives 'BTC'. The price precision of 1
 * is what the expected texts with one decimal rest on, such as $90.0.
 */
const market = (symbol: string) =>
  new FuturesMarketEntity({
    id: symbol,
    symbol,
    currency: symbol.split('/')[0],
    pair: 'USDT',
    price: 100,
    change: 0,
    changePercent: 0,
    baseVolume: 0,
    metadata: new FuturesMarketMetadataEntity({ leverage: '1,5', pricePrecision: 1 }),
  });

/**
 * A short limit order of 2 at 101.5 unless `extra` says otherwise; it is spread last, so it
 * overrides any default. The status is passed on exactly as written, since the tests depend on its
 * letter case.
 */
const order = (
  id: string,
  status: string,
  extra: Partial<ConstructorParameters<typeof FuturesOrderEntity>[0]> = {},
) =>
  new FuturesOrderEntity({
    id,
    symbol: 'BTC/USDT',
    type: 'limit',
    side: 'SELL',
    amount: 2,
    price: 101.5,
    leverage: 5,
    status,
    createdAt: new Date(1_700_000_000_000),
    ...extra,
  });

/**
 * Entry and mark are equal, so price movement alone would give a profit of 0. The reported -1.5
 * therefore shows whether the page keeps the server's figure as its base. The liquidation price of
 * 0 is the case shown as a dash.
 */
const position = new FuturesPositionEntity({
  id: 'p1',
  symbol: 'BTC/USDT',
  side: 'BUY',
  amount: 0.5,
  entryPrice: 100,
  markPrice: 100,
  leverage: 10,
  unrealizedPnl: -1.5,
  liquidationPrice: 0,
  createdAt: new Date(0),
  status: 'OPEN',
});

/**
 * Renders the page and returns once its first loads are done. Passing `undefined` for an argument
 * keeps its default, so a test can replace just the orders. The returned repositories are the live
 * objects behind the page: changing their fields affects the calls that follow.
 */
async function mountPage(
  markets: Result<FuturesMarketEntity[]> = ok([market('BTC/USDT'), market('ETH/USDT')]),
  firstPositions: Result<FuturesPositionEntity[]> = ok([position]),
  orderList?: FuturesOrderEntity[],
) {
  // `answer` is read at the time of each call, so a test can mount with a failure and assign a
  // success before retrying. `asked` keeps the symbols in call order.
  const positions: FuturesPositionRepository & { asked: string[]; answer: Result<FuturesPositionEntity[]> } =
    {
      asked: [],
      answer: firstPositions,
      async getPositions(symbol: string) {
        this.asked.push(symbol);
        return this.answer;
      },
    };
  // The default list covers the three cases the Orders tab tells apart: a status of exactly
  // 'OPEN', the same word in lower case, and a filled order with average price, fee and fee rate.
  const orders: FuturesOrderRepository & {
    asked: string[];
    cancelled: [string, number][];
    list: FuturesOrderEntity[];
    /** When set, each cancel waits for the test to answer it. */
    held?: Map<string, (r: Result<FuturesOrderEntity>) => void>;
  } = {
    asked: [],
    cancelled: [],
    list: orderList ?? [
      order('o1', 'OPEN', { fee: 0.1 }),
      order('o2', 'open'),
      order('o3', 'FILLED', { filled: 2, average: 101, fee: 0.2, feeRate: 0.02, isTaker: false }),
    ],
    placeOrder: async () => ok(order('x', 'FILLED')),
    async getOrders(symbol: string) {
      this.asked.push(symbol);
      // The list comes back whatever status is asked for, and a cancel does not alter it. An order
      // cancelled successfully is therefore still listed as 'OPEN' after the relist, so the tests
      // look at messages and rings instead.
      return ok(this.list);
    },
    async cancelOrder(id: string, at: Date) {
      // Recorded before any waiting, so a held cancel already counts as sent.
      this.cancelled.push([id, at.getTime()]);
      const held = this.held;
      // The promise stays pending until the test calls the resolver stored under the order's id.
      // Holding the same id twice would overwrite the first resolver.
      if (held) return new Promise<Result<FuturesOrderEntity>>((r) => held.set(id, r));
      return ok(order(id, 'CANCELLED'));
    },
  };
  // One instance serves the locator, the header and the chart, so they all work from the same
  // markets result.
  const getMarkets = new GetFuturesMarketsUseCase({ getFuturesMarkets: async () => markets });
  const locator = withAppConfig();
  const blocs: { settle(): Promise<void> }[] = [];
  // Remembers a bloc and returns it unchanged, so a factory can wrap its result in place. A bloc
  // left out of the list would not be awaited by `settle`, and assertions could run before its
  // work is done.
  const track = <T extends { settle(): Promise<void> }>(b: T) => (blocs.push(b), b);
  locator.registerSingleton(HAPTICS, new RecordingHaptics());
  locator.registerSingleton(GetFuturesMarketsUseCase, getMarkets);
  // Factories run when the page asks for a bloc, so `blocs` is empty until rendering. The balance
  // use case is reduced to a `call` that answers 10, hence the cast through `unknown`.
  locator.registerFactory(FUTURES_HEADER_BLOC, () =>
    track(
      new FuturesHeaderBloc(
        getMarkets,
        socket,
        { call: async () => ok(10) } as unknown as GetCurrencyWalletBalanceUseCase,
        {
          handleServiceError: () => undefined,
        },
      ),
    ),
  );
  locator.registerFactory(FUTURES_POSITIONS_BLOC, () =>
    track(new FuturesPositionsBloc(new GetFuturesPositionsUseCase(positions))),
  );
  // Listing and cancelling share one repository, so both kinds of call are recorded on the object
  // the test receives.
  locator.registerFactory(FUTURES_ORDERS_BLOC, () =>
    track(new FuturesOrdersBloc(new GetFuturesOrdersUseCase(orders), new CancelFuturesOrderUseCase(orders))),
  );
  locator.registerFactory(FUTURES_FORM_BLOC, () =>
    track(new FuturesFormBloc(new PlaceFuturesOrderUseCase(orders))),
  );
  locator.registerFactory(FUTURES_ORDER_BOOK_BLOC, () => track(new FuturesOrderBookBloc(socket)));
  // The chart history is empty, so a price the chart shows after a tick comes from the ticker
  // stream.
  locator.registerFactory(FUTURES_CHART_BLOC, () =>
    track(new FuturesChartBloc(getMarkets, { getChartData: async () => [] }, socket)),
  );
  const view = render(
    <LocatorProvider locator={locator}>
      <FuturesTradingPage futuresModule={visible} />
    </LocatorProvider>,
  );
  const settle = async () => {
    // One bloc's result can make the page send events to another, so a single wait may be too
    // short. The list is read again in each round, which also picks up blocs created in the round
    // before. This does not finish while a held cancel is unanswered.
    for (let i = 0; i < 3; i++) await act(async () => void (await Promise.all(blocs.map((b) => b.settle()))));
    await passFrame();
  };
  await settle();
  return { view, positions, orders, settle };
}

/**
 * Holds the sink that was active before the test. Each test logs into nothing, and the old sink is
 * put back afterwards so the silence does not spread to other suites.
 */
let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => (restoreLog = setLogSink(() => undefined)));
afterEach(() => setLogSink(restoreLog));

describe('FuturesTradingPage', () => {
  it('lays out chart, book, ticket and panels; book and ticket side by side only above 600 wide', async () => {
    const { positions, orders } = await mountPage();
    expect(screen.getByTestId('futures-chart')).toBeTruthy();
    expect(screen.getByTestId('futures-order-book')).toBeTruthy();
    expect(screen.getByTestId('futures-ticket')).toBeTruthy();
    // Both lists are asked for once on mounting, for the first market in the list, even though the
    // Orders tab has not been pressed.
    expect(positions.asked).toEqual(['BTC/USDT']);
    expect(orders.asked).toEqual(['BTC/USDT']);
    // The test renderer measures nothing, so the width has to be sent as a layout event.
    const layout = (width: number) =>
      fireEvent(screen.getByTestId('futures-body'), 'layout', {
        nativeEvent: { layout: { width, height: 800, x: 0, y: 0 } },
      });
    layout(800);
    expect(screen.getByTestId('futures-market-wide')).toBeTruthy();
    // Exactly 600 is still narrow: the side-by-side layout starts above it.
    layout(600);
    expect(screen.getByTestId('futures-market-stacked')).toBeTruthy();
  });

  it("the expanded chart writes its price with the quote's unit at the market's precision", async () => {
    const { settle } = await mountPage();
    fireEvent.press(screen.getByTestId('futures-chart-toggle'));
    // Lets the expanded chart finish its work before the tick, which would not be repeated for a
    // late subscriber.
    await settle();
    await act(async () => tick('BTC/USDT', 101.25));
    await settle();
    // 101.25 at one decimal reads 101.3. The search is limited to the chart's price because the
    // same figure may stand elsewhere on the page.
    expect(within(screen.getByTestId('futures-chart-price')).getByText('$101.3')).toBeTruthy();
  });

  it('lists positions with size, leverage, liquidation and PnL', async () => {
    await mountPage();
    const card = screen.getByTestId('futures-position-card');
    expect(screen.getByText('Size: 0.5 BTC · 10x')).toBeTruthy();
    // The position's liquidation price is 0, which is written as a dash and not as a price of
    // zero.
    expect(screen.getByText('Liq. —')).toBeTruthy();
    expect(screen.getByText('LONG')).toBeTruthy();
    // No tick has been sent, so this is the reported profit, written with two decimals.
    expect(screen.getByTestId('futures-position-pnl').props.children).toBe('-1.50 USDT');
    expect(card).toBeTruthy();
  });

  it("writes the liquidation price with the quote's unit at the market's precision", async () => {
    // Spreading copies the position's own fields into new constructor arguments, with one
    // replaced. 90.04 is cut to one decimal and reads $90.0.
    await mountPage(undefined, ok([new FuturesPositionEntity({ ...position, liquidationPrice: 90.04 })]));
    expect(screen.getByText('Liq. $90.0')).toBeTruthy();
  });

  it("the position's profit follows the live price without asking the server again", async () => {
    const { positions, settle } = await mountPage();
    const pnl = () => screen.getByTestId('futures-position-pnl').props.children;
    // The count after mounting is the baseline. It must be the same after three ticks, which shows
    // that prices do not cause a new query.
    const asked = positions.asked.length;
    // 0.5 BTC long, reported -1.50 at the mark 100: 15.28 higher it is 7.64 - 1.50 = 6.14 up.
    await act(async () => tick('BTC/USDT', 115.28));
    await settle();
    expect(pnl()).toBe('6.14 USDT');
    // Another market's price moves nothing.
    await act(async () => tick('ETH/USDT', 50));
    await settle();
    expect(pnl()).toBe('6.14 USDT');
    await act(async () => tick('BTC/USDT', 90));
    await settle();
    // Worked from the reported base again, not from the previous tick: (90 - 100) * 0.5 = -5, and
    // -5 - 1.5 = -6.50.
    expect(pnl()).toBe('-6.50 USDT');
    expect(positions.asked).toHaveLength(asked);
  });

  it('an order that filled nothing shows no fee, and a fee reads in cents', async () => {
    const { settle } = await mountPage(undefined, undefined, [
      order('c1', 'CANCELLED', { filled: 0, fee: 0.12 }),
      order('f1', 'FILLED', { filled: 2, average: 101, fee: 0.32940025 }),
    ]);
    fireEvent.press(screen.getByTestId('futures-tab-orders'));
    await settle();
    // The cards follow the order of the repository's list. The first has a fee of 0.12 but a
    // filled amount of 0, so its fee is hidden; the second's 0.32940025 is rounded to 0.33.
    const [cancelled, filled] = screen.getAllByTestId('futures-order-card');
    expect(within(cancelled).queryByTestId('futures-order-fee')).toBeNull();
    expect(within(filled).getByTestId('futures-order-fee').props.children).toBe('Fee: 0.33 USDT');
  });

  it('the Orders tab lists the orders; only an order exactly "OPEN" can be cancelled, after confirming', async () => {
    const { orders, settle } = await mountPage();
    fireEvent.press(screen.getByTestId('futures-tab-orders'));
    await settle();
    expect(screen.getAllByTestId('futures-order-card')).toHaveLength(3);
    expect(screen.getByTestId('futures-order-cancel-o1')).toBeTruthy();
    // 'o2' has the status 'open' in lower case. The comparison is exact, so it gets no cancel
    // button.
    expect(screen.queryByTestId('futures-order-cancel-o2')).toBeNull();
    // Prices carry the quote's unit at the market's precision.
    expect(screen.getByText('Filled at: $101.0')).toBeTruthy();
    // These are the two unfilled orders. The filled one shows its average of 101 as "Filled at"
    // instead of the limit price.
    expect(screen.getAllByText('Price: $101.5')).toHaveLength(2);
    // The rate of 0.02 is already a percentage and is only padded to three decimals; `isTaker:
    // false` gives "maker". The next line's order has no rate, so its fee stands without the
    // bracket.
    expect(screen.getByText('Fee: 0.20 USDT (maker 0.020%)')).toBeTruthy();
    expect(screen.getByText('Fee: 0.10 USDT')).toBeTruthy();
    expect(screen.getAllByText('SHORT LIMIT')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('futures-order-cancel-o1'));
    expect(
      screen.getByText('Are you sure you want to cancel this SHORT order for 2.0 BTC on BTC/USDT?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('futures-cancel-no'));
    expect(orders.cancelled).toEqual([]);
    // Back answers No as well.
    fireEvent.press(screen.getByTestId('futures-order-cancel-o1'));
    fireEvent(screen.getByTestId('futures-cancel-dialog-modal'), 'requestClose');
    expect(screen.queryByTestId('futures-cancel-dialog')).toBeNull();
    expect(orders.cancelled).toEqual([]);
    fireEvent.press(screen.getByTestId('futures-order-cancel-o1'));
    fireEvent.press(screen.getByTestId('futures-cancel-yes'));
    await settle();
    // The cancel carries the order's creation time along with its id, and the two dismissed
    // dialogs have sent nothing.
    expect(orders.cancelled).toEqual([['o1', 1_700_000_000_000]]);
    expect(screen.getByTestId('futures-message-text').props.children).toBe('Order cancelled successfully');
  });

  it('two cancels run side by side, each with its ring, and each outcome reaches the message bar', async () => {
    const { orders, settle } = await mountPage(undefined, undefined, [
      order('o1', 'OPEN'),
      order('o4', 'OPEN'),
    ]);
    // Must be set before the first cancel is confirmed, because the repository looks at it when it
    // is called.
    orders.held = new Map();
    fireEvent.press(screen.getByTestId('futures-tab-orders'));
    await settle();
    // Confirms a cancel and flushes only what is ready. Calling `settle` here would wait for the
    // very answer the test is holding back.
    const cancel = async (id: string) => {
      fireEvent.press(screen.getByTestId(`futures-order-cancel-${id}`));
      fireEvent.press(screen.getByTestId('futures-cancel-yes'));
      await act(async () => undefined);
    };
    await cancel('o1');
    expect(screen.getAllByTestId('futures-order-cancelling')).toHaveLength(1);
    await cancel('o4');
    expect(screen.getAllByTestId('futures-order-cancelling')).toHaveLength(2);
    // The later cancel is answered first, so a page that tied outcomes to request order would fail
    // here.
    await act(async () => orders.held?.get('o4')?.(ok(order('o4', 'CANCELLED'))));
    // o1's cancel still runs, so the page cannot settle: let the relist answer instead.
    for (let i = 0; i < 3; i++) await act(async () => undefined);
    expect(screen.getByTestId('futures-message-text').props.children).toBe('Order cancelled successfully');
    expect(screen.getAllByTestId('futures-order-cancelling')).toHaveLength(1);
    await act(async () => orders.held?.get('o1')?.(err(new ServerFailure('Order is not open'))));
    // Nothing is held any more, so the page can settle normally again.
    await settle();
    expect(screen.getByTestId('futures-message-text').props.children).toBe(
      'Failed to cancel order: Order is not open',
    );
    expect(screen.queryByTestId('futures-order-cancelling')).toBeNull();
    expect(orders.cancelled.map(([id]) => id)).toEqual(['o1', 'o4']);
  });

  it('a failed positions query offers Retry, which refreshes without a loading placeholder', async () => {
    const { positions, settle } = await mountPage(undefined, err(new ServerFailure('down')));
    expect(screen.getByText('Error loading positions')).toBeTruthy();
    positions.answer = ok([]);
    fireEvent.press(screen.getByTestId('futures-positions-error-retry'));
    // Looked at straight after the press, before the refresh has been awaited, when a placeholder
    // would be due.
    expect(screen.queryByTestId('futures-positions-loading')).toBeNull();
    await settle();
    expect(screen.getByText('No positions found')).toBeTruthy();
  });

  // The rows hold result objects, so the title prints the row's index instead of their contents.
  it.each([
    [ok([]), 'No futures markets available'],
    [err(new ServerFailure('Service down')), 'Error loading futures data'],
  ])('shows the page-wide message when the header cannot load a market (%#)', async (markets, text) => {
    await mountPage(markets);
    // The message may appear in more than one place, and `getByText` would throw on several
    // matches.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('futures-ticket')).toBeNull();
  });
});
