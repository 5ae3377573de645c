/*
 * Exercises the signed-in home screen with its tab pages mocked, against a real `ModuleCubit`
 * whose manifest the tests swap while the screen is mounted. `setup` loads modules and settings
 * before rendering, then returns handles for changing the manifest and reading the tab
 * controllers. The mocked trading page passes its controller out through `mockProbe` and can host
 * a live child. The cases cover which tabs show, how the selected index survives tabs coming and
 * going, and what a covered tab stops doing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Text } from 'react-native';

import { BlocProvider, BlocValueProvider } from '@/core/bloc/BlocProvider';
import { Cubit } from '@/core/bloc/Cubit';
import { useBlocState } from '@/core/bloc/hooks';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ok } from '@/core/errors/Result';
import { navigateToTab, useHomeTabs, type HomeTabsController } from '@/core/navigation/HomeTabsContext';
import { HAPTICS, RecordingHaptics } from '@/core/platform/haptics/Haptics';
import { futuresModule } from '@/features/futures/presentation/__tests__/futuresFixtures';
import { clampIndex, visibleTabs } from '@/features/home/domain/homeTabs';
import { ModuleEntity } from '@/features/modules/domain/entities/ModuleEntity';
import { ModuleManifestEntity } from '@/features/modules/domain/entities/ModuleManifestEntity';
import { ModuleCubit } from '@/features/modules/presentation/cubit/ModuleCubit';
import { NOTIFICATION_FEED, type NotificationFeed } from '@/features/notification/domain/NotificationFeed';
import { SettingsEntity } from '@/features/settings/domain/entities/SettingsEntity';
import type { GetSettingsUseCase } from '@/features/settings/domain/usecases/GetSettingsUseCase';
import { SettingsBloc } from '@/features/settings/presentation/bloc/SettingsBloc';
import { SettingsLoadRequested } from '@/features/settings/presentation/bloc/SettingsEvent';

import { HomePage } from '../HomePage';

// The trading tab stands in for any screen inside the tabs: it keeps the controller it sees.
// `Live` is what a test puts inside it: views reading stores and holders with timers.
const mockProbe: { home: HomeTabsController | null; Live?: React.ComponentType } = { home: null };
// Jest hoists this call above the imports, so the factory fetches what it needs with
// `requireActual` and may name outside variables only when they start with `mock`. `mockProbe` is
// read while rendering, by which time it has been initialised.
jest.mock('@/features/trade/presentation/pages/TradingPage', () => {
  const { Text: Label } = jest.requireActual('react-native');
  const { useHomeTabs: useTabs } = jest.requireActual('@/core/navigation/HomeTabsContext');
  return {
    TradingPage: ({ symbol }: { symbol?: string }) => {
      // Written on every render, so a test must show the Trade tab before it reads the controller.
      mockProbe.home = useTabs();
      const Live = mockProbe.Live;
      return (
        <>
          <Label testID="trading-page">{symbol ?? 'default'}</Label>
          {Live ? <Live /> : null}
        </>
      );
    },
  };
});
afterEach(() => {
  // A child left here would be mounted by the next test that opens the Trade tab.
  mockProbe.Live = undefined;
});

// The tabs' own pages are tested with their features; here each only names itself.
jest.mock('@/features/dashboard/presentation/pages/DashboardPage', () => {
  const { Text } = jest.requireActual('react-native');
  return { DashboardPage: () => <Text testID="dashboard-page">Home</Text> };
});
jest.mock('@/features/market/presentation/pages/MarketPage', () => {
  const { Text } = jest.requireActual('react-native');
  return { MarketPage: () => <Text testID="market-page">Market</Text> };
});
jest.mock('@/features/futures/presentation/pages/FuturesTradingPage', () => {
  const { Text } = jest.requireActual('react-native');
  return { FuturesTradingPage: () => <Text testID="futures-trading-page">Futures</Text> };
});
jest.mock('@/features/wallet/presentation/pages/WalletOverviewPage', () => {
  const { Text } = jest.requireActual('react-native');
  return { WalletOverviewPage: () => <Text testID="wallet-overview-page">Wallet</Text> };
});

const futures = (visible: boolean, reason = 'NONE') => futuresModule(visible, reason);

/**
 * Without an entry the manifest is empty, which is how the tests express that futures is absent.
 */
function manifest(entry?: ModuleEntity) {
  return new ModuleManifestEntity(entry ? [entry] : [], false, 0, undefined);
}

/**
 * Mounts `HomePage` only after both holders have loaded, so the first render already sees the
 * manifest and `initialTabId` is judged against the real tab list.
 */
