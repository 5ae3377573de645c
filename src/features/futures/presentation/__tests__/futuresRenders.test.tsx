/*
 * Mounts the whole futures trading page with its real blocs over stubbed data and measures which
 * components React redraws when a book or ticker arrives. Events enter through two subjects shared
 * by the tests, pass through the blocs and reach the screen when a frame passes, so a test pushes
 * inside act and then calls settle. Render counts per component and a count of commits show how
 * much was redrawn, while the displayed text shows that the new values arrived all the same.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import { Subject } from 'rxjs';

import { holdFrames, passFrame } from '@/core/bloc/__tests__/frameKit';
import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { OrderBookData, OrderBookEntry } from '@/core/entities/OrderBookData';
import { TickerEntity } from '@/core/entities/TickerEntity';
import { ok } from '@/core/errors/Result';
import { HAPTICS, RecordingHaptics } from '@/core/platform/haptics/Haptics';
import { setLogSink } from '@/core/utils/log';
import { recordLiveWrites, shownText } from '@/core/widgets/__tests__/liveViewsKit';
import { rendersDuring } from '@/core/widgets/__tests__/renderCounter';
import type { GetCurrencyWalletBalanceUseCase } from '@/features/wallet/domain/usecases/GetCurrencyWalletBalanceUseCase';

import { quietFuturesSocket, tradableFuturesModule } from './futuresFixtures';
import { FuturesMarketEntity, FuturesMarketMetadataEntity } from '../../domain/entities/FuturesMarketEntity';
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

// Jest hoists this call above the imports, so the factory may not use imported names and requires
// what it needs itself. The counter is installed before the real renderer loads, and the renderer
// is then returned unchanged.
jest.mock('react-test-renderer', () => {
  jest.requireActual('@/core/widgets/__tests__/renderCounter').installRenderCounter();
  return jest.requireActual('react-test-renderer');
});

beforeAll(() => loadTestConfig());
let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
  recordLiveWrites();
});
afterEach(() => setLogSink(restoreLog));

/**
 * These subjects outlive a single test, but a plain Subject replays nothing, so a newly mounted
 * page sees no value from the test before.
 */
const tickers = new Subject<TickerEntity>();
const books = new Subject<OrderBookData>();
/**
 * The spread comes first, so the two streams below replace those of the quiet socket while its
 * other members stay.
 */
const socket = {
  ...quietFuturesSocket,
  tickerStream: tickers.asObservable(),
  orderBookStream: books.asObservable(),
};

/**
 * The price of 100 is what the ticket calculates with until a ticker arrives, and the precision of
 * 1 matches the single decimal in texts such as $110.0.
 */
const market = new FuturesMarketEntity({
  id: 'BTC/USDT',
  symbol: 'BTC/USDT',
  currency: 'BTC',
  pair: 'USDT',
  price: 100,
  change: 0,
  changePercent: 0,
  baseVolume: 0,
  metadata: new FuturesMarketMetadataEntity({ leverage: '1,5', pricePrecision: 1 }),
});

async function mountPage() {
  const getMarkets = new GetFuturesMarketsUseCase({ getFuturesMarkets: async () => ok([market]) });
  const none = { getPositions: async () => ok([]) };
  // One partial object serves the placing, listing and cancelling use cases. The cast to never
  // makes it assignable to each of their parameter types, so the compiler does not check that it
  // is complete.
  const orders = {
    placeOrder: async () => ok(undefined),
    getOrders: async () => ok([]),
    cancelOrder: async () => ok(undefined),
  } as never;
  const locator = withAppConfig();
  // The page obtains its blocs through the locator, so the test has no other handle on them.
  // Settle needs this list to know what to wait for.
  const blocs: { settle(): Promise<void> }[] = [];
  // The comma expression records the bloc and returns it with its own type, so a factory can wrap
  // its constructor call in place.
  const track = <T extends { settle(): Promise<void> }>(b: T) => (blocs.push(b), b);
  locator.registerSingleton(HAPTICS, new RecordingHaptics());
  locator.registerSingleton(GetFuturesMarketsUseCase, getMarkets);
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
    track(new FuturesPositionsBloc(new GetFuturesPositionsUseCase(none))),
  );
  locator.registerFactory(FUTURES_ORDERS_BLOC, () =>
    track(new FuturesOrdersBloc(new GetFuturesOrdersUseCase(orders), new CancelFuturesOrderUseCase(orders))),
  );
  locator.registerFactory(FUTURES_FORM_BLOC, () =>
    track(new FuturesFormBloc(new PlaceFuturesOrderUseCase(orders))),
  );
  locator.registerFactory(FUTURES_ORDER_BOOK_BLOC, () => track(new FuturesOrderBookBloc(socket)));
  locator.registerFactory(FUTURES_CHART_BLOC, () =>
    track(new FuturesChartBloc(getMarkets, { getChartData: async () => [] }, socket)),
  );
  // An object and not a bare number, so the test that receives it sees later commits and can set
  // the count back to 0.
  const commits = { count: 0 };
  // The Profiler calls onRender once for each commit that updates something inside it, however
  // many components took part.
  render(
    <Profiler id="futures" onRender={() => void commits.count++}>
      <LocatorProvider locator={locator}>
        <FuturesTradingPage futuresModule={tradableFuturesModule} />
      </LocatorProvider>
    </Profiler>,
  );
  const settle = async () => {
    // The list is read afresh in each round, so a bloc created or an event sent by the rendering
    // of one round is awaited in the next. Act flushes the React updates that result.
    for (let i = 0; i < 3; i++) await act(async () => void (await Promise.all(blocs.map((b) => b.settle()))));
    // Live values are held until a frame, so without this step the blocs would be up to date and
    // the screen still behind.
    await passFrame();
  };
  // The first loading is finished before the page is handed over, so its renders are not counted
  // as the effect of a live event.
  await settle();
  return { settle, commits };
}

