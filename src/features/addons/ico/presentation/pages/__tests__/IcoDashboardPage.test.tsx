/*
 * Renders the launchpad hub in a real navigation stack, with real blocs built by a locator over a
 * repository double, and checks what it shows and where its controls lead. A bare double leaves
 * the four dashboard calls open until a test answers them, while answering() gives them standing
 * answers, so that openHub returns with the hub already loaded. The answers travel through
 * promises, so a flush has to come between an answer and the look at the screen. Navigation is
 * checked by the arguments given to a stubbed NavigationService.push, not by a second screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';
import { NavigationService } from '@/core/navigation/NavigationService';

import { IcoTransactionStatus } from '../../../domain/entities/icoEnums';
import { aPortfolio, aTransaction, anOffering, someStats } from '../../__tests__/icoFixture';
import { IcoRepositoryDouble } from '../../__tests__/icoRepositoryDouble';
import { IcoBloc } from '../../bloc/IcoBloc';
import { HUB_REFRESH_SPIN_MS } from '../IcoDashboardPage';
import { IcoSimplePage } from '../IcoSimplePage';

const Stack = createNativeStackNavigator();

beforeAll(() => loadTestConfig());
let push: jest.SpyInstance;
// A fresh stub for each test, removed again by the afterEach below, keeps the call counts
// separate; the check for exactly one push depends on that.
beforeEach(() => {
  push = jest.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Lets chained promises settle by giving up the microtask queue ten times inside act, so the
 * resulting state updates are rendered on return. It uses no timer and therefore also works in the
 * test that runs on fake timers.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/** The hub as its route shows it, its holders real and built by the locator over a backend double. */
async function openHub(repo: IcoRepositoryDouble) {
  // Collects the blocs in the order the factory builds them, so a test can check how many the page
  // took, whether two are the same, and whether one was closed.
  const holders: IcoBloc[] = [];
  const locator = withAppConfig(new ServiceLocator());
  // Each resolution builds a new bloc, but all of them share the repository passed in, so its call
  // counts run across holders.
  locator.registerFactory(IcoBloc, () => {
    const bloc = new IcoBloc(repo);
    holders.push(bloc);
    return bloc;
  });
  const view = render(
    <LocatorProvider locator={locator}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Hub" component={IcoSimplePage} />
        </Stack.Navigator>
      </NavigationContainer>
    </LocatorProvider>,
  );
  await flush();
  return { view, holders };
}

/**
 * Figures grow with the index so that rows differ: tx-3 has 300 tokens for an amount of 15.
 */
const five = [1, 2, 3, 4, 5].map((i) =>
  aTransaction({ id: `tx-${i}`, name: `Offering ${i}`, tokenAmount: i * 100, amount: i * 5 }),
);

/**
 * Only an omitted list falls back to the default. An empty array passes through the ?? unchanged,
 * which is how a test asks for a hub with no featured offerings or no activity.
 */
function answering(f: { featured?: ReturnType<typeof anOffering>[]; recent?: typeof five } = {}) {
  return new IcoRepositoryDouble()
    .always(
      'getFeaturedOfferings',
      ok(f.featured ?? [anOffering({ id: 'ico-a' }), anOffering({ id: 'ico-b' })]),
    )
    .always('getPortfolio', ok(aPortfolio({ receivedInvested: 15_000 })))
    .always('getTransactions', ok(f.recent ?? five))
    .always('getIcoStats', ok(someStats()));
}