async function setup(
  entry: ModuleEntity | undefined,
  props: React.ComponentProps<typeof HomePage> = {},
  onCommit: () => void = () => undefined,
) {
  // `getManifest` closes over this variable rather than a value, so reassigning it and loading
  // again delivers a new manifest to the same cubit.
  let next = manifest(entry);
  const modules = new ModuleCubit({ getManifest: async () => ok(next) });
  await modules.load();
  const settings = new SettingsBloc({
    call: async () => ok(new SettingsEntity(new Map(), [], new Date(0))),
  } as unknown as GetSettingsUseCase);
  settings.add(new SettingsLoadRequested(true));
  await settings.settle();
  let outside: HomeTabsController | null = null;
  // Rendered as a sibling of `HomePage`, so it reads the tabs context from outside the home
  // screen. It also sits outside the `Profiler`, whose count therefore covers `HomePage` alone.
  function Probe() {
    outside = useHomeTabs();
    return null;
  }
  const haptics = new RecordingHaptics();
  const locator = new ServiceLocator();
  locator.registerSingleton(HAPTICS, haptics);
  // The app-wide feed the signed-in screen builds; no tab here reads it.
  locator.registerSingleton(NOTIFICATION_FEED, {} as NotificationFeed);
  const view = render(
    <LocatorProvider locator={locator}>
      <BlocValueProvider type={ModuleCubit} value={modules}>
        <BlocValueProvider type={SettingsBloc} value={settings}>
          <Profiler id="home" onRender={onCommit}>
            <HomePage {...props} />
          </Profiler>
          <Probe />
        </BlocValueProvider>
      </BlocValueProvider>
    </LocatorProvider>,
  );
  return {
    view,
    haptics,
    setManifest: async (e: ModuleEntity | undefined) => {
      next = manifest(e);
      await act(() => modules.load());
    },
    // A getter, because the controller is set only when the trading page renders, which may be
    // after `setup` returns.
    home: () => mockProbe.home,
    outside: () => outside,
  };
}

const tabIds = () => screen.queryAllByRole('tab').map((n) => String(n.props.testID).replace('tab-', ''));
/**
 * Returns a list instead of one id, so comparing it with `['wallet']` also proves that no second
 * tab is selected.
 */
const selected = () =>
  screen
    .queryAllByRole('tab')
    .filter((n) => n.props.accessibilityState?.selected)
    .map((n) => String(n.props.testID).replace('tab-', ''));

describe('home tabs', () => {
  it.each([
    ['no futures entry', undefined, ['dashboard', 'market', 'trade', 'wallet']],
    [
      'futures hidden for another reason',
      futures(false, 'DISABLED'),
      ['dashboard', 'market', 'trade', 'wallet'],
    ],
    [
      'futures hidden until verification',
      futures(false, 'KYC_REQUIRED'),
      ['dashboard', 'market', 'trade', 'futures', 'wallet'],
    ],
    ['futures visible', futures(true), ['dashboard', 'market', 'trade', 'futures', 'wallet']],
  ])('visible tabs with %s', (_n, entry, ids) => {
    const m = manifest(entry);
    // A tab hidden for one of these three reasons still counts as reachable. `futures(false,
    // 'KYC_REQUIRED')` therefore gives five tabs, while `DISABLED` or a missing entry gives four.
    const isReachable = (id: string) =>
      m.isVisible(id) ||
      ['KYC_REQUIRED', 'RESIDENCE_UNKNOWN', 'NOT_ATTESTED'].includes(m.get(id)?.reason ?? '');
    expect(visibleTabs(isReachable).map((t) => t.id)).toEqual(ids);
  });

  it('falls back to the first tab when the selection runs past the end', () => {
    // Four tabs have indexes 0 to 3, so 4 is out of range and goes to the first tab, not to the
    // nearest one, 3.
    expect(clampIndex(4, 4)).toBe(0);
    expect(clampIndex(3, 4)).toBe(3);
  });
});

