/*
 * Mounts the staking page over real blocs and use cases that share one repository double, then
 * presses tabs, cards and buttons and counts what reached the repository. A test first builds a
 * world, which yields a locator and a call counter, and then shows the page over that locator. The
 * blocs live in the locator and not in the page, so a second mount over the same locator finds the
 * state left by the first. Answers arrive through promises, so microtasks are drained inside act
 * before anything is checked.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { StandInSession } from '@/features/auth/domain/SessionReader';
import { ModuleEntity } from '@/features/modules/domain/entities/ModuleEntity';
import { ModuleManifestEntity } from '@/features/modules/domain/entities/ModuleManifestEntity';
import { ModuleAccess } from '@/features/modules/domain/ModuleAccess';
import { ModuleState } from '@/features/modules/domain/ModuleState';

import { aPool, aPosition } from '../../../domain/__tests__/stakingFixture';
import { ClaimRewardsUseCase } from '../../../domain/usecases/ClaimRewardsUseCase';
import { GetStakingPoolsUseCase } from '../../../domain/usecases/GetStakingPoolsUseCase';
import { GetStakingStatsUseCase } from '../../../domain/usecases/GetStakingStatsUseCase';
import { GetUserPositionsUseCase } from '../../../domain/usecases/GetUserPositionsUseCase';
import { WithdrawUseCase } from '../../../domain/usecases/WithdrawUseCase';
import { okResult, stats, StakingRepositoryDouble, user } from '../../bloc/__tests__/stakingRepositoryDouble';
import { PositionBloc } from '../../bloc/PositionBloc';
import { StakingBloc } from '../../bloc/StakingBloc';
import { StatsBloc } from '../../bloc/StatsBloc';
import { badColours } from '../../widgets/__tests__/drawnColours';
import { StakingPage, type StakingPoolOpener } from '../StakingPage';

const Stack = createNativeStackNavigator();

/**
 * A module access whose state is fixed at construction. Subscribers are never called and load
 * changes nothing, so a test picks its module mode once, before mounting.
 */
class Modules extends ModuleAccess {
  constructor(readonly state: ModuleState) {
    super();
  }
  subscribe = () => () => undefined;
  load = () => Promise.resolve();
}

/**
 * Without a mode the manifest lists no modules at all, which is how the page is tested for a
 * missing staking module. With a mode it lists the single module "staking" carrying that mode.
 */
const manifest = (mode: string | undefined) =>
  new ModuleState(
    new ModuleManifestEntity(
      mode === undefined
        ? []
        : [new ModuleEntity('staking', 'Staking', undefined, true, true, false, true, true, 'OK', mode)],
      false,
      0,
      undefined,
    ),
    false,
    true,
    undefined,
  );

/**
 * Order and status both matter here. The pool not yet open sits between the two others, so an
 * "available" count of 2 proves that it was left out, and POOLS[2] is Beta.
 */
const POOLS = [
  aPool({ id: 'a', name: 'Alpha' }),
  aPool({ id: 'soon', name: 'Soon', isPromoted: true, status: 'COMING_SOON' }),
  aPool({ id: 'b', name: 'Beta' }),
];

/**
 * Builds a fresh repository double on each call, so counts start at zero in each test. Pass an
 * empty positions array to get the empty stakes tab.
 */
function world(pools = POOLS, positions = [aPosition({ id: 'x' })]) {
  const repo = new StakingRepositoryDouble();
  // With these answers set, the three reads resolve without the test answering each call by hand.
  repo.autoAnswer.getPools = () => okResult(pools);
  repo.autoAnswer.getUserPositions = () => okResult(positions);
  repo.autoAnswer.getStats = () => okResult(stats(1_234_567));
  // All three blocs get the same session factory, so they load for the same user.
  const session = () => new StandInSession(user('u-1'));
  const locator = withAppConfig(new ServiceLocator());
  locator.registerSingleton(StakingBloc, new StakingBloc(new GetStakingPoolsUseCase(repo), { session }));
  locator.registerSingleton(
    PositionBloc,
    new PositionBloc(
      new GetUserPositionsUseCase(repo),
      new WithdrawUseCase(repo),
      new ClaimRewardsUseCase(repo),
      {
        session,
        // The position bloc takes the repository through a function, and it must be the same
        // double, or its calls would be missing from the counts.
        repository: () => repo,
      },
    ),
  );
  locator.registerSingleton(StatsBloc, new StatsBloc(new GetStakingStatsUseCase(repo), { session }));
  // A function and not a snapshot: each call reads the running totals since the world was built,
  // so the first load is included in every number compared below.
  const counts = () => ({
    pools: repo.callsOf('getPools').length,
    positions: repo.callsOf('getUserPositions').length,
    stats: repo.callsOf('getStats').length,
  });
  return { repo, locator, counts };
}

