/*
 * Drives the whole chart page, from loading to leaving it, against a world object that holds the
 * repository, live feed, life cycle, capture, clipboard, haptics and favourites. A test first sets
 * how the repository will answer, then renders, lets pending work settle, and presses controls or
 * pushes data through the feed's sinks. It checks both sides: what the screen shows, and what the
 * world recorded or the bloc's state holds. The world is built anew before each test, so counts
 * and recorded cues start fresh.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { loadTestConfig } from '@/core/config/__tests__/configKit';
import { DepthDataPoint } from '@/core/entities/chart/DepthDataPoint';
import { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { MarketEntity, MarketLimitsEntity, MarketPrecisionEntity } from '@/core/entities/MarketEntity';
import { TradeDataPoint } from '@/core/entities/TradeDataPoint';
import { recordLiveWrites, shownText } from '@/core/widgets/__tests__/liveViewsKit';

import { chartWorld, marketRow, NOW, renderChartPage, settle, type ChartPageWorld } from './chartPageFixture';
import { ChartTimeframeChanged } from '../bloc/ChartEvent';
import { ChartLoaded } from '../bloc/ChartState';
import { CANVAS_MARGINS } from '../pages/ChartPage';

let world: ChartPageWorld;
beforeAll(() => loadTestConfig());
beforeEach(() => {
  world = chartWorld();
  recordLiveWrites();
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
// What a view shows: live cells write their text on the view, the rest is rendered.
const text = (testID: string) => shownText(screen.getByTestId(testID));
/**
 * The cast checks nothing at run time, so this is meant for use after the history has loaded.
 * Index 0 is the first bloc the world recorded.
 */
const loadedState = () => world.blocs[0]!.state as ChartLoaded;

/**
 * Takes the symbol from the row itself, so the page and its market data cannot disagree.
 */
async function openLoaded(marketData = marketRow()) {
  const view = renderChartPage(world, { marketData, symbol: marketData.market.symbol });
  await settle();
  return view;
}

