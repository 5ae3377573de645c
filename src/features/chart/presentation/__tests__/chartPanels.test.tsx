/*
 * Checks the order book, recent trades and trading info panels against a real chart bloc, each
 * rendered alone. Most tests load the bloc, mount the panel, push values through the fake feed and
 * read the rows back as text. Others skip the load and check what a panel shows when the chart has
 * no data. A new world is built before each test, so books and trades do not carry over.
 */
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig } from '@/core/config/__tests__/configKit';
import { DepthDataPoint } from '@/core/entities/chart/DepthDataPoint';
import { TradeDataPoint } from '@/core/entities/TradeDataPoint';
import { recordLiveWrites, shownText } from '@/core/widgets/__tests__/liveViewsKit';

import {
  chartWorld,
  loadedBloc,
  marketRow,
  renderWithBloc,
  type ChartPageWorld,
  level,
} from './chartPageFixture';
import { CHART_BLOC } from '../bloc/chartBlocToken';
import { OrderBookColumns } from '../widgets/OrderBookColumns';
import { RecentTradesWidget } from '../widgets/RecentTradesWidget';
import { TradingInfoWidget } from '../widgets/TradingInfoWidget';

let world: ChartPageWorld;
beforeAll(() => loadTestConfig());
beforeEach(() => {
  world = chartWorld();
  recordLiveWrites();
});

const shown = (testID: string) => shownText(screen.getByTestId(testID));

/**
 * Joins the non-empty texts of each row in display order, giving strings such as '110 1.0' that
 * check columns and formatting together.
 */
const rowTexts = (testID: string) =>
  screen.getAllByTestId(testID).map((row) =>
    within(row)
      .getAllByText(/./)
      .map((t) => t.props.children)
      .join(' '),
  );

function pushBook(bids: DepthDataPoint[], asks: DepthDataPoint[]) {
  // The push also runs the frame that draws it, so both must happen inside act for the assertions
  // that follow to see the updated rows.
  act(() => world.feed.each((s) => s.depth({ symbol: 'BTC/USDT', bids, asks })));
}

describe('chart order book panel', () => {
  it('shows 10 socket levels a side, then placeholders to 15, asks highest first, with spread and ratio', async () => {
    const bloc = await loadedBloc(world);
    renderWithBloc(world, bloc, <OrderBookColumns symbol="BTC/USDT" isLandscape={false} />);
    const asks = Array.from({ length: 10 }, (_, i) => level(101 + i, 1));
    const bids = Array.from({ length: 10 }, (_, i) => level(100 - i, 3));
    pushBook(bids, asks);
    expect(screen.getAllByTestId('chart-ask-row')).toHaveLength(10);
    expect(screen.getAllByTestId('chart-bid-row')).toHaveLength(10);
    expect(
      within(screen.getByTestId('chart-book-asks')).getAllByTestId('chart-book-placeholder'),
    ).toHaveLength(5);
    // Asks are listed with the highest price on top, so the best ask, 101, is the last ask row.
    expect(rowTexts('chart-ask-row')[0]).toBe('110 1.0');
    expect(rowTexts('chart-ask-row')[9]).toBe('101 1.0');
    expect(rowTexts('chart-bid-row')[0]).toBe('100 3.0');
    // The gap of 1 is divided by the best ask: 1 / 101 is 0.99%, while dividing by the bid would
    // give 1.00%. The shares compare summed amounts, 10 for asks against 30 for bids, hence 25%
    // and 75%.
    expect(shown('chart-book-spread')).toBe('Spread: 0.99%');
    expect(shown('chart-book-ask-share')).toBe('25.0%');
    expect(shown('chart-book-bid-share')).toBe('75.0%');
    expect(screen.getAllByText('Price (USDT)')).toHaveLength(2);
  });

  it('updates rows in place: a new book re-renders only the slots that changed', async () => {
    const bloc = await loadedBloc(world);
    renderWithBloc(world, bloc, <OrderBookColumns symbol="BTC/USDT" isLandscape={false} />);
    pushBook([level(100, 2), level(99, 1)], [level(101, 1), level(102, 4)]);
    const before = screen.getAllByTestId('chart-bid-row');
    pushBook([level(100, 2), level(99, 1)], [level(101, 1), level(102, 5)]);
    const after = screen.getAllByTestId('chart-bid-row');
    // Compares by identity: the same element instance comes back only while the row stays mounted.
    // Only the ask at 102 changed, so neither bid row may be replaced.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
  });

  it('the largest level of a side is 100 wide in portrait and 80 in landscape, whatever the row', async () => {
    const bloc = await loadedBloc(world);
    const widths = () =>
      screen
        .getAllByTestId('chart-depth-bar')
        .map((b) => (b.props.style as object[]).flat().find((s) => s && 'width' in s) as { width: number });
    const view = renderWithBloc(world, bloc, <OrderBookColumns symbol="BTC/USDT" isLandscape={false} />);
    pushBook([level(100, 2), level(99, 1)], [level(101, 0)]);
    // Bars come in display order, the ask first. Its amount is 0, and so is the largest of its
    // side, yet the width is 0 and not the NaN that 0 / 0 would give. The bids scale against their
    // own largest: 2 of 2 is 100 and 1 of 2 is 50.
    expect(widths().map((w) => w.width)).toEqual([0, 100, 50]);
    view.unmount();
    renderWithBloc(world, bloc, <OrderBookColumns symbol="BTC/USDT" isLandscape />);
    // No book is pushed after the second mount; the levels come from the bloc, which keeps its
    // state when a panel unmounts.
    expect(widths().map((w) => w.width)).toEqual([0, 80, 40]);
    expect(screen.queryByTestId('chart-book-ratio')).toBeNull();
  });

  it('outside a loaded chart shows an empty book: placeholders, no spread, 50 against 50', () => {
    const bloc = world.locator.get(CHART_BLOC);
    renderWithBloc(world, bloc, <OrderBookColumns symbol="BTCUSDT" isLandscape={false} />);
    // Fifteen placeholders on each side make 30. With no amounts to compare the shares fall back
    // to an even split, and a symbol without a slash gets USD in its price headers.
    expect(screen.getAllByTestId('chart-book-placeholder')).toHaveLength(30);
    expect(shown('chart-book-spread')).toBe('Spread: --');
    expect(shown('chart-book-ask-share')).toBe('50.0%');
    expect(screen.getAllByText('Price (USD)')).toHaveLength(2);
  });
});