/**
 * Mounts the page as the only screen of a real navigator and returns once the first answers have
 * been drawn. Leaving out mode gives an empty manifest, and leaving out openPool passes undefined
 * to the page.
 */
async function show(
  locator: ServiceLocator,
  { mode, openPool }: { mode?: string; openPool?: StakingPoolOpener } = {},
) {
  const view = render(
    <LocatorProvider locator={locator}>
      <BlocValueProvider type={ModuleAccess} value={new Modules(manifest(mode))}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Staking">{() => <StakingPage openPool={openPool} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </BlocValueProvider>
    </LocatorProvider>,
  );
  // Each turn lets one more link of a promise chain run. Ten turns cover the path from repository
  // to bloc to redraw; a longer chain would need a higher number.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  return view;
}

/**
 * Drains microtasks as the first mount does, for use after a press whose effects arrive through
 * promises.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Calls the list's refresh handler directly through its refreshControl prop, with no gesture
 * involved. The handler's result is not awaited, so the settling afterwards lets the reload
 * finish. The list must be on screen, since getByTestId throws otherwise.
 */
const pull = async (testID: string) => {
  await act(async () => {
    screen.getByTestId(testID).props.refreshControl.props.onRefresh();
  });
  await settle();
};

describe('the staking home page', () => {
  beforeAll(() => loadTestConfig());

  it('asks each holder once on first open, and nothing on a reopen while all three are loaded', async () => {
    const { locator, counts } = world();
    const first = await show(locator);
    expect(counts()).toEqual({ pools: 1, positions: 1, stats: 1 });
    // The stats answer of 1,234,567 is drawn shortened to millions with one decimal.
    expect(screen.getByTestId('staking-stats-staked')).toHaveTextContent('$1.2M');
    first.unmount();
    // A loaded holder is not even asked: its own guard would hide a needless ask from the server.
    const asks = [StakingBloc, PositionBloc, StatsBloc].map((type) => jest.spyOn(locator.get(type), 'add'));
    // The spies were placed after the first mount, so they record only what this second mount adds
    // to the blocs.
    await show(locator);
    expect(counts()).toEqual({ pools: 1, positions: 1, stats: 1 });
    for (const ask of asks) expect(ask).not.toHaveBeenCalled();
  });

  it('counts and features pools by their status: a promoted pool not yet open is shown but cannot be opened', async () => {
    const { locator } = world();
    const openPool = jest.fn<ReturnType<StakingPoolOpener>, Parameters<StakingPoolOpener>>(() =>
      Promise.resolve(undefined),
    );
    await show(locator, { openPool });
    expect(screen.getByTestId('staking-quick-pools-subtitle')).toHaveTextContent('2 available');
    // The pattern is tied to the end of the text, so something may stand before the words but
    // nothing after them.
    expect(screen.getByTestId('pool-status-soon')).toHaveTextContent(/Not open yet$/);
    expect(screen.queryByTestId('pool-view-details-soon')).toBeNull();
    fireEvent.press(screen.getByTestId('pool-card-soon'));
    expect(openPool).not.toHaveBeenCalled();
    // The promoted pool fills the featured section although it is not open, so the empty note must
    // be absent.
    expect(screen.queryByTestId('staking-no-featured')).toBeNull();

    fireEvent.press(screen.getByTestId('staking-tab-2'));
    expect(screen.getByTestId('pool-card-a')).toBeTruthy();
    expect(screen.getByTestId('pool-card-b')).toBeTruthy();
    expect(screen.queryByTestId('pool-card-soon')).toBeNull();
    fireEvent.press(screen.getByTestId('pool-card-b'));
    // The opener gets the whole pool entity, not just its id.
    expect(openPool).toHaveBeenCalledWith(POOLS[2]);
  });

  // Both true and false reload all three holders, taking each count from 1 to 2. Only undefined
  // leaves the counts at 1, so the page has to compare with undefined and not test for a truthy
  // result.
  it.each([
    [true, { pools: 2, positions: 2, stats: 2 }],
    [undefined, { pools: 1, positions: 1, stats: 1 }],
    [false, { pools: 2, positions: 2, stats: 2 }],
  ])('a pool page closing with %p reloads %j', async (result, after) => {
    const { locator, counts } = world();
    await show(locator, { openPool: () => Promise.resolve(result) });
    fireEvent.press(screen.getByTestId('staking-tab-2'));
    fireEvent.press(screen.getByTestId('pool-card-a'));
    await settle();
    expect(counts()).toEqual(after);
  });

  // The counts include the first load: 2 means the pull asked again, 1 means it did not. The
  // overview draws from all three holders, while the other two tabs each reload a single one.
  it.each([
    ['Overview', 0, 'staking-overview', { pools: 2, positions: 2, stats: 2 }],
    ['My Stakes', 1, 'staking-stakes', { pools: 1, positions: 2, stats: 1 }],
    ['All Pools', 2, 'staking-pools', { pools: 2, positions: 1, stats: 1 }],
  ])('pulling on %s reloads only what that tab shows', async (_name, tab, list, after) => {
    const { locator, counts } = world();
    await show(locator);
    fireEvent.press(screen.getByTestId(`staking-tab-${tab}`));
    await pull(list);
    expect(counts()).toEqual(after);
  });

  // No module and the mode "SYNTHETIC" give the same wording and no statements button; only "REAL"
  // changes the subtitle, the button and the label of the staked total.
  it.each([
    [undefined, 'Lock up assets for a fixed term', false, 'Total Value Locked'],
    ['SYNTHETIC', 'Lock up assets for a fixed term', false, 'Total Value Locked'],
    ['REAL', 'Delegated on the network', true, 'Total Staked'],
  ])(
    'a staking module of mode %p is worded %p, statements %p',
    async (mode, subtitle, statements, staked) => {
      const { locator } = world();
      await show(locator, { mode });
      expect(screen.getByTestId('staking-subtitle')).toHaveTextContent(subtitle);
      expect(screen.queryByTestId('staking-statements-button') !== null).toBe(statements);
      expect(screen.getByText(staked)).toBeTruthy();
    },
  );

  // The two rows sit on either side of the limit: with 3 positions the overview draws 2 cards and
  // a button naming all 3, with 2 it draws both and no button.
  it.each([
    [3, 2, 'View All Stakes (3)'],
    [2, 2, undefined],
  ])('with %p positions the overview shows %p and the button %p', async (count, shown, button) => {
    const positions = Array.from({ length: count }, (_, i) => aPosition({ id: `pos-${i}` }));
    const { locator } = world(POOLS, positions);
    await show(locator);
    const cards = positions.filter((p) => screen.queryByTestId(`position-card-${p.id}`) !== null);
    expect(cards).toHaveLength(shown);
    if (button === undefined) expect(screen.queryByTestId('staking-view-all')).toBeNull();
    else {
      expect(screen.getByTestId('staking-view-all')).toHaveTextContent(button);
      fireEvent.press(screen.getByTestId('staking-view-all'));
      // After the press the stakes tab is open, and there each position has its card, including
      // the one the overview held back.
      expect(positions.every((p) => screen.queryByTestId(`position-card-${p.id}`) !== null)).toBe(true);
    }
  });

  const TABS = [
    [0, 'staking-overview'],
    [1, 'staking-stakes'],
    [2, 'staking-pools'],
  ] as const;
  // Returns the indexes of the tabs marked selected for accessibility. It gives a list, so two
  // selected tabs, or none, would show up as a failure.
  const selectedTabs = () =>
    TABS.filter(([i]) =>
      screen.queryAllByRole('tab', { selected: true }).includes(screen.getByTestId(`staking-tab-${i}`)),
    ).map(([i]) => i);
  // Returns the indexes of the lists now mounted. Compared together with the selected tabs, it
  // catches a tab bar and a content area that disagree.
  const shownLists = () => TABS.filter(([, list]) => screen.queryByTestId(list) !== null).map(([i]) => i);

  it('opens on the overview; each tab, marked selected, shows its own content alone', async () => {
    const { locator, counts } = world();
    await show(locator);
    expect([selectedTabs(), shownLists()]).toEqual([[0], [0]]);
    // Presses 0, 1, 2 and then 0 again, which covers a press on the tab already open and the way
    // back to the first.
    for (const [i] of [...TABS, TABS[0]]) {
      fireEvent.press(screen.getByTestId(`staking-tab-${i}`));
      expect([selectedTabs(), shownLists()]).toEqual([[i], [i]]);
    }
    // Switching tabs shows what the holders have: nothing is asked again.
    expect(counts()).toEqual({ pools: 1, positions: 1, stats: 1 });
  });

  it.each([
    ['the quick card "Stake Now"', 'staking-quick-stake', 2],
    ['the quick card "Open Pools"', 'staking-quick-pools', 2],
    ['"See All"', 'staking-see-all', 2],
  ] as const)('%s switches to its tab', async (_name, button, tab) => {
    const { locator } = world();
    await show(locator);
    fireEvent.press(screen.getByTestId(button));
    expect([selectedTabs(), shownLists()]).toEqual([[tab], [tab]]);
  });

  it('"Browse Pools" of an empty stakes tab switches to the pools', async () => {
    // The empty positions array is what brings up the browse button on the stakes tab.
    const { locator } = world(POOLS, []);
    await show(locator);
    fireEvent.press(screen.getByTestId('staking-tab-1'));
    fireEvent.press(screen.getByTestId('staking-browse-pools'));
    expect([selectedTabs(), shownLists()]).toEqual([[2], [2]]);
  });

  it('draws its tab bar and quick cards only in colours a screen can show', async () => {
    const { locator } = world();
    await show(locator);
    // Checks the tree as first drawn, so only the overview tab's content is covered.
    expect(badColours(screen.toJSON())).toEqual([]);
  });
});
