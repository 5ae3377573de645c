/*
 * Checks which parts of the chart page render when live data arrives. The page's widgets are
 * wrapped to count their renders, and book rows are counted through the depth bar each one draws.
 * Tests load the page, push a first ticker and book, reset the counters and then push one event,
 * so the counts belong to that event alone. Besides the counts they read the shown text, because a
 * count of zero means little if the event never reached the screen. The last tests cover the
 * market's own price precision and a screen that is frozen while books keep coming.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { loadTestConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { TradeDataPoint } from '@/core/entities/TradeDataPoint';
import { recordLiveWrites, shownText } from '@/core/widgets/__tests__/liveViewsKit';
import { Frozen } from '@/core/widgets/Frozen';

import {
  chartWorld,
  loadedBloc,
  marketRow,
  NOW,
  renderChartPage,
  renderWithBloc,
  settle,
  type ChartPageWorld,
  level,
} from './chartPageFixture';
import { rendersOf, resetRenders } from './renderCounts';
import type { ChartLiveSink } from '../../domain/ChartLiveFeed';
import { ChartBloc } from '../bloc/ChartBloc';
import { OrderBookColumns } from '../widgets/OrderBookColumns';

// The page renders its real widgets; each only counts its renders on the way.
jest.mock('@/features/chart/presentation/widgets/ChartHeader', () =>
  jest
    .requireActual('./renderCounts')
    .countingModule('@/features/chart/presentation/widgets/ChartHeader', ['ChartHeader']),
);
// The mock applies to the resolved module, so the OrderBookColumns imported at the top of this
// file for the frozen screen test is the counting one as well.
jest.mock('@/features/chart/presentation/widgets/OrderBookColumns', () =>
  jest
    .requireActual('./renderCounts')
    .countingModule('@/features/chart/presentation/widgets/OrderBookColumns', ['OrderBookColumns']),
);
jest.mock('@/features/chart/presentation/widgets/RecentTradesWidget', () =>
  jest
    .requireActual('./renderCounts')
    .countingModule('@/features/chart/presentation/widgets/RecentTradesWidget', ['RecentTradesWidget']),
);
jest.mock('@/features/chart/presentation/widgets/TradingInfoWidget', () =>
  jest
    .requireActual('./renderCounts')
    .countingModule('@/features/chart/presentation/widgets/TradingInfoWidget', ['TradingInfoWidget']),
);
jest.mock('@/features/chart/presentation/widgets/ChartToolsBar', () =>
  jest
    .requireActual('./renderCounts')
    .countingModule('@/features/chart/presentation/widgets/ChartToolsBar', ['ChartToolsBar']),
);
jest.mock('@/features/chart/presentation/widgets/ChartCanvas', () =>
  jest
    .requireActual('./renderCounts')
    .countingModule('@/features/chart/presentation/widgets/ChartCanvas', ['ChartCanvas']),
);
// A book row draws one depth bar: counting the bars' renders counts the rows'.
jest.mock('expo-linear-gradient', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('expo-linear-gradient')>('expo-linear-gradient');
  // This is the same map that rendersOf reads and resetRenders clears, so the rows are counted
  // alongside the wrapped widgets under the name BookRow.
  const { renders } = jest.requireActual<typeof import('./renderCounts')>('./renderCounts');
  function LinearGradient(props: React.ComponentProps<typeof actual.LinearGradient>) {
    // Gradients drawn for other purposes carry a different id and must not be counted as rows.
    if (props.testID === 'chart-depth-bar') renders.set('BookRow', (renders.get('BookRow') ?? 0) + 1);
    return React.createElement(actual.LinearGradient, props);
  }
  return { ...actual, LinearGradient };
});

let world: ChartPageWorld;
beforeAll(() => loadTestConfig());
beforeEach(() => {
  world = chartWorld();
  recordLiveWrites();
});

const push = (event: (sink: ChartLiveSink) => void) => act(() => world.feed.each(event));
/**
 * Joins the non-empty texts of each row with spaces, giving for instance "98.50 1.0" for price and
 * amount. A panel without such rows gives an empty list instead of throwing.
 */
const rowTexts = (testID: string) =>
  screen.queryAllByTestId(testID).map((row) =>
    within(row)
      .getAllByText(/./)
      .map((t) => t.props.children)
      .join(' '),
  );
/**
 * ChartCanvas is left out because a new candle is expected to render it. The tests check its count
 * separately.
 */
const PAGE_WIDGETS = [
  'ChartHeader',
  'OrderBookColumns',
  'RecentTradesWidget',
  'TradingInfoWidget',
  'ChartToolsBar',
];
const widgetRenders = () => Object.fromEntries(PAGE_WIDGETS.map((name) => [name, rendersOf(name)]));
const NONE = Object.fromEntries(PAGE_WIDGETS.map((name) => [name, 0]));