describe('recent trades panel', () => {
  it('shows 15 placeholder rows until the first trades, then the trades newest first with their times', async () => {
    const bloc = await loadedBloc(world);
    renderWithBloc(world, bloc, <RecentTradesWidget />);
    expect(screen.getAllByTestId('chart-trade-placeholder')).toHaveLength(15);
    expect(screen.getByText('LIVE')).toBeTruthy();
    // Three trades within one minute, as a busy market makes them: each row tells its own time.
    const at = (seconds: number) => new Date(2024, 0, 1, 12, 0, seconds);
    // Fixes the current time nine seconds after the latest trade. The timeout and microtask
    // functions stay real so that promises and scheduled work still proceed.
    jest.useFakeTimers({
      now: at(50),
      doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
    });
    act(() =>
      world.feed.each((s) =>
        s.trades({
          symbol: 'BTC/USDT',
          trades: [
            new TradeDataPoint(43251.7, 0.5, at(5), true),
            new TradeDataPoint(43250, 1500, at(20), false),
            new TradeDataPoint(43249, 2, at(41), true),
          ],
        }),
      ),
    );
    jest.useRealTimers();
    expect(screen.queryByTestId('chart-trade-placeholder')).toBeNull();
    // The feed sent the trades oldest first, so the order here shows that the panel puts the
    // newest on top. Amounts are formatted by size: 2 becomes 2.000, 0.5 becomes 0.500000 and 1500
    // becomes 1.50K.
    expect(rowTexts('chart-trade-buy')).toEqual(['43249.00 2.000 12:00:41', '43251.70 0.500000 12:00:05']);
    expect(rowTexts('chart-trade-sell')).toEqual(['43250.00 1.50K 12:00:20']);
  });

  it('outside a loaded chart shows the placeholders', () => {
    renderWithBloc(world, world.locator.get(CHART_BLOC), <RecentTradesWidget />);
    expect(screen.getAllByTestId('chart-trade-placeholder')).toHaveLength(15);
  });
});

describe('trading info panel', () => {
  const value = (label: string) => shownText(screen.getByTestId(`chart-info-${label}`));

  it('shows "--" for the best prices until the first ticker, then fills them', async () => {
    const bloc = await loadedBloc(world);
    renderWithBloc(world, bloc, <TradingInfoWidget symbol="BTC/USDT" lastPrice="101.00" />);
    pushBook([level(100, 1)], [level(101, 1)]);
    // A book alone does not fill these fields, even though it already holds both best prices. They
    // stay at "--" until a ticker has arrived as well.
    expect([value('Bid'), value('Ask'), value('Spread')]).toEqual(['--', '--', '--']);
    expect(value('Last Price')).toBe('101.00');
    expect([value('Min Order'), value('Taker Fee')]).toEqual(['--', '--']);
    act(() => world.feed.each((s) => s.ticker(marketRow({ last: 101, percentage: -0.01234 }))));
    expect([value('Bid'), value('Ask'), value('Spread')]).toEqual(['100.00', '101.00', '0.99%']);
    const change = screen.getByTestId('chart-info-Change');
    // Only the minus sign, the two decimals and the percent sign are checked here, not the figure
    // itself.
    expect(change.props.children).toMatch(/^-\d+\.\d\d%$/);
  });

  it('outside a loaded chart every value is "--" but the last price', () => {
    renderWithBloc(
      world,
      world.locator.get(CHART_BLOC),
      <TradingInfoWidget symbol="BTC/USDT" lastPrice="7.00" />,
    );
    expect([value('High'), value('Volume'), value('Change'), value('Bid')]).toEqual(['--', '--', '--', '--']);
    // The last price is passed in as a prop, so it shows even when the bloc has nothing loaded.
    expect(value('Last Price')).toBe('7.00');
  });
});
