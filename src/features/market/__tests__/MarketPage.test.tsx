/*
 * Renders the real market page in a native stack, with a real MarketBloc taken from the service
 * locator, and checks what is drawn and where taps lead. A case steers the data through `cached`,
 * `answer` and `stream`; the bloc turns them into states and the page into rows. show() mounts the
 * app and waits for the list's timed batches, and listBatches() waits again where later changes
 * may still be drawing. Row order is read from cell indexes, not from the rendered tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';
import { NEVER, Subject } from 'rxjs';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { BrandColors } from '@/core/config/BrandColors';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import { sl } from '@/core/di/locator';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { FLASH_COLOR_SOURCE } from '@/core/live/FlashColorSource';
import { setLogSink, type LogSink } from '@/core/utils/log';
import { recordLiveWrites, shownText } from '@/core/widgets/__tests__/liveViewsKit';

import type { MarketService } from '../data/services/MarketService';
import { PriceAnimationService } from '../data/services/PriceAnimationService';
import { StandInTickerFeed } from '../domain/services/__tests__/StandInTickerFeed';
import { MINI_CHART_FEED } from '../domain/services/MiniChartFeed';
import { TICKER_FEED } from '../domain/services/TickerFeed';
import type { GetMarketsUseCase } from '../domain/usecases/GetMarketsUseCase';
import { row } from '../presentation/bloc/__tests__/marketFixtures';
import { MarketBloc } from '../presentation/bloc/MarketBloc';
import { MARKET_BLOC } from '../presentation/bloc/marketBlocToken';
import { MarketPage } from '../presentation/pages/MarketPage';

type Rows = readonly MarketDataEntity[];

const Stack = createNativeStackNavigator();

/**
 * Draws the symbol it was given, so a case can tell that the route parameter arrived and not just
 * that the page opened.
 */
function ChartStandIn({ route }: { route: { params?: { symbol?: string } } }) {
  return <Text testID="chart-stand-in">chart {route.params?.symbol}</Text>;
}

const NewsStandIn = () => <Text>news page</Text>;

/**
 * The page navigates by the names "Chart" and "News", so these must match what it asks for or the
 * two navigation cases fail.
 */
function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Root" component={MarketPage} />
        <Stack.Screen name="Chart" component={ChartStandIn} />
        <Stack.Screen name="News" component={NewsStandIn} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Listed out of volume order on purpose of the checks: by falling volume they are BTC, ETH, ADA,
 * LINK, so a page that kept the input order would fail. Rising price, falling change and name each
 * give yet another order.
 */
const ROWS = [
  row('ETH/USDT', { last: 3200, change: -1, volume: 5e6 }),
  row('ADA/USDT', { last: 0.45, change: 4, volume: 3e6 }),
  row('BTC/USDT', { last: 65000, change: 2, volume: 9e6, trending: true }),
  row('LINK/ETH', { last: 0.004, change: 1, volume: 1e3 }),
];

/**
 * These are read when the bloc asks, not when the fakes are built, so a case may reassign them
 * after beforeEach has run.
 */
let cached: Rows;
let stream: Subject<Rows>;
let answer: () => Promise<Result<Rows>>;
let previousSink: LogSink;

beforeEach(async () => {
  recordLiveWrites();
  previousSink = setLogSink(() => undefined);
  cached = ROWS;
  stream = new Subject<Rows>();
  answer = async () => ok(ROWS);
  const service = {
    // A getter, because a plain property would freeze the rows set in beforeEach and miss a case's
    // own `cached`.
    get cachedMarkets() {
      return cached;
    },
    marketsStream: stream.asObservable(),
  } as unknown as MarketService;
  // Load and refresh share one answer. The arrows look up `answer` on each call, which lets the
  // Retry case swap a failure for rows while the page is open.
  const useCase = { call: () => answer(), forceRefresh: () => answer() } as unknown as GetMarketsUseCase;
  // Registered as a factory, so the bloc is built when it is looked up, after the case has set its
  // data.
  sl.registerFactory(MARKET_BLOC, () => new MarketBloc(useCase, service));
  // NEVER neither emits nor completes, so no mini chart data arrives to change a row during a
  // case.
  sl.registerSingleton(MINI_CHART_FEED, { getChartStreamForSymbol: () => NEVER });
  sl.registerSingleton(TICKER_FEED, new StandInTickerFeed());
  sl.registerSingleton(FLASH_COLOR_SOURCE, new PriceAnimationService(() => BrandColors.defaults));
  withAppConfig(sl, await loadTestConfig());
});

