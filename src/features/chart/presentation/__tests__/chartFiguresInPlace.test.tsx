/*
 * Checks that the spread, the side shares, the high, the low and the volumes of the chart page
 * change on screen without React rendering any component. A first ticker and book set known
 * figures, and a second pair is pushed while renders are counted. The figures are then read
 * through the live-view helpers, which see values written in place. The renderer mock must be set
 * up before the testing library loads the renderer, or nothing would be counted.
 */
import { act, screen } from '@testing-library/react-native';

import { loadTestConfig } from '@/core/config/__tests__/configKit';
import { recordLiveWrites, shownStyle, shownText } from '@/core/widgets/__tests__/liveViewsKit';
import { rendersDuring } from '@/core/widgets/__tests__/renderCounter';

import {
  chartWorld,
  marketRow,
  renderChartPage,
  settle,
  type ChartPageWorld,
  level,
} from './chartPageFixture';
import type { ChartLiveSink } from '../../domain/ChartLiveFeed';

// Jest hoists this call above the imports. The counter is installed first and the real renderer is
// loaded after it, in that order.
jest.mock('react-test-renderer', () => {
  jest.requireActual('@/core/widgets/__tests__/renderCounter').installRenderCounter();
  return jest.requireActual('react-test-renderer');
});

let world: ChartPageWorld;
beforeAll(() => loadTestConfig());
beforeEach(() => {
  world = chartWorld();
  recordLiveWrites();
});

const push = (event: (sink: ChartLiveSink) => void) => act(() => world.feed.each(event));
const shown = (testID: string) => shownText(screen.getByTestId(testID));
/**
 * The two segments of the share bar divide its width by flex, so their weights are the shares
 * rounded to whole numbers.
 */
const weight = (testID: string) => shownStyle(screen.getByTestId(testID), 'flex');

/** What the figures under test read; the book rows and the price stay as they were. */
const figures = () => ({
  spread: shown('chart-book-spread'),
  askShare: shown('chart-book-ask-share'),
  bidShare: shown('chart-book-bid-share'),
  askWeight: weight('chart-book-ask-segment'),
  bidWeight: weight('chart-book-bid-segment'),
  high: shown('chart-high-value'),
  low: shown('chart-low-value'),
  baseVolume: shown('chart-base-volume-value'),
  quoteVolume: shown('chart-quote-volume-value'),
});

describe('the book and header figures of the chart page', () => {
  it('a tick that moves only the spread, the shares, the high, the low and the volumes writes them with no commit', async () => {
    renderChartPage(world, { marketData: marketRow({ last: 100 }) });
    await settle();
    // Both tickers reuse this last price and percentage, so the price and the change stay equal
    // and only the other figures can move.
    const ticker = { last: 101, percentage: 0.01 };
    push((s) => s.ticker(marketRow({ ...ticker, high: 110, low: 90, baseVolume: 10, quoteVolume: 1000 })));
    push((s) => s.depth({ symbol: 'BTC/USDT', bids: [level(100, 3)], asks: [level(101, 1)] }));
    // The spread is taken relative to the ask: (101 - 100) / 101 is 0.99%. The bid side holds 3 of
    // 4 units, hence 75%.
    expect(figures()).toEqual({
      spread: 'Spread: 0.99%',
      askShare: '25.0%',
      bidShare: '75.0%',
      askWeight: 25,
      bidWeight: 75,
      high: '110.00',
      low: '90.00',
      baseVolume: '10',
      quoteVolume: '1.0K',
    });
    const rows = [shown('chart-ask-row'), shown('chart-bid-row')];
    // The chart box eases to its height once the chart is loaded: the tick comes after.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));

    // Each level moves below what its row shows: the rows read the same, the book's figures do not.
    const renders = await rendersDuring(() => {
      push((s) =>
        s.ticker(marketRow({ ...ticker, high: 120, low: 80, baseVolume: 2500, quoteVolume: 2_000_000 })),
      );
      // Bid 100.2 still reads 100 and 2.98 still reads 3.0, so the row keeps its text. The spread
      // becomes 1.2 / 101.4 = 1.18% and the bid share 2.98 / 4.02 = 74.1%, with a weight of 74.
      push((s) => s.depth({ symbol: 'BTC/USDT', bids: [level(100.2, 2.98)], asks: [level(101.4, 1.04)] }));
    });

    expect(figures()).toEqual({
      spread: 'Spread: 1.18%',
      askShare: '25.9%',
      bidShare: '74.1%',
      askWeight: 26,
      bidWeight: 74,
      high: '120.00',
      low: '80.00',
      baseVolume: '2.5K',
      quoteVolume: '2.0M',
    });
    expect([shown('chart-ask-row'), shown('chart-bid-row')]).toEqual(rows);
    // An empty key list means no component rendered at all during the two pushes, not merely few
    // of them.
    expect([...renders.keys()]).toEqual([]);
  });
});