/** The page loaded with a first ticker and book, and the chosen panel open. */
async function openWith(panel?: string) {
  // The counters are reset last, after the load, the first events and the panel press, since all
  // of these may render widgets. The book starts with two bids and one ask, and the tests below
  // change it from there.
  renderChartPage(world, { marketData: marketRow({ last: 100 }) });
  await settle();
  push((s) => s.ticker(marketRow({ last: 101, high: 110, low: 90, baseVolume: 10, percentage: 0.01 })));
  push((s) => s.depth({ symbol: 'BTC/USDT', bids: [level(100, 2), level(99, 1)], asks: [level(101, 1)] }));
  if (panel) fireEvent.press(screen.getByTestId(panel));
  resetRenders();
}

describe('chart page live cells', () => {
  it.each([
    [
      'a book changes the book rows and the spread',
      undefined,
      (s: ChartLiveSink) =>
        s.depth({ symbol: 'BTC/USDT', bids: [level(100, 2), level(98.5, 1)], asks: [level(102, 3)] }),
      () => {
        // The second bid moved from 99 to 98.5 and the ask from 101 to 102. The spread is (102 -
        // 100) / 102, which is 1.96%.
        expect(rowTexts('chart-bid-row')).toEqual(['100 2.0', '98.50 1.0']);
        expect(rowTexts('chart-ask-row')).toEqual(['102 3.0']);
        expect(shownText(screen.getByTestId('chart-book-spread'))).toBe('Spread: 1.96%');
      },
    ],
    [
      'a ticker changes the header price, change and figures',
      undefined,
      (s: ChartLiveSink) =>
        s.ticker(marketRow({ last: 43251.7, high: 1_234_567, low: 1500, baseVolume: 10, percentage: -0.02 })),
      () => {
        expect(shownText(screen.getByTestId('chart-price'))).toBe('$43251.70');
        expect(shownText(screen.getByTestId('chart-change'))).toBe('-2.00%');
        // Figures from a thousand up are shortened with two decimals, so 1,234,567 reads 1.23M and
        // 1500 reads 1.50K.
        expect(shownText(screen.getByTestId('chart-high-value'))).toBe('1.23M');
        expect(shownText(screen.getByTestId('chart-low-value'))).toBe('1.50K');
      },
    ],
    [
      'trades fill the recent trades rows',
      'chart-toggle-trades',
      (s: ChartLiveSink) =>
        s.trades({
          symbol: 'BTC/USDT',
          trades: [new TradeDataPoint(43251.7, 0.5, new Date(NOW - 1000), true)],
        }),
      () => {
        // The pattern stops after the amount because the row ends with a time, whose text depends
        // on the clock and the time zone.
        expect(rowTexts('chart-trade-buy')).toEqual([expect.stringMatching(/^43251\.70 0\.500000 /)]);
        expect(screen.queryByTestId('chart-trade-placeholder')).toBeNull();
      },
    ],
    [
      'a ticker changes the trading figures and the last price',
      'chart-toggle-info',
      (s: ChartLiveSink) =>
        s.ticker(marketRow({ last: 120, high: 130, low: 90, baseVolume: 10, percentage: 0.05 })),
      () => {
        expect(shownText(screen.getByTestId('chart-info-High'))).toBe('130.00');
        expect(shownText(screen.getByTestId('chart-info-Change'))).toBe('+5.00%');
        // The last price has four decimals here while the high has two, as this market row names
        // no precision of its own.
        expect(shownText(screen.getByTestId('chart-info-Last Price'))).toBe('$120.0000');
      },
    ],
  ])(
    '%s without rendering the page, its header, book, trades or figures panels',
    async (_, panel, event, shows) => {
      await openWith(panel);
      push(event);
      // The new values are checked before the counts. Otherwise an event that was dropped would
      // also leave every count at zero and pass.
      shows();
      expect(widgetRenders()).toEqual(NONE);
      expect(rendersOf('ChartCanvas')).toBe(0);
    },
  );

  it('a book renders only the rows whose level changed', async () => {
    await openWith();
    // The second bid grows; the largest of each side stays, so no other bar moves.
    push((s) =>
      s.depth({ symbol: 'BTC/USDT', bids: [level(100, 2), level(99, 1.5)], asks: [level(101, 1)] }),
    );
    expect(rowTexts('chart-bid-row')).toEqual(['100 2.0', '99.00 1.5']);
    // Only the second bid changed, from 1 to 1.5. A bar is drawn relative to the largest amount of
    // its side, which is still 2, so the first bid keeps its width and its row does not render.
    expect(rendersOf('BookRow')).toBe(1);
    push((s) =>
      s.depth({ symbol: 'BTC/USDT', bids: [level(100, 2), level(99, 1.5)], asks: [level(101, 1)] }),
    );
    // The same book sent again leaves the count at 1, so rows are compared by the values of their
    // levels and not by the arrival of a new event.
    expect(rendersOf('BookRow')).toBe(1);
  });

  it('a new candle redraws the canvas alone; the settings still lay out the page', async () => {
    await openWith();
    // The timestamp lies an hour after NOW, so the candle is added to the list instead of
    // replacing the forming one.
    push((s) =>
      s.candle({
        symbol: 'BTC/USDT',
        interval: '1h',
        timestamp: NOW + 3_600_000,
        open: 130,
        high: 140,
        low: 125,
        close: 135,
        volume: 5,
      }),
    );
    expect(rendersOf('ChartCanvas')).toBeGreaterThan(0);
    expect(widgetRenders()).toEqual(NONE);
    fireEvent.press(screen.getByTestId('chart-volume'));
    await settle();
    expect(rendersOf('ChartToolsBar')).toBeGreaterThan(0);
    // Volume was on when the page opened, so one press turns it off. Unlike the candle, this
    // change goes through the settings and has to render the tools bar.
    expect(screen.getByTestId('chart-volume').props.accessibilityState?.selected).toBe(false);
  });
});