afterEach(async () => {
  // The list renders its cells in batches on a timer: let the last batch land, then unmount.
  await listBatches();
  // Unmounts while the registrations still exist; resetting the locator first would leave a
  // mounted page over an empty one.
  cleanup();
  sl.reset();
  setLogSink(previousSink);
});

/**
 * Lets the list's cell batches, which it renders on a timer (each batch may schedule the next),
 * land inside act().
 */
const listBatches = () =>
  act(async () => {
    // Three rounds of 60 ms, one after the other, give a batch scheduled by an earlier batch time
    // to land. This needs real timers: with faked ones that nobody advances, the wait would not
    // end.
    for (let round = 0; round < 3; round++) await new Promise<void>((done) => setTimeout(done, 60));
  });

/**
 * Whatever the first load should see, `cached` or `answer`, has to be set before this call.
 */
async function show() {
  render(<App />, { wrapper: locatorWrapper(sl) });
  await listBatches();
}

/** The symbols of the rows as drawn, top to bottom. */
/** Where the list placed a row: its recycled cell's index, since the tree's order is not the one shown. */
const cellIndex = (el: ReactTestInstance) => {
  // Climbs from the row to the nearest element with a numeric `index`. The type is tested and not
  // the truth of the value, because the first row's index is 0.
  for (let node: ReactTestInstance | null = el; node; node = node.parent) {
    if (typeof node.props.index === 'number') return node.props.index as number;
  }
  // A row without an indexed ancestor sorts ahead of the others.
  return -1;
};

/** The symbols of the drawn rows, top to bottom. */
const drawnRows = () =>
  screen
    .getAllByTestId(/^market-row-/)
    .sort((a, b) => cellIndex(a) - cellIndex(b))
    .map((el) => String(el.props.testID).slice('market-row-'.length));

