/*
 * Proves that a ticker batch changes the dashboard's numbers without rendering its components
 * again. Each test mounts the page with three markets and publishes one batch. Most count
 * component renders during the batch and expect `drawn` to be empty, while one counts writes to
 * live cells. Reading the shown text beside those counts rules out a page that stays still merely
 * because it ignores the batch.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig } from '@/core/config/__tests__/configKit';
import { sl } from '@/core/di/locator';
import {
  liveWriteCount,
  recordLiveWrites,
  resetLiveWriteCount,
  shownText,
} from '@/core/widgets/__tests__/liveViewsKit';
import { rendersDuring } from '@/core/widgets/__tests__/renderCounter';

import { setUpDashboard } from './dashboardFixture';
import { row } from '../../domain/__tests__/marketRows';
import { DashboardPage } from '../pages/DashboardPage';

// The factory installs the counter before it requires the real renderer, and that order must stay
// so that the renderer loads with the counter in place. Jest hoists the call, so it also takes
// effect before the testing library pulls the renderer in.
jest.mock('react-test-renderer', () => {
  jest.requireActual('@/core/widgets/__tests__/renderCounter').installRenderCounter();
  return jest.requireActual('react-test-renderer');
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Each call returns a new `navigate`, which is enough here because no test in this suite checks
  // navigation.
  useNavigation: () => ({ navigate: jest.fn() }),
}));

beforeAll(() => loadTestConfig());
beforeEach(() => {
  jest.useFakeTimers();
  recordLiveWrites();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
});

/** The dashboard's own components: what a batch should leave alone unless it shows the change. */
const PAGE = [
  'DashboardPage',
  'DashboardBody',
  'DashboardHeader',
  'LiveSections',
  'StateSections',
  'AnnouncementsSlider',
  'DashboardMarketStats',
  'MarketStatsCard',
  'StatsHeader',
  'FigureCard',
  'ShareCard',
  'DashboardAddons',
  'DashboardTradingPairs',
  'TradingPairsCard',
  'MoverSelector',
  'MoversHeading',
  'MoversEmpty',
  'MarketRow',
  'MoverLogo',
  'ViewMore',
  'NewsGatewayCard',
];
/**
 * Keeps the listed components that rendered at least once, with their counts, so `{}` means none
 * did and a failure names the culprits. A component absent from `PAGE` goes unnoticed, so new
 * dashboard components have to be added to the list.
 */
const drawn = (renders: Map<string, number>) =>
  Object.fromEntries(PAGE.filter((n) => (renders.get(n) ?? 0) > 0).map((n) => [n, renders.get(n)]));

describe('the dashboard on a ticker batch redraws only the cells that show it', () => {
  // Two gainers and one loser: BTC and SOL appear on the gainers tab and ETH does not. Tests reuse
  // these objects for the markets a batch leaves unchanged.
  const btc = row('BTC', { change: 2, last: 64000, volume: 3.2e9 });
  const sol = row('SOL', { change: 1, last: 150, volume: 2e9 });
  const eth = row('ETH', { change: -1, last: 3000, volume: 1e9 });

  async function show() {
    const fixture = setUpDashboard();
    // Set before rendering, since the first load reads the rows from the fixture.
    fixture.markets.rows = [btc, sol, eth];
    render(fixture.wrap(<DashboardPage />));
    await act(async () => undefined);
    return fixture;
  }

  it('a batch that moves only a market off the shown tab, under what the overview reads, redraws nothing', async () => {
    const fixture = await show();
    // The gainers tab shows BTC and SOL; ETH's new price changes no overview figure as it reads.
    const renders = await rendersDuring(() =>
      act(async () => fixture.publish([btc, sol, row('ETH', { change: -1, last: 2990, volume: 1e9 })])),
    );
    expect(drawn(renders)).toEqual({});
  });

  it('a batch that moves a shown mover and the average writes their cells in place and redraws nothing', async () => {
    const fixture = await show();
    const renders = await rendersDuring(() =>
      act(async () => fixture.publish([row('BTC', { change: 2.5, last: 64100, volume: 3.2e9 }), sol, eth])),
    );
    // Every batch brings new market objects: the rows follow their markets by key, not by object.
    expect(drawn(renders)).toEqual({});
    const btcRow = screen.getByTestId('mover-row-BTC/USDT');
    expect(shownText(screen.getByTestId('mover-price-BTC/USDT'))).toBe('$64100.00');
    expect(shownText(within(btcRow).getByTestId('animated-percentage'))).toBe('+2.50%');
    // BTC's rise to 2.5 moves the average from 0.67% to (2.5 + 1 - 1) / 3 = 0.83%.
    expect(shownText(screen.getByTestId('market-average-change-value'))).toBe('0.83%');
  });

  it('a batch that leaves the shown movers and the figures as they read writes no cell at all', async () => {
    const fixture = await show();
    // Mounting may write cells too, so the count starts again from zero just before the batch.
    resetLiveWriteCount();
    // Only ETH, on no shown tab, moves; the overview reads as before.
    await act(async () => fixture.publish([btc, sol, row('ETH', { change: -1, last: 2990, volume: 1e9 })]));
    expect(liveWriteCount()).toBe(0);
    // A batch that moves a shown mover writes its cells.
    await act(async () => fixture.publish([row('BTC', { change: 2, last: 64100, volume: 3.2e9 }), sol, eth]));
    // Shows that the counter does react to a visible change; without it the zero above could come
    // from a recorder that records nothing.
    expect(liveWriteCount()).toBeGreaterThan(0);
    expect(shownText(screen.getByTestId('mover-price-BTC/USDT'))).toBe('$64100.00');
  });

  it('a batch that reorders the shown movers moves their rows and redraws nothing around the list', async () => {
    const fixture = await show();
    // Reads the rows in tree order and strips the prefix from their ids, so `mover-row-BTC/USDT`
    // gives `BTC/USDT`.
    const order = () =>
      screen.getAllByTestId(/^mover-row-/).map((el) => String(el.props.testID).slice('mover-row-'.length));
    expect(order()).toEqual(['BTC/USDT', 'SOL/USDT']);
    // SOL overtakes BTC: only the list of rows follows the new order; no row or card is drawn again.
    const renders = await rendersDuring(() =>
      act(async () => fixture.publish([btc, row('SOL', { change: 3, last: 151, volume: 2e9 }), eth])),
    );
    expect(order()).toEqual(['SOL/USDT', 'BTC/USDT']);
    expect(drawn(renders)).toEqual({});
  });
});