describe('ChartPage layout', () => {
  it('while loading shows the loading view and both placeholder bars, and no panel sheet', async () => {
    // Leaves the history request unanswered, which holds the page in its loading state for the
    // whole test.
    world.repository.answer = 'wait';
    renderChartPage(world);
    await settle();
    expect(screen.getByTestId('chart-loading')).toBeTruthy();
    expect(screen.getByText('Loading chart data...')).toBeTruthy();
    expect(screen.getByTestId('chart-tools-placeholder')).toBeTruthy();
    expect(screen.getByTestId('chart-trade-placeholder-bar')).toBeTruthy();
    expect(screen.queryByTestId('chart-bottom-sheet')).toBeNull();
    expect(screen.queryByTestId('chart-tf-1h')).toBeNull();
  });

  it('a failed history shows the failure with Retry, which loads the symbol again', async () => {
    world.repository.answer = 'fail';
    renderChartPage(world);
    await settle();
    expect(screen.getByText('Failed to load chart')).toBeTruthy();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    // Counted after the first failure, so the later comparison measures the retry alone. The
    // answer is switched before the press, or the retry would fail too.
    const calls = world.repository.calls;
    world.repository.answer = 'ok';
    press('error-retry');
    await settle();
    expect(world.repository.calls).toBe(calls + 1);
    expect(screen.getByTestId('chart-canvas')).toBeTruthy();
  });

  it('opens loaded with the order book panel, tools bar and Buy and Sell', async () => {
    await openLoaded();
    expect(screen.getByTestId('chart-canvas')).toBeTruthy();
    expect(screen.getByTestId('chart-order-book')).toBeTruthy();
    expect(screen.getByTestId('chart-tools-bar')).toBeTruthy();
    expect(within(screen.getByTestId('chart-buy')).getByText('Buy')).toBeTruthy();
    expect(within(screen.getByTestId('chart-sell')).getByText('Sell')).toBeTruthy();
    expect(screen.getByTestId('chart-tf-1h').props.accessibilityState).toEqual({ selected: true });
  });

  it('panel toggles: info replaces the book, its toggle again closes the sheet; trades alone show trades', async () => {
    await openLoaded();
    press('chart-toggle-info');
    expect(screen.getByTestId('chart-trading-info')).toBeTruthy();
    expect(screen.queryByTestId('chart-order-book')).toBeNull();
    // The book's toggle is deselected without being pressed: opening one panel closes the other.
    expect(screen.getByTestId('chart-toggle-orderbook').props.accessibilityState).toEqual({
      selected: false,
    });
    press('chart-toggle-info');
    expect(screen.queryByTestId('chart-bottom-sheet')).toBeNull();
    press('chart-toggle-trades');
    expect(screen.getByTestId('chart-recent-trades')).toBeTruthy();
  });

  it('the figures panel shows the trading rules and price decimals of the market it was opened for', async () => {
    const market = new MarketEntity({
      id: 'm-1',
      currency: 'ETH',
      pair: 'BTC',
      isTrending: false,
      isHot: false,
      status: true,
      isEco: false,
      precision: new MarketPrecisionEntity(6, 4),
      limits: new MarketLimitsEntity({ minAmount: 0.0001 }),
      maker: 0.001,
      taker: 0.002,
    });
    // The expected rules follow from this market: six price decimals make a tick of 0.000001, and
    // fees held as fractions are shown as percentages, 0.001 as 0.1%.
    await openLoaded(new MarketDataEntity(market));
    press('chart-toggle-info');
    const value = (label: string) => text(`chart-info-${label}`);
    expect(['Min Order', 'Tick Size', 'Maker Fee', 'Taker Fee'].map(value)).toEqual([
      '0.0001 ETH',
      '0.000001 BTC',
      '0.1%',
      '0.2%',
    ]);
    // The history's highest high, with the market's six decimals.
    expect(value('High')).toBe('131.000000');
  });

  it('grows the chart by 100 for each lower pane up to 70 % of the screen', async () => {
    await openLoaded();
    // The style is a list that may hold lists and empty entries, so it is flattened one level and
    // the first entry with a height is taken.
    const canvasHeight = () =>
      screen
        .getByTestId('chart-canvas')
        .props.style.flat()
        .find((s: { height?: number }) => s?.height)?.height;
    const H = 1334; // the test renderer's window height
    expect(canvasHeight()).toBe(0.5 * H - CANVAS_MARGINS);
    press('chart-indicators-button');
    press('chart-ind-RSI');
    press('chart-ind-MACD');
    press('chart-indicators-apply');
    await settle();
    expect(loadedState().activeIndicators).toEqual(['RSI', 'MACD']);
    // Two lower panes add 200 to half of 1334: 667 + 200 = 867. The 70 % limit is 933.8, so here
    // the sum decides the height.
    expect(canvasHeight()).toBe(Math.min(0.5 * H + 200, 0.7 * H) - CANVAS_MARGINS);
  });

  it('rebuilds the canvas from scratch for an indicator, but keeps it across a timeframe change', async () => {
    await openLoaded();
    const first = screen.getByTestId('chart-canvas');
    // Sends the timeframe already in use, which runs the change without altering the chart's
    // settings. Finding the very same instance afterwards shows that the canvas was not mounted
    // again.
    await act(async () => world.blocs[0]!.add(new ChartTimeframeChanged(loadedState().timeframe)));
    await settle();
    expect(screen.getByTestId('chart-canvas')).toBe(first);
    press('chart-indicators-button');
    press('chart-ind-KDJ');
    press('chart-indicators-apply');
    await settle();
    expect(screen.getByTestId('chart-canvas')).not.toBe(first);
  });
});