describe('MarketPage', () => {
  it('starts compact on "All Markets" and "All" with the cached rows in the holder\'s order', async () => {
    await show();
    expect(screen.getByText('Asset')).toBeTruthy();
    expect(screen.getByTestId('market-tab-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('market-chip-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(drawnRows()).toEqual(['BTC/USDT', 'ETH/USDT', 'ADA/USDT', 'LINK/ETH']);
    // No header carries an arrow yet: the starting order comes from the bloc, not from a header
    // sort.
    expect(screen.queryByTestId(/market-header-.*-arrow/)).toBeNull();
  });

  it('reorders the rows by the header it marks, flipping on a second tap', async () => {
    await show();
    fireEvent.press(screen.getByTestId('market-header-price'));
    expect(screen.getByTestId('market-header-price-arrow-up')).toBeTruthy();
    // Lowest price first: 0.004, 0.45, 3200, 65000.
    expect(drawnRows()).toEqual(['LINK/ETH', 'ADA/USDT', 'ETH/USDT', 'BTC/USDT']);
    fireEvent.press(screen.getByTestId('market-header-price'));
    expect(screen.getByTestId('market-header-price-arrow-down')).toBeTruthy();
    // Highest price first equals the starting volume order, so it is the down arrow checked above
    // that tells a flipped sort from a dropped one.
    expect(drawnRows()).toEqual(['BTC/USDT', 'ETH/USDT', 'ADA/USDT', 'LINK/ETH']);
    fireEvent.press(screen.getByTestId('market-header-pair'));
    // A newly chosen header starts upwards, although the price sort before it pointed down.
    expect(screen.getByTestId('market-header-pair-arrow-up')).toBeTruthy();
    expect(drawnRows()).toEqual(['ADA/USDT', 'BTC/USDT', 'ETH/USDT', 'LINK/ETH']);

    // The order holds while live batches arrive.
    act(() => stream.next([row('AAA/USDT', { last: 1, volume: 1 }), ...ROWS]));
    await listBatches();
    // AAA/USDT has the smallest volume, 1, and would come last in the bloc's order. First place
    // shows that the pair sort still applies.
    expect(drawnRows()[0]).toBe('AAA/USDT');
    // "24h Chart" sorts nothing.
    fireEvent.press(screen.getByTestId('market-header-chart'));
    expect(screen.getByTestId('market-header-pair-arrow-up')).toBeTruthy();
    await listBatches();
  });

  it('under a price sort, a batch that moves a price moves its row and shows the new figure', async () => {
    await show();
    fireEvent.press(screen.getByTestId('market-header-price'));
    expect(drawnRows()).toEqual(['LINK/ETH', 'ADA/USDT', 'ETH/USDT', 'BTC/USDT']);
    const moved = [
      row('ADA/USDT', { last: 70000, change: 4, volume: 3e6 }),
      ...ROWS.filter((r) => r.market.symbol !== 'ADA/USDT'),
    ];
    act(() => stream.next(moved));
    await listBatches();
    // ADA goes from second to last because 70000 passes BTC's 65000. Its place at the head of the
    // batch has no effect.
    expect(drawnRows()).toEqual(['LINK/ETH', 'ETH/USDT', 'BTC/USDT', 'ADA/USDT']);
    // Only the figures move next: the order stays and the row shows its new price.
    act(() =>
      stream.next(
        moved.map((r) =>
          r.market.symbol === 'ADA/USDT' ? row('ADA/USDT', { last: 71000, change: 4, volume: 3e6 }) : r,
        ),
      ),
    );
    await listBatches();
    expect(drawnRows()).toEqual(['LINK/ETH', 'ETH/USDT', 'BTC/USDT', 'ADA/USDT']);
    const ada = within(screen.getByTestId('market-row-ADA/USDT')).getByTestId('market-price');
    // 71000 is still the highest price, so no row moves. The row has to show the new figure
    // without a reorder; a stale one would read $70000.00.
    expect(shownText(ada)).toBe('$71000.00');
  });

  it('in normal density sorts by change and shows the row details', async () => {
    await show();
    fireEvent.press(screen.getByTestId('market-density'));
    expect(screen.getByText('Pair/Amount')).toBeTruthy();
    fireEvent.press(screen.getByTestId('market-header-change'));
    fireEvent.press(screen.getByTestId('market-header-change'));
    // After two taps the largest change comes first: 4, 2, 1, -1.
    expect(drawnRows()).toEqual(['ADA/USDT', 'BTC/USDT', 'LINK/ETH', 'ETH/USDT']);
    expect(screen.getByText('Bitcoin')).toBeTruthy();
    expect(screen.getAllByTestId('market-badge-trending')).toHaveLength(1);
    await listBatches();
  });

  it('in normal density the prices carry their quote\'s unit: "$" on dollar quotes only', async () => {
    const quoted = [
      row('BTC/USDT', { last: 65000, high: 66000, low: 64000 }),
      row('GEH/BTC', { last: 0.00000747, high: 0.0000075, low: 0.0000074 }),
    ];
    // Cache and fetch both give these rows, so the figures are the same whichever one the page
    // loads from.
    cached = quoted;
    answer = async () => ok(quoted);
    await show();
    fireEvent.press(screen.getByTestId('market-density'));
    await listBatches();
    // Looks inside one row, since the figures carry the same test ids in each row.
    const shown = (symbol: string, id: string) =>
      shownText(within(screen.getByTestId(`market-row-${symbol}`)).getByTestId(id));
    expect(shown('BTC/USDT', 'market-price')).toBe('$65000.00');
    expect(shown('BTC/USDT', 'market-high')).toBe('24h High $66000.00');
    // The small price keeps four significant digits, trailing zero included, and takes its quote
    // as a suffix. With the two decimals of the dollar row it would read 0.00.
    expect(shown('GEH/BTC', 'market-price')).toBe('0.000007470 BTC');
    expect(shown('GEH/BTC', 'market-high')).toBe('24h High 0.000007500 BTC');
    expect(shown('GEH/BTC', 'market-low')).toBe('24h Low 0.000007400 BTC');
  });

  it('searches with every change of the field and names the text when nothing matches', async () => {
    await show();
    // Two changes with no wait between them: the later text must decide the result.
    fireEvent.changeText(screen.getByTestId('market-search'), 'e');
    fireEvent.changeText(screen.getByTestId('market-search'), 'et');
    await listBatches();
    // LINK/ETH contains "et" only after the slash, so the quote is searched as well as the base.
    expect(drawnRows()).toEqual(['ETH/USDT', 'LINK/ETH']);
    fireEvent.changeText(screen.getByTestId('market-search'), 'eth!');
    await listBatches();
    expect(screen.getByText('No markets found for "eth!"')).toBeTruthy();
    fireEvent.press(screen.getByTestId('market-search-clear'));
    await listBatches();
    expect(drawnRows()).toHaveLength(4);
  });

  it('filters by tab and by quote chip', async () => {
    await show();
    // Tabs are addressed by position. This one leaves only the row with a negative change,
    // ETH/USDT at -1.
    fireEvent.press(screen.getByTestId('market-tab-2'));
    await listBatches();
    expect(drawnRows()).toEqual(['ETH/USDT']);
    // Tab and chip apply together, so the tab goes back first: LINK/ETH has risen by 1 and the
    // falling tab would hide it, leaving no rows.
    fireEvent.press(screen.getByTestId('market-tab-0'));
    // The chips run All, USDT, ETH, so position 2 is the ETH quote.
    fireEvent.press(screen.getByTestId('market-chip-2'));
    await listBatches();
    expect(drawnRows()).toEqual(['LINK/ETH']);
  });

  it('returns the chip selection to "All" when the category list shrinks past it', async () => {
    // Six rows with six different quotes give chips 0 to 6 counting "All", so chip 6 is the last
    // one.
    const many = ['A', 'B', 'C', 'D', 'E', 'F'].map((q, i) => row(`X${i}/${q}`, { last: 1 }));
    cached = many;
    await show();
    fireEvent.press(screen.getByTestId('market-chip-6'));
    await listBatches();
    // Two rows leave "All" and two quotes, chips 0 to 2, so the selected position 6 no longer
    // exists.
    await act(async () => stream.next(many.slice(0, 2)));
    expect(screen.queryByTestId('market-chip-6')).toBeNull();
    expect(screen.getByTestId('market-chip-0').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('shows the failure with a Retry that loads again', async () => {
    // The cache has to be empty, or the page would show its rows and the failing answer would not
    // be asked for.
    cached = [];
    answer = async () => err(new ServerFailure('Exchange unreachable'));
    await show();
    expect(screen.getByText('Failed to load markets')).toBeTruthy();
    expect(screen.getByText('Exchange unreachable')).toBeTruthy();
    expect(screen.queryByTestId('market-list')).toBeNull();
    answer = async () => ok(ROWS);
    // `cached` is still empty, so the rows that follow can only come from a second fetch using the
    // new answer.
    fireEvent.press(screen.getByText('Retry'));
    await listBatches();
    expect(drawnRows()).toHaveLength(4);
  });

  it('opens the tapped market on the chart page', async () => {
    await show();
    fireEvent.press(screen.getByTestId('market-row-BTC/USDT'));
    // findByText keeps looking until the text appears, which gives the navigation time to finish.
    expect(await screen.findByText('chart BTC/USDT')).toBeTruthy();
  });

  it('starts below the status bar: the top safe-area inset is applied', async () => {
    // Renders directly instead of through show(), because the inset provider has to wrap the app.
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 31, bottom: 0, left: 0, right: 0 }}>
        <App />
      </SafeAreaInsetsContext.Provider>,
      { wrapper: locatorWrapper(sl) },
    );
    await listBatches();
    // The padding equals the inset of 31 exactly, so the page adds no spacing of its own to this
    // value.
    expect(StyleSheet.flatten(screen.getByTestId('market-page').props.style).paddingTop).toBe(31);
  });

  it('opens the news from its button', async () => {
    await show();
    fireEvent.press(screen.getByTestId('market-news'));
    expect(await screen.findByText('news page')).toBeTruthy();
  });
});