describe('the launchpad hub', () => {
  it('takes its own holder, shows the placeholders while the dashboard loads, then the hub', async () => {
    // No standing answers here, so the page stays in its loading view until the four answers
    // further down.
    const repo = new IcoRepositoryDouble();
    const { holders } = await openHub(repo);
    expect(holders).toHaveLength(1);
    expect(screen.getByTestId('ico-hub-title').props.children).toBe('ICO Hub');
    expect(screen.getByTestId('ico-hub-loading')).toBeTruthy();
    expect(screen.getByTestId('ico-hub-loading-portfolio')).toBeTruthy();
    expect(screen.getAllByTestId('ico-hub-loading-card')).toHaveLength(3);
    // The call carries 5 although the hub lists just three transactions, as the next test shows.
    expect(repo.of('getTransactions')[0]!.args).toEqual([5]);

    repo
      .of('getFeaturedOfferings')[0]!
      .answer(ok([anOffering({ id: 'ico-a' }), anOffering({ id: 'ico-b' })]));
    repo.of('getPortfolio')[0]!.answer(ok(aPortfolio({ receivedInvested: 15_000 })));
    repo.of('getTransactions')[0]!.answer(ok(five));
    // The fourth answer matters as much as the others: while the stats are pending the hub keeps
    // its placeholders.
    repo.of('getIcoStats')[0]!.answer(ok(someStats()));
    await flush();

    expect(screen.queryByTestId('ico-hub-loading')).toBeNull();
    expect(screen.getByTestId('ico-hub-portfolio-title').props.children).toBe('Portfolio');
    // Amounts in the card are shortened, 15,000 becoming $15.0K. The search is limited to the card
    // so that the same text elsewhere could not satisfy it.
    expect(within(screen.getByTestId('ico-hub-portfolio')).getByText('$15.0K')).toBeTruthy();
    expect(screen.getByText('Quick Actions')).toBeTruthy();
    // "Portfolio" is both the card's title and a quick action, and getByText throws on more than
    // one match, so the labels are looked up with getAllByText.
    expect(['Browse', 'Portfolio', 'History'].map((l) => screen.getAllByText(l).length > 0)).toEqual([
      true,
      true,
      true,
    ]);
    expect(screen.getByTestId('ico-hub-featured-title').props.children).toBe('Featured ICOs');
    // Featured cards in the compact form, in the order received, then the way to all of them.
    expect(screen.getByTestId('ico-card-ico-a')).toBeTruthy();
    expect(screen.getByTestId('ico-card-ico-b')).toBeTruthy();
    // The compact card leaves out the description.
    expect(screen.queryByTestId('ico-card-description-ico-a')).toBeNull();
    expect(screen.getByText('View All ICOs')).toBeTruthy();
    expect(screen.getByText('Recent Activity')).toBeTruthy();
  });

  it('lists the first three of five transactions with their figures and status', async () => {
    // Two special rows replace the first two of the five, and slice(2) adds tx-3 to tx-5, so the
    // hub still receives five transactions with ids in order.
    const recent = [
      aTransaction({ id: 'tx-1', name: 'Nova Chain', tokenAmount: 0, amount: 12.5, symbol: 'NOVA' }),
      aTransaction({ id: 'tx-2', status: IcoTransactionStatus.released }),
      ...five.slice(2),
    ];
    await openHub(answering({ recent }));
    // The anchored pattern matches the rows alone; ids such as ico-hub-tx-quantity-tx-1 don't fit
    // it. Matches come in tree order, so this checks the order on screen as well as the number.
    expect(screen.queryAllByTestId(/^ico-hub-tx-tx-\d$/).map((n) => n.props.testID)).toEqual([
      'ico-hub-tx-tx-1',
      'ico-hub-tx-tx-2',
      'ico-hub-tx-tx-3',
    ]);
    // Zero tokens are written out as 0.00 with the symbol, not left blank.
    expect(screen.getByTestId('ico-hub-tx-quantity-tx-1').props.children).toBe('0.00 NOVA');
    expect(screen.getByTestId('ico-hub-tx-amount-tx-1').props.children).toBe('$12.50');
    expect(screen.getByTestId('ico-hub-tx-status-tx-1').props.children).toBe('Pending');
    expect(screen.getByTestId('ico-hub-tx-status-tx-2').props.children).toBe('Released');
  });

  it('shows the empty featured panel and no activity section when there is nothing', async () => {
    await openHub(answering({ featured: [], recent: [] }));
    expect(screen.getByTestId('ico-hub-portfolio')).toBeTruthy();
    expect(screen.getByTestId('ico-hub-quick-actions')).toBeTruthy();
    expect(screen.getByText('Featured ICOs')).toBeTruthy();
    expect(screen.getByText('No Featured ICOs')).toBeTruthy();
    expect(screen.getByText('Check back later for new opportunities')).toBeTruthy();
    expect(screen.getByText('Browse All ICOs')).toBeTruthy();
    // The empty panel brings its own button to the browser, so the usual one below the cards must
    // be absent.
    expect(screen.queryByText('View All ICOs')).toBeNull();
    expect(screen.queryByText('Recent Activity')).toBeNull();
  });

  // Each row holds a description, the expected route, the testID to press and the expected params.
  // The title uses the first two, and the call check treats undefined params the same as params
  // left out.
  it.each([
    ['the portfolio card', 'IcoPortfolio', 'ico-hub-portfolio', undefined],
    ['quick action Browse', 'IcoBrowse', 'ico-hub-quick-browse', undefined],
    ['quick action Portfolio', 'IcoPortfolio', 'ico-hub-quick-portfolio', undefined],
    ['quick action History', 'IcoTransactions', 'ico-hub-quick-history', undefined],
    ['View All beside the featured', 'IcoBrowse', 'ico-hub-featured-view-all', undefined],
    ['a featured card', 'IcoDetail', 'ico-card-ico-b', { offeringId: 'ico-b' }],
    ['View All ICOs', 'IcoBrowse', 'ico-hub-view-all-icos', undefined],
    ['View All beside the activity', 'IcoTransactions', 'ico-hub-recent-view-all', undefined],
  ])('%s opens %s', async (_name, name, control, params) => {
    await openHub(answering());
    fireEvent.press(screen.getByTestId(control));
    // One press must lead to one push, even where a control sits inside a larger section.
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith({ name, params });
  });

  it('opens the browser from the empty featured panel, and its bell leads nowhere', async () => {
    await openHub(answering({ featured: [] }));
    fireEvent.press(screen.getByTestId('ico-hub-bell'));
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('ico-hub-browse-all'));
    expect(push).toHaveBeenCalledWith({ name: 'IcoBrowse', params: undefined });
  });

  it('shows only the error in place of the hub, and Try Again loads it again', async () => {
    // A later always for the same method replaces the earlier one, so the other three calls still
    // succeed. One failure out of four is enough to put the error in place of the whole hub.
    const repo = answering().always('getIcoStats', err(new ServerFailure('Internal server error')));
    await openHub(repo);
    expect(screen.getByTestId('ico-hub-error-message').props.children).toBe('Internal server error');
    expect(screen.queryByTestId('ico-hub-portfolio')).toBeNull();
    expect(screen.queryByTestId('ico-hub-quick-actions')).toBeNull();
    expect(screen.queryByText('Featured ICOs')).toBeNull();
    // The new answer must be set before the press, because the retry's call picks it up.
    repo.always('getIcoStats', ok(someStats()));
    fireEvent.press(screen.getByTestId('ico-hub-error-retry'));
    await flush();
    expect(repo.of('getIcoStats')).toHaveLength(2);
    expect(screen.getByTestId('ico-hub-content')).toBeTruthy();
  });

  it('refreshes on a pull, from the error view too, keeping the indicator for a second', async () => {
    // Switched on before the hub opens, so that the timer behind the refresh indicator is under
    // the test's control.
    jest.useFakeTimers();
    try {
      const repo = answering().always('getIcoStats', err(new ServerFailure('Internal server error')));
      await openHub(repo);
      // Looked up again on each use, since a render creates a new refreshControl element and a
      // kept one would show old props.
      const refresher = () => screen.getByTestId('ico-hub-scroll').props.refreshControl;
      const waiting = new IcoRepositoryDouble();
      // From here the stats go to a second double that has no answer, which holds the reload open
      // while the other three calls complete. The first double no longer sees these calls, so the
      // reload is counted by getFeaturedOfferings.
      repo.getIcoStats = () => waiting.getIcoStats();
      act(() => refresher().props.onRefresh());
      await flush();
      expect(repo.of('getFeaturedOfferings')).toHaveLength(2);
      expect(screen.getByTestId('ico-hub-loading')).toBeTruthy();
      expect(refresher().props.refreshing).toBe(true);
      // One millisecond short of the limit the indicator still turns; the single step after it
      // reaches the limit and stops it.
      act(() => jest.advanceTimersByTime(HUB_REFRESH_SPIN_MS - 1));
      expect(refresher().props.refreshing).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(refresher().props.refreshing).toBe(false);
      // Still loading: the pull completes whatever the state is by then.
      expect(screen.getByTestId('ico-hub-loading')).toBeTruthy();
      waiting.of('getIcoStats')[0]!.answer(ok(someStats()));
      await flush();
      expect(screen.getByTestId('ico-hub-content')).toBeTruthy();
    } finally {
      // Runs even when an expectation throws, so fake timers can't leak into the next test.
      jest.useRealTimers();
    }
  });

  it('closes its holder when it goes, and a new visit loads afresh with a new one', async () => {
    const repo = answering();
    const first = await openHub(repo);
    first.view.unmount();
    // Read straight after the unmount with no flush between, so the close has to happen as part of
    // the unmount.
    expect(first.holders[0]!.isClosed).toBe(true);
    const second = await openHub(repo);
    expect(second.holders[0]).not.toBe(first.holders[0]);
    // Both visits share one repository double, so two calls mean one load for each visit and
    // nothing reused from the first.
    expect(repo.of('getIcoStats')).toHaveLength(2);
  });
});