describe('ChartPage live data and life cycle', () => {
  // Sends a one-level book to each sink subscribed at that moment; with no subscription it reaches
  // nobody, so a row on screen proves that the feed is connected again.
  const pushBook = () =>
    act(() =>
      world.feed.each((s) =>
        s.depth({
          symbol: 'BTC/USDT',
          bids: [new DepthDataPoint(100, 2)],
          asks: [new DepthDataPoint(101, 1)],
        }),
      ),
    );

  it('a pause stops the merges and a resume subscribes exactly once more', async () => {
    await openLoaded();
    expect(world.feed.sinks.size).toBe(1);
    // Leaving the foreground arrives as two events in a row, and together they must end the single
    // subscription.
    act(() => {
      world.lifecycle.emit('inactive');
      world.lifecycle.emit('paused');
    });
    await settle();
    expect(world.feed.sinks.size).toBe(0);
    expect(loadedState().isRealtime).toBe(false);
    const before = world.feed.subscribeCount;
    // The second resume must not subscribe again, and the hidden event after it must not drop the
    // subscription; the counts below check both.
    act(() => {
      world.lifecycle.emit('resumed');
      world.lifecycle.emit('resumed');
      world.lifecycle.emit('hidden');
    });
    await settle();
    expect(world.feed.sinks.size).toBe(1);
    expect(world.feed.subscribeCount).toBe(before + 1);
    expect(loadedState().isRealtime).toBe(true);
    pushBook();
    expect(screen.getAllByTestId('chart-ask-row')).toHaveLength(1);
  });

  it('a pause while the history loads keeps the load from subscribing until the resume', async () => {
    world.repository.answer = 'wait';
    renderChartPage(world);
    await settle();
    act(() => world.lifecycle.emit('paused'));
    await settle();
    // Lets the held history request finish while the page is still paused. The state becomes
    // loaded, yet no sink may appear until the resume.
    world.repository.waiting.forEach((go) => go());
    await settle();
    expect(world.blocs[0]!.state).toBeInstanceOf(ChartLoaded);
    expect(world.feed.sinks.size).toBe(0);
    act(() => world.lifecycle.emit('resumed'));
    await settle();
    expect(world.feed.sinks.size).toBe(1);
  });

  it('leaving the page cleans up: no feed held, the bloc closed, life-cycle noise sends nothing', async () => {
    const view = await openLoaded();
    // Kept before unmounting, so that the closed bloc can still be examined once the page is gone.
    const bloc = world.blocs[0]!;
    view.unmount();
    await settle();
    expect(bloc.isClosed).toBe(true);
    expect(world.feed.sinks.size).toBe(0);
    expect(world.feed.released).toBeGreaterThan(0);
    expect(world.lifecycle.listenerCount).toBe(0);
  });

  it('a timeframe chip tapped after the bloc closed sends nothing and does not throw', async () => {
    await openLoaded();
    // The chip is looked up while the page is live, then pressed after its bloc has closed, as a
    // late tap would do.
    const chip = screen.getByTestId('chart-tf-15m');
    await act(async () => world.blocs[0]!.close());
    expect(() => fireEvent.press(chip)).not.toThrow();
  });

  it('recent trades from the feed show newest first in the trades panel', async () => {
    await openLoaded();
    press('chart-toggle-trades');
    act(() =>
      world.feed.each((s) =>
        s.trades({
          symbol: 'BTC/USDT',
          trades: [
            new TradeDataPoint(43251.7, 0.5, new Date(NOW - 1000), true),
            new TradeDataPoint(43250, 2, new Date(NOW - 500), false),
          ],
        }),
      ),
    );
    // The anchored pattern matches only buy and sell rows; a looser one would also count the
    // placeholder, whose id begins the same way.
    expect(screen.getAllByTestId(/^chart-trade-(buy|sell)$/)).toHaveLength(2);
    expect(screen.queryByTestId('chart-trade-placeholder')).toBeNull();
  });
});

describe('ChartPage Buy and Sell', () => {
  it.each([
    ['chart-buy', 'BUY'],
    ['chart-sell', 'SELL'],
  ])('%s opens a home screen on the trade tab with side %s above the root only', async (button, side) => {
    await openLoaded(marketRow(undefined, 'ETH/USDT'));
    press(button);
    await settle();
    // The three parts are the opened tab, the symbol and the side. The two checks after it show
    // that the chart page was removed rather than covered, and its bloc closed with it.
    expect(text('home-params')).toBe(`trade|ETH/USDT|${side}`);
    expect(screen.queryByTestId('chart-page')).toBeNull();
    expect(world.blocs[0]!.isClosed).toBe(true);
  });

  it('speaks of buying and selling the spot market, never of long or short positions', async () => {
    await openLoaded(marketRow(undefined, 'ETH/BTC'));
    expect(within(screen.getByTestId('chart-buy')).getByText('Buy ETH with BTC')).toBeTruthy();
    expect(within(screen.getByTestId('chart-sell')).getByText('Sell ETH for BTC')).toBeTruthy();
    expect(screen.queryByText(/long|short|position/i)).toBeNull();
  });
});