/**
 * book(100, 1) has 101 and 102 on one side, 99 and 98 on the other, with the mid at 100. Size
 * applies only to the nearest level of each side, the outer ones keep 2, so a change of size alone
 * touches two levels.
 */
const book = (mid: number, size: number) =>
  OrderBookData.fromLevels(
    [new OrderBookEntry(mid + 1, size), new OrderBookEntry(mid + 2, 2)],
    [new OrderBookEntry(mid - 1, size), new OrderBookEntry(mid - 2, 2)],
  );

/**
 * Only publishes the ticker. The caller settles afterwards, or leaves that out to keep the value
 * waiting for a frame.
 */
const tick = (last: number) =>
  act(async () =>
    tickers.next(
      new TickerEntity({ symbol: 'BTC/USDT', last, percentage: 1, baseVolume: 0, quoteVolume: 0 }),
    ),
  );
const text = (id: string) => shownText(screen.getByTestId(id));

/** The page's own components: what a live event should leave alone unless it shows the event. */
const PAGE = [
  'FuturesTradingPage',
  'FuturesTradingBody',
  'BodyView',
  'FuturesHeader',
  'HeaderPrice',
  'LiveFigure',
  'FuturesTradingChart',
  'ChartPrice',
  'FuturesOrderBookWidget',
  'MidPrice',
  'BookRows',
  'LevelHalf',
  'FuturesTradingForm',
  'Ticket',
  'TicketTop',
  'TicketFigures',
  'FuturesRiskSection',
  'FuturesPositionSummary',
  'AmountField',
  'LeverageControl',
  'SubmitArea',
  'FuturesPanels',
  'PositionsTab',
  'OrdersTab',
  'Empty',
];
/**
 * Components outside PAGE and those with no renders are dropped, so an empty object means that
 * none of the listed components rendered. A component missing from PAGE goes unnoticed here.
 */
const drawn = (renders: Map<string, number>) =>
  Object.fromEntries(PAGE.filter((n) => (renders.get(n) ?? 0) > 0).map((n) => [n, renders.get(n)]));

