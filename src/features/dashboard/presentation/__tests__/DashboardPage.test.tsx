/*
 * Renders the whole dashboard page over the doubles from `setUpDashboard` and checks what a user
 * would read and where taps lead. A test prepares the fixture's markets, profile, manifest or
 * announcements, mounts the page with `show`, and then pushes changes through the fixture's
 * subjects or `publish`. Figures are read with `text`, because live values are written onto their
 * views instead of being rendered as children. Fake timers and the recorder of live writes are set
 * up before each test, so both are in place when the page mounts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig } from '@/core/config/__tests__/configKit';
import { sl } from '@/core/di/locator';
import { recordLiveWrites, shownText } from '@/core/widgets/__tests__/liveViewsKit';

import { moduleEntry, setUpDashboard } from './dashboardFixture';
import { row } from '../../domain/__tests__/marketRows';
import { DashboardBloc } from '../bloc/DashboardBloc';
import { DashboardPage } from '../pages/DashboardPage';

/**
 * Shared by the tests so that they can check navigation calls; the `mock` prefix is what lets
 * Jest's hoisted factory refer to a variable outside itself.
 */
const mockNavigate = jest.fn();
// Jest hoists this call above the imports. The factory therefore reads `mockNavigate` inside
// `useNavigation`, when a component calls it and the constant already has its value; reading it
// directly in the factory would be too early.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

beforeAll(() => loadTestConfig());
beforeEach(() => {
  jest.useFakeTimers();
  recordLiveWrites();
  mockNavigate.mockClear();
});
// Pending timers are run inside `act` while the fake clock is still installed, so state updates
// they cause are flushed. Restoring real timers first would leave nothing for
// `runOnlyPendingTimers` to run.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
});

/**
 * Mounts the page and lets the first load settle. The fixture's use cases answer with resolved
 * promises, so an empty async `act` is enough to flush them and the updates they cause without
 * moving the fake clock.
 */
async function show(fixture: ReturnType<typeof setUpDashboard>) {
  const view = render(fixture.wrap(<DashboardPage />));
  await act(async () => undefined);
  return view;
}

// What a view shows: live figures are written on their views, the rest rendered.
const text = (id: string) => shownText(screen.getByTestId(id));