describe("the market's precision", () => {
  it('a market of three decimals gets them in the header, the book, the trades and the last price', async () => {
    // The third argument sets the market's price precision to 3. The last price, bid, ask and
    // trade all differ in the third decimal, so rounding to two places or mixing up the sources
    // would show in the text.
    renderChartPage(world, { marketData: marketRow({ last: 66_057.153 }, 'BTC/USDT', 3) });
    await settle();
    push((s) =>
      s.ticker(marketRow({ last: 66_057.153, high: 66_100, low: 65_900, percentage: 0.01 }, 'BTC/USDT', 3)),
    );
    push((s) => s.depth({ symbol: 'BTC/USDT', bids: [level(66_057.151, 2)], asks: [level(66_057.155, 1)] }));
    push((s) =>
      s.trades({
        symbol: 'BTC/USDT',
        trades: [new TradeDataPoint(66_057.152, 0.5, new Date(NOW - 1000), true)],
      }),
    );
    expect(shownText(screen.getByTestId('chart-price'))).toBe('$66057.153');
    expect(rowTexts('chart-bid-row')).toEqual(['66057.151 2.0']);
    expect(rowTexts('chart-ask-row')).toEqual(['66057.155 1.0']);
    fireEvent.press(screen.getByTestId('chart-toggle-trades'));
    expect(rowTexts('chart-trade-buy')).toEqual([expect.stringMatching(/^66057\.152 0\.500000 /)]);
    fireEvent.press(screen.getByTestId('chart-toggle-info'));
    expect(shownText(screen.getByTestId('chart-info-Last Price'))).toBe('$66057.153');
    // This equals the bid pushed with the book above, whereas the ticker row in this test names no
    // bid.
    expect(shownText(screen.getByTestId('chart-info-Bid'))).toBe('66057.151');
  });
});

describe('chart cells on a frozen screen', () => {
  it('render nothing while frozen and show the book that came meanwhile once shown again', async () => {
    const bloc = await loadedBloc(world);
    const book = (amount: number) => (s: ChartLiveSink) =>
      s.depth({ symbol: 'BTC/USDT', bids: [level(100, amount)], asks: [level(101, 1)] });
    // Wraps just the book columns, so switching the flag freezes or releases them while the bloc
    // and its feed keep running outside.
    function Screen({ frozen }: { frozen: boolean }) {
      return (
        <Frozen frozen={frozen}>
          <OrderBookColumns symbol="BTC/USDT" isLandscape={false} />
        </Frozen>
      );
    }
    const view = renderWithBloc(world, bloc, <Screen frozen={false} />);
    push(book(2));
    // A rerender replaces the whole root element, so the providers have to be written out again
    // around the screen. Keeping the same component types in the same places lets React update the
    // mounted book instead of building a new one.
    view.rerender(
      <LocatorProvider locator={world.locator}>
        <BlocValueProvider type={ChartBloc} value={bloc}>
          <Screen frozen />
        </BlocValueProvider>
      </LocatorProvider>,
    );
    // The freeze lands on the next task.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Cleared only once the freeze has taken effect, so renders made on the way into it are not
    // counted.
    resetRenders();
    push(book(3));
    // Two books arrive while the screen is frozen. Neither may render a row, and after the release
    // only the newer one, with an amount of 4, should be visible.
    push(book(4));
    expect(rendersOf('BookRow')).toBe(0);
    view.rerender(
      <LocatorProvider locator={world.locator}>
        <BlocValueProvider type={ChartBloc} value={bloc}>
          <Screen frozen={false} />
        </BlocValueProvider>
      </LocatorProvider>,
    );
    await settle();
    expect(rowTexts('chart-bid-row')).toEqual(['100 4.0']);
  });
});