describe('the futures page on a live event redraws only the cells that show it', () => {
  it('a book redraws the levels that moved, and neither the card, the header nor the ticket', async () => {
    const { settle } = await mountPage();
    // A first book fills the rows before counting starts, so the measurement covers an update and
    // not the first appearance of the levels.
    await act(async () => books.next(book(100, 1)));
    await settle();
    const renders = await rendersDuring(async () => {
      await act(async () => books.next(book(100, 1.5)));
      await settle();
    });
    // The best level of each side changed size; the mid price stayed. On a device the two slots
    // redraw themselves, and nothing around them.
    expect(drawn(renders)).toEqual({ LevelHalf: 2 });
    expect(screen.getAllByTestId('futures-ask-row')).toHaveLength(2);

    const moved = await rendersDuring(async () => {
      await act(async () => books.next(book(110, 1.5)));
      await settle();
    });
    // The mid moved the same way: its price writes itself, and only the slots redraw.
    expect(drawn(moved)).toEqual({ LevelHalf: 4 });
    expect(text('futures-book-mid-price')).toBe('$110.0');
  });

  it('a ticker redraws nothing while the ticket is empty: the header writes its price and change', async () => {
    const { settle } = await mountPage();
    const renders = await rendersDuring(async () => {
      await tick(101.5);
      await settle();
    });
    // The texts below change although no listed component rendered, so those values reach the
    // screen without a React render of the page.
    expect(drawn(renders)).toEqual({});
    expect(text('futures-header-price')).toBe('$101.5');
    expect(text('futures-header-change')).toBe('▲ +1.00%');
  });

  it('with an amount at market, a ticker redraws the figures it moves and not the ticket around them', async () => {
    const { settle } = await mountPage();
    fireEvent.changeText(screen.getByTestId('futures-amount'), '2');
    await settle();
    // No ticker has arrived yet, so the value is the amount of 2 times the listed price of 100.
    expect(text('futures-summary-value')).toBe('200.00 USDT');
    const renders = await rendersDuring(async () => {
      await tick(150);
      await settle();
    });
    expect(drawn(renders)).toEqual({
      TicketFigures: 1,
      FuturesPositionSummary: 1,
    });
    // The same amount at the new price: 2 times 150.
    expect(text('futures-summary-value')).toBe('300.00 USDT');
  });

  it('books and tickers arriving within one frame make one commit, showing the last of each', async () => {
    const { settle, commits } = await mountPage();
    fireEvent.changeText(screen.getByTestId('futures-amount'), '2');
    await settle();
    // Frames are held back so that events pile up. The finally block restores them even when an
    // expectation fails, or later tests would wait for frames that do not come.
    const frames = holdFrames();
    try {
      // Clears the commits made by mounting and by typing the amount, so that only those of the
      // live events count.
      commits.count = 0;
      // Twenty events in turn, ending with a book around 110 and a ticker at 110. Settle is not
      // used here because it would also pass a frame.
      for (let i = 1; i <= 10; i++) {
        await act(async () => books.next(book(100 + i, 1 + i / 10)));
        await tick(100 + i);
      }
      // Nothing may be committed before the frame, even though act has flushed after each event.
      expect(commits.count).toBe(0);
      frames.run();
      expect(commits.count).toBe(1);
    } finally {
      frames.restore();
    }
    expect(text('futures-header-price')).toBe('$110.0');
    expect(text('futures-book-mid-price')).toBe('$110.0');
    // The last ticker alone decides the figure: 2 times 110, with no trace of the nine before it.
    expect(text('futures-summary-value')).toBe('220.00 USDT');
  });

  it('each live figure stands in a fixed box that its text fits, widened only when the text outgrows it', async () => {
    const { settle } = await mountPage();
    await act(async () => books.next(book(100, 1)));
    await settle();
    const figures = ['futures-header-price', 'futures-header-change', 'futures-book-mid-price'];
    const boxOf = (id: string) => {
      // A style prop may be a nested array, and flatten merges it into one object from which the
      // effective size can be read.
      const box = StyleSheet.flatten(screen.getByTestId(`${id}-box`).props.style);
      const { fontSize } = StyleSheet.flatten(screen.getByTestId(id).props.style);
      return { width: box.width as number, height: box.height as number, fontSize: fontSize as number };
    };
    // A box its text fits: a digit is about three fifths of the font size wide.
    const fits = (id: string) => {
      const { width, height, fontSize } = boxOf(id);
      // The casts in boxOf check nothing at run time. This line makes sure that the box has
      // numeric sizes and not a percentage or no size.
      expect([typeof width, typeof height]).toEqual(['number', 'number']);
      // For example, $1234567.5 has ten characters, so at a font size of 20 it needs a width of at
      // least 120.
      expect(width).toBeGreaterThanOrEqual(text(id).length * fontSize * 0.6);
      expect(height).toBeGreaterThanOrEqual(fontSize);
    };
    figures.forEach(fits);
    const before = boxOf('futures-header-price').width;
    await tick(101.5);
    await settle();
    // A price of similar length must leave the width as it was, so ordinary ticks do not shift the
    // layout around the figure.
    expect(boxOf('futures-header-price').width).toBe(before);

    const grown = await rendersDuring(async () => {
      await tick(1234567.5);
      // The mid price gets its text from the book and not from the ticker, so it needs its own
      // long value to outgrow its box.
      await act(async () => books.next(book(1234567, 1)));
      await settle();
    });
    expect(text('futures-header-price')).toBe('$1234567.5');
    expect(boxOf('futures-header-price').width).toBeGreaterThan(before);
    figures.forEach(fits);
    // Only the boxes that had to grow redrew, not the header or the card around them.
    expect(drawn(grown)).toMatchObject({ LiveFigure: expect.any(Number) });
    // Undefined here means zero renders, because drawn leaves out components that did not render.
    expect(drawn(grown).FuturesHeader).toBeUndefined();
  });

  it('a limit ticket keeps its market price hint current', async () => {
    const { settle } = await mountPage();
    fireEvent.press(screen.getByTestId('futures-type-limit'));
    await settle();
    await tick(120.5);
    await settle();
    // The pattern is anchored only at the end, so a label may stand before the price.
    expect(within(screen.getByTestId('futures-market-price')).getByText(/\$120\.5$/)).toBeTruthy();
    // The live price appears as the placeholder, without the dollar sign, and so is a hint and not
    // a value entered in the field.
    expect(screen.getByTestId('futures-limit-price').props.placeholder).toBe('120.5');
  });
});