describe('DashboardPage', () => {
  it('greets the session user until the profile arrives, then follows the profile', async () => {
    const fixture = setUpDashboard();
    await show(fixture);
    // The profile subject starts at undefined, so the name can come only from the session user
    // `ANA`, and her first name alone is shown.
    expect(text('dashboard-display-name')).toBe('Ana');
    expect(screen.queryByTestId('dashboard-role-chip')).toBeNull();
    expect(screen.getByText('KYC Not Verified')).toBeTruthy();
    fireEvent.press(screen.getByTestId('complete-kyc'));
    expect(mockNavigate).toHaveBeenLastCalledWith('Kyc');

    // Sending a profile replaces the session's figures in place: the role chip appears, level 2
    // reads as verified, and the button that leads to `Kyc` goes away.
    await act(async () =>
      fixture.profile.subject.next({ firstName: 'Ana', lastName: 'Lee', role: 'Admin', kycLevel: 2 }),
    );
    expect(screen.getByText('Level 2 • KYC Verified')).toBeTruthy();
    expect(within(screen.getByTestId('dashboard-role-chip')).getByText('Admin')).toBeTruthy();
    expect(screen.queryByTestId('complete-kyc')).toBeNull();

    fireEvent.press(screen.getByTestId('open-profile'));
    expect(mockNavigate).toHaveBeenLastCalledWith('Profile');
  });

  it('shows "Trader" when signed out and no profile is kept', async () => {
    // Null means signed out here; leaving the option out would sign `ANA` in.
    await show(setUpDashboard({ signedInUser: null }));
    expect(text('dashboard-display-name')).toBe('Trader');
  });

  it('with no markets: bearish, zero figures and every movers tab empty; the news card stays', async () => {
    await show(setUpDashboard());
    expect(text('market-sentiment-line')).toBe('Bearish Sentiment • 0 Markets Active');
    // A sum of base volumes in many coins claims no dollar sign.
    expect(text('market-total-volume-value')).toBe('0');
    expect(text('market-average-change-value')).toBe('0.00%');
    // With no markets a share would be 0 divided by 0, so this pins that the page shows 0% instead
    // of NaN.
    expect(text('market-gainers-share')).toBe('(0%)');
    expect(text('market-losers-share')).toBe('(0%)');
    expect(screen.getByText('No Top Gainers Available')).toBeTruthy();
    fireEvent.press(screen.getByTestId('movers-tab-losers'));
    expect(screen.getByText('No Top Losers Available')).toBeTruthy();
    fireEvent.press(screen.getByTestId('movers-tab-volume'));
    expect(screen.getByText('No High Volume Available')).toBeTruthy();
    expect(screen.getByText('Bitcoin steadies above 60K')).toBeTruthy();
  });

  it('updates live, keeps the selected movers tab, opens the chart and the market tab', async () => {
    const fixture = setUpDashboard();
    // The rows are set before mounting because the first load reads them from the fixture;
    // assigning them does not emit anything on the stream.
    fixture.markets.rows = [
      row('BTC', { change: 2, last: 64000, volume: 3.2e9 }),
      row('ETH', { change: -1, last: 3000 }),
    ];
    const view = await show(fixture);
    // The figures come from every market's ticker: the page holds the global feed while it shows.
    expect(fixture.ticker.held).toBe(1);
    // One market is up and one is down, a tie that reads bearish even though the average change is
    // (2 - 1) / 2 = +0.5%. Sentiment therefore does not follow the sign of the average.
    expect(text('market-sentiment-line')).toBe('Bearish Sentiment • 2 Markets Active');
    fireEvent.press(screen.getByTestId('movers-tab-losers'));
    expect(screen.getByTestId('mover-row-ETH/USDT')).toBeTruthy();

    const rows = [
      row('BTC', { change: 2, last: 64100 }),
      row('ETH', { change: -3, last: 2900 }),
      row('SOL', { change: 5, last: 150 }),
    ];
    await act(async () => fixture.publish(rows));
    // BTC and SOL are up and ETH is down, so gainers lead by two to one and the line turns
    // bullish.
    expect(text('market-sentiment-line')).toBe('Bullish Sentiment • 3 Markets Active');
    // Still on the losers tab after the live update.
    expect(text('mover-price-ETH/USDT')).toBe('$2900.00');

    fireEvent.press(screen.getByTestId('mover-row-ETH/USDT'));
    // The chart must receive the row of the latest batch, with the price 2900, and not the row the
    // page was mounted with.
    expect(mockNavigate).toHaveBeenLastCalledWith('Chart', { symbol: 'ETH/USDT', marketData: rows[1] });
    fireEvent.press(screen.getByTestId('movers-view-more'));
    expect(fixture.home.navigateToTab).toHaveBeenLastCalledWith('market');
    view.unmount();
    // Unmounting must give back the lease counted above; one left behind would keep the global
    // ticker held after the page is gone.
    expect(fixture.ticker.held).toBe(0);
  });

  it('a batch redraws nothing around the figures: movers and figures write what reads differently', async () => {
    const fixture = setUpDashboard();
    // The same BTC object is used in both batches, so ETH is the only market whose values differ.
    const btc = row('BTC', { change: 2, last: 64000, volume: 3.2e9 });
    fixture.markets.rows = [btc, row('ETH', { change: -1, last: 3000, volume: 1e9 })];
    await show(fixture);
    // A host element's props stay the same object exactly while nothing above it redrew it.
    const props = (id: string) => screen.getByTestId(id).props;
    const held = [
      'mover-row-BTC/USDT',
      'market-total-volume-value',
      'market-gainers-count',
      'market-sentiment-line',
      'market-average-change-value',
    ];
    const before = new Map(held.map((id) => [id, props(id)]));

    // ETH moves: the total volume changes below what "4.2B" shows; the average change reads anew.
    await act(async () => fixture.publish([btc, row('ETH', { change: -1.5, last: 2990, volume: 1.0001e9 })]));
    // `toBe` compares identity, so a redraw that produced equal props would still fail here.
    for (const id of held) expect(props(id)).toBe(before.get(id));
    // The average goes from (2 - 1) / 2 = 0.50% to (2 - 1.5) / 2 = 0.25%. The new text reaches the
    // view although its props object is still the old one.
    expect(text('market-average-change-value')).toBe('0.25%');
    // The total goes from 4.2 billion to 4.2001 billion, which rounds to the same text.
    expect(text('market-total-volume-value')).toBe('4.2B');
  });

  it('a failed load shows the error card with the message; retry recovers', async () => {
    const fixture = setUpDashboard();
    // An error turns into text as its name, a colon and its message, so renaming it to `Exception`
    // gives the exact string expected below.
    fixture.markets.fail = Object.assign(new Error('Server error: 503'), { name: 'Exception' });
    await show(fixture);
    expect(screen.getByText('Error Loading Dashboard')).toBeTruthy();
    expect(text('dashboard-error-message')).toBe('Exception: Server error: 503');
    // The failure replaces the market sections only as far as these checks go: the header and the
    // news card stay on the page.
    expect(screen.getByTestId('dashboard-header')).toBeTruthy();
    expect(screen.getByTestId('news-gateway-card')).toBeTruthy();

    // The failure has to be cleared before the press, since `fetchMarkets` throws for as long as
    // it is set.
    fixture.markets.fail = undefined;
    fixture.markets.rows = [row('BTC', { change: 1 })];
    fireEvent.press(screen.getByTestId('dashboard-retry'));
    await act(async () => undefined);
    expect(text('market-sentiment-line')).toBe('Bullish Sentiment • 1 Markets Active');
  });

  // The last column is the number of manifest requests the pull itself should cause: one while
  // nothing is loaded, none once a manifest is there.
  it.each([
    ['not loaded', false, 1],
    ['already loaded', true, 0],
  ])('pull to refresh with the manifest %s', async (_name, preloaded, extraLoads) => {
    const fixture = setUpDashboard({ manifest: [moduleEntry('p2p', true)] });
    if (preloaded) await fixture.modules.load();
    fixture.markets.rows = [row('BTC', { change: 1 })];
    await show(fixture);
    // Counted after mounting, so a load made by the test or by the page's start is not credited to
    // the pull.
    const loadsBefore = fixture.manifestLoads();
    // The spy sits on the prototype because the page builds its bloc out of the test's reach. It
    // still calls the real `add`, so the refresh runs as usual.
    const refresh = jest.spyOn(DashboardBloc.prototype, 'add');
    // The handler is taken from the scroll view's `refreshControl` element and called directly,
    // with no gesture simulated.
    await act(async () => screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh());
    expect(refresh.mock.calls.map(([e]) => e.constructor.name)).toContain('DashboardRefreshRequested');
    expect(fixture.manifestLoads() - loadsBefore).toBe(extraLoads);
    refresh.mockRestore();
  });

  it('active announcements show in the slider and follow the feed', async () => {
    const fixture = setUpDashboard();
    fixture.markets.rows = [row('BTC', { change: 1 })];
    await show(fixture);
    expect(screen.queryByTestId('announcements-slider')).toBeNull();
    await act(async () =>
      fixture.feed.list.next([
        { title: 'Listing', message: 'SOL perps are live', status: true },
        { title: 'Old', message: 'gone', status: false },
        { title: 'Fees', message: 'Zero maker fees', status: true },
      ]),
    );
    // Three announcements arrive and one has status false, which leaves two in the count.
    expect(text('announcements-count')).toBe('2 active • Live updates');
  });
});