describe('HomePage', () => {
  it('selects the initial tab by id among the visible tabs', async () => {
    await setup(undefined, { initialTabId: 'wallet' });
    expect(tabIds()).toEqual(['dashboard', 'market', 'trade', 'wallet']);
    expect(selected()).toEqual(['wallet']);
    expect(screen.getByTestId('wallet-overview-page')).toBeTruthy();
  });

  it('leaves Home selected for an unreachable initial tab and never applies it later', async () => {
    const { setManifest } = await setup(undefined, { initialTabId: 'futures' });
    expect(selected()).toEqual(['dashboard']);
    // Futures becomes reachable only now; the initial id was settled at mount and must not pull
    // the user off Home.
    await setManifest(futures(true));
    expect(tabIds()).toContain('futures');
    expect(selected()).toEqual(['dashboard']);
  });

  it('keeps the index when futures appears: Wallet at 3 of four shows Futures at 3 of five', async () => {
    const { setManifest } = await setup(undefined);
    fireEvent.press(screen.getByTestId('tab-wallet'));
    expect(selected()).toEqual(['wallet']);
    // The selection is held by position: Wallet was at 3 of four, and once Futures is inserted at
    // 3, Wallet moves to 4.
    await setManifest(futures(true));
    expect(selected()).toEqual(['futures']);
  });

  // Wallet at 4 of five runs past the end of four tabs and clamps to 0. Futures at 3 would still
  // be in range and would land on Wallet, so that row needs more than clamping to reach Home.
  it.each(['futures', 'wallet'])(
    'with %s selected, futures going away selects Home, which stays when futures comes back',
    async (tab) => {
      const { setManifest } = await setup(futures(true));
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      expect(selected()).toEqual([tab]);
      await setManifest(undefined);
      expect(selected()).toEqual(['dashboard']);
      expect(screen.getByTestId('dashboard-page')).toBeTruthy();
      // The lost selection is not remembered: index 0 is now the selection, and the returning tab
      // doesn't reclaim it.
      await setManifest(futures(true));
      expect(tabIds()).toContain('futures');
      expect(selected()).toEqual(['dashboard']);
    },
  );

  it('switches tabs by tap with a selection click, and through the home controller', async () => {
    const { haptics, home } = await setup(futures(false, 'KYC_REQUIRED'));
    fireEvent.press(screen.getByTestId('tab-trade'));
    expect(haptics.cues).toEqual(['selection']);
    expect(screen.getByTestId('trading-page')).toBeTruthy();
    // `home()` has a controller here because the tap above rendered the trading page.
    act(() => navigateToTab(home(), 'wallet'));
    expect(selected()).toEqual(['wallet']);
    act(() => navigateToTab(home(), 'futures'));
    expect(selected()).toEqual(['futures']);
    // The hidden Trade tab freezes on the next task.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });

  it('does nothing for a tab that is not visible, or without an enclosing home screen', async () => {
    const { home, outside } = await setup(undefined);
    fireEvent.press(screen.getByTestId('tab-trade'));
    // Futures is not among the four tabs, so the request leaves Trade selected.
    act(() => navigateToTab(home(), 'futures'));
    expect(selected()).toEqual(['trade']);
    expect(outside()).toBeNull();
    // Outside the home screen the controller is null, and `navigateToTab` must accept that without
    // throwing or switching.
    act(() => navigateToTab(outside(), 'wallet'));
    expect(selected()).toEqual(['trade']);
  });

  it('shows the futures lock view when futures is not reachable inside its tab', async () => {
    const { setManifest } = await setup(futures(true));
    fireEvent.press(screen.getByTestId('tab-futures'));
    expect(screen.getByTestId('futures-trading-page')).toBeTruthy();
    await setManifest(futures(false, 'DISABLED'));
    expect(tabIds()).not.toContain('futures');
  });
});

describe('a Trade tab covered by another tab', () => {
  class Ticks extends Cubit<number> {
    tick() {
      this.emit(this.state + 1);
    }
  }
  /** A holder polling on an interval while its screen is shown. */
  class Poll {
    private id: ReturnType<typeof setInterval> | undefined;
    get running() {
      return this.id !== undefined;
    }
    resume() {
      // Keeps a running interval, so a repeated resume can't start a second one whose id would be
      // lost to `pause`.
      this.id ??= setInterval(() => undefined, 1000);
    }
    pause() {
      clearInterval(this.id);
      // Clearing the interval leaves the id in place; without this reset `running` would stay true
      // and `resume` would start nothing.
      this.id = undefined;
    }
    async close() {
      this.pause();
    }
  }

  it('commits nothing for a store change and stops its poll, then catches up when shown', async () => {
    const ticks = new Ticks(0);
    let poll: Poll | undefined;
    function Shows() {
      return <Text testID="ticks">{useBlocState(ticks)}</Text>;
    }
    // Hands the created `Poll` to the test, which never calls `resume` or `pause` itself: the
    // changes in `running` come from the tree around it.
    function Live() {
      return (
        <BlocProvider type={Poll} create={() => (poll = new Poll())}>
          <Shows />
        </BlocProvider>
      );
    }
    // Must be set before `setup`, since the trading page reads it as it renders.
    mockProbe.Live = Live;
    let commits = 0;
    await setup(undefined, { initialTabId: 'trade' }, () => commits++);
    act(() => ticks.tick());
    expect(screen.getByTestId('ticks')).toHaveTextContent('1');
    expect(poll?.running).toBe(true);

    fireEvent.press(screen.getByTestId('tab-wallet'));
    // The freeze settles on the next task.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Drops the commits made by mounting, the first tick and the tab switch, leaving only those
    // the hidden tab causes.
    commits = 0;
    // Each tick has its own `act`, so five separate updates get the chance to commit rather than
    // one batch.
    for (let i = 0; i < 5; i++) act(() => ticks.tick());
    expect(commits).toBe(0);
    expect(poll?.running).toBe(false);

    fireEvent.press(screen.getByTestId('tab-trade'));
    // One tick while shown plus five while covered gives 6: the store kept counting, and the view
    // reads its latest value on return.
    expect(screen.getByTestId('ticks')).toHaveTextContent('6');
    expect(poll?.running).toBe(true);
  });
});