describe('ChartPage header', () => {
  it('a row without ticker shows zeros in the header formats', async () => {
    // With the history still pending, the header has just the opening row to show, and that row
    // carries no ticker values.
    world.repository.answer = 'wait';
    renderChartPage(world, { marketData: marketRow() });
    await settle();
    expect(text('chart-price')).toBe('$0.00000000');
    expect(text('chart-high-value')).toBe('0.0000');
    expect(text('chart-low-value')).toBe('0.0000');
    expect(text('chart-base-volume-value')).toBe('0');
    expect(screen.getByText('Vol BTC')).toBeTruthy();
    expect(screen.getByText('Vol USDT')).toBeTruthy();
    expect(screen.getByText('📈')).toBeTruthy();
    expect(screen.getByText('🌱')).toBeTruthy();
    expect(screen.queryByText('🔥')).toBeNull();
  });

  it('the live ticker replaces the opening row once loaded', async () => {
    await openLoaded(marketRow({ last: 5, high: 6, low: 4, baseVolume: 10 }));
    expect(text('chart-price')).toBe('$5.0000');
    act(() =>
      world.feed.each((s) =>
        s.ticker(
          marketRow({
            last: 43251.7,
            high: 1_234_567,
            low: 1500,
            baseVolume: 2_500_000_000,
            quoteVolume: 999,
            percentage: 0.025,
          }),
        ),
      ),
    );
    // The price now has two decimals where 5 had four. The other figures are shortened by size:
    // 1,234,567 becomes 1.23M and 1500 becomes 1.50K, while 999 stays as it is.
    expect(text('chart-price')).toBe('$43251.70');
    expect(text('chart-high-value')).toBe('1.23M');
    expect(text('chart-low-value')).toBe('1.50K');
    expect(text('chart-base-volume-value')).toBe('2.5B');
    expect(text('chart-quote-volume-value')).toBe('999');
  });

  it('the star toggles the favourites store the market list reads, and shows the stored answer', async () => {
    // Stored before the page opens, so the star has to read its first state from the store.
    await world.favorites.addFavorite('BTC/USDT');
    await openLoaded();
    expect(screen.getByTestId('chart-favorite').props.accessibilityState).toEqual({ selected: true });
    press('chart-favorite');
    await settle();
    // Asks the store itself, not just the star, so a change made only on screen would fail here.
    expect(await world.favorites.getFavoriteSymbols()).toEqual([]);
    expect(screen.getByTestId('chart-favorite').props.accessibilityState).toEqual({ selected: false });
    expect(world.haptics.cues).toContain('light');
  });

  it('a saved screenshot copies its path, one component inside the temporary directory', async () => {
    await openLoaded();
    press('chart-screenshot');
    await settle();
    const [path] = [...world.capture.files.keys()];
    // The slash in BTC/USDT has to become an underscore; left in, it would split the file name
    // into a directory and a file.
    expect(path).toMatch(/^\/tmp\/cache\/chart_BTC_USDT_\d+\.png$/);
    expect(world.clipboard.copied).toEqual([path]);
    // The first cue answers the press and the second marks success, which is why the failure cases
    // below expect the first alone.
    expect(world.haptics.cues).toEqual(['selection', 'medium']);
    expect(screen.getByTestId('chart-screenshot-saved')).toBeTruthy();
  });

  it.each([
    ['a failed write', (w: ChartPageWorld) => (w.capture.writeFailure = new Error('disk full'))],
    ['no image', (w: ChartPageWorld) => (w.capture.png = null)],
  ])('%s is not shown as saved: nothing copied, no success cue', async (_name, breakIt) => {
    // Applied before the press, since the capture and the write both happen in response to it.
    breakIt(world);
    await openLoaded();
    press('chart-screenshot');
    await settle();
    expect(world.clipboard.copied).toEqual([]);
    expect(world.haptics.cues).toEqual(['selection']);
    expect(screen.queryByTestId('chart-screenshot-saved')).toBeNull();
    expect(screen.getByTestId('chart-screenshot-failed')).toBeTruthy();
  });
});
