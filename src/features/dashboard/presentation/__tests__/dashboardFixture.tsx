/*
 * Builds the surroundings a dashboard test needs and hands back the controls to drive them.
 * `setUpDashboard` registers doubles in a fresh locator and returns them in a `Fixture`, whose
 * `wrap` puts a tree under the locator, module access and home tabs providers. The bloc and the
 * widgets share the same feed object, and the test holds it too, so a value sent by the test
 * reaches them all. Market data follows its own path: `publish` updates the cached rows and then
 * emits them, while setting `markets.rows` directly changes only what the next read returns.
 */
import React, { type ReactNode } from 'react';
import { BehaviorSubject, NEVER, Subject } from 'rxjs';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { withAppConfig } from '@/core/config/__tests__/configKit';
import { ServiceLocator, sl } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { ok } from '@/core/errors/Result';
import { FLASH_COLOR_SOURCE } from '@/core/live/FlashColorSource';
import { HomeTabsContext, type HomeTabsController } from '@/core/navigation/HomeTabsContext';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';
import { page } from '@/features/history/domain/__tests__/transactionFixture';
import { GetTransactionsUseCase } from '@/features/history/domain/usecases/GetTransactionsUseCase';
import { StandInTickerFeed } from '@/features/market/domain/services/__tests__/StandInTickerFeed';
import type { MarketCache } from '@/features/market/domain/services/MarketCache';
import { TICKER_FEED } from '@/features/market/domain/services/TickerFeed';
import { ModuleEntity } from '@/features/modules/domain/entities/ModuleEntity';
import { ModuleManifestEntity } from '@/features/modules/domain/entities/ModuleManifestEntity';
import { ModuleAccess } from '@/features/modules/domain/ModuleAccess';
import { ModuleState } from '@/features/modules/domain/ModuleState';
import { newsArticle } from '@/features/news/domain/__tests__/newsFixture';
import { GetTrendingNewsUseCase } from '@/features/news/domain/usecases/GetTrendingNewsUseCase';
import { NOTIFICATION_FEED, type NotificationFeed } from '@/features/notification/domain/NotificationFeed';
import { SettingsEntity } from '@/features/settings/domain/entities/SettingsEntity';
import { GetSettingsUseCase } from '@/features/settings/domain/usecases/GetSettingsUseCase';
import { walletRepositoryDouble } from '@/features/wallet/domain/__tests__/walletRepositoryDouble';

import { PROFILE_READER, type ProfileReader, type ProfileSummary } from '../../domain/ProfileReader';
import { DashboardBloc } from '../bloc/DashboardBloc';
import { DASHBOARD_BLOC } from '../bloc/dashboardBlocToken';
import type { ShownAnnouncement } from '../bloc/DashboardState';

/**
 * Unless given, the reason follows visibility: `OK` when visible, `DISABLED` when not. A locked
 * tile therefore needs its reason spelled out, such as `KYC_REQUIRED`.
 */
export function moduleEntry(
  id: string,
  visible: boolean,
  reason = visible ? 'OK' : 'DISABLED',
  mode?: string,
) {
  // Only the first letter is raised, so `ico` becomes `Ico`; locked messages show this title, and
  // tests compare against it.
  const title = id.charAt(0).toUpperCase() + id.slice(1);
  return new ModuleEntity(id, title, undefined, true, true, false, true, visible, reason, mode);
}

/**
 * The module manifest holder as the modules feature offers it: each load asks for the manifest once
 * (not again while one runs) and ends loaded, or with the failure's message.
 */
export class TestModules implements ModuleAccess {
  state = ModuleState.initial;
  loads = 0;
  /**
   * A set keeps a listener once however often it is added, and one call of the returned function
   * then removes it.
   */
  private readonly listeners = new Set<(state: ModuleState) => void>();

  /**
   * The answer is a function so that it is worked out at each load; undefined stands for a failed
   * request.
   */
  constructor(private readonly answer: () => ModuleManifestEntity | undefined) {}

  subscribe(listener: (state: ModuleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async load(): Promise<void> {
    // A call during a running load returns at once and is not counted, so `loads` equals the
    // requests really made.
    if (this.state.loading) return;
    // Counted before the answer is known, so failed requests count as well; the retry test depends
    // on that.
    this.loads += 1;
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    // The pause separates the loading state from the result, so a caller can observe the first
    // before the second arrives. It is a promise step and not a timer, so it also completes under
    // Jest's fake timers.
    await Promise.resolve();
    const manifest = this.answer();
    // Success builds a new state that is loaded and free of errors. Failure copies the current
    // state and sets only `loading` and `error`, so a failed first load is not marked as loaded
    // here.
    this.emit(
      manifest
        ? new ModuleState(manifest, false, true, undefined)
        : this.state.copyWith({ loading: false, error: 'offline' }),
    );
  }

  /**
   * The state is stored before listeners run, so a listener that reads `state` sees the value it
   * was just handed.
   */
  private emit(state: ModuleState): void {
    this.state = state;
    this.listeners.forEach((l) => l(state));
  }
}

/** A profile reader the test drives. */
export class TestProfileReader implements ProfileReader {
  /**
   * A `BehaviorSubject` gives a new subscriber its current value at once, so a profile sent before
   * mounting is not missed. Undefined means no profile has arrived.
   */
  readonly subject = new BehaviorSubject<ProfileSummary | undefined>(undefined);
  get currentProfile() {
    return this.subject.value;
  }
  get userFullName() {
    const p = this.subject.value;
    // A missing name part becomes an empty string but the space stays, so a profile with only the
    // last name Lee gives " Lee".
    return p ? `${p.firstName ?? ''} ${p.lastName ?? ''}` : 'User';
  }
  get profileStream() {
    return this.subject.asObservable();
  }
}

/** The notification feed with counts and announcements the test sends. */
export class TestFeed {
  readonly unread = new BehaviorSubject(0);
  readonly list = new BehaviorSubject<readonly ShownAnnouncement[]>([]);
  get unreadCount() {
    return this.unread.value;
  }
  get unreadCountStream() {
    return this.unread.asObservable();
  }
  get announcements() {
    return this.list.value;
  }
  get announcementsStream() {
    return this.list.asObservable();
  }
}

export const ANA: UserEntity = {
  id: 'u1',
  firstName: 'Ana',
  lastName: 'Lee',
  email: 'ana@firm.exchange',
  emailVerified: true,
  status: 'ACTIVE',
  role: '2',
  createdAt: new Date(0),
  updatedAt: new Date(0),
};

export interface Fixture {
  /**
   * Mutable on purpose: `rows` is what the next fetch returns, and setting `fail` makes fetches
   * and refreshes throw until it is cleared.
   */
  markets: { rows: readonly MarketDataEntity[]; fail?: Error };
  /**
   * Acts as a live batch: replaces the cached rows and emits them to subscribers.
   */
  publish: (rows: readonly MarketDataEntity[]) => void;
  modules: TestModules;
  /**
   * A function, because the count grows during the test and a copied number would go stale.
   */
  manifestLoads: () => number;
  feed: TestFeed;
  profile: TestProfileReader;
  home: HomeTabsController & { navigateToTab: jest.Mock };
  /** The global ticker, counting the leases held on it. */
  ticker: StandInTickerFeed;
  wrap: (children: ReactNode) => React.ReactElement;
}

/**
 * Registers the dashboard's neighbours as doubles; the market cache is a plain list. The test loads the
 * configuration first (`loadTestConfig`): the coin logos take their base address from it.
 */
export function setUpDashboard(
  options: { manifest?: ModuleEntity[]; manifestFails?: boolean; signedInUser?: UserEntity | null } = {},
) {
  sl.reset();
  const markets: Fixture['markets'] = { rows: [] };
  // A plain `Subject` replays nothing, so whoever subscribes after a batch has to take the rows
  // from the cache or a fetch.
  const stream = new Subject<readonly MarketDataEntity[]>();
  const publish = (rows: readonly MarketDataEntity[]) => {
    // The cache is updated before the emit, so a subscriber that reads `cachedMarkets` while
    // handling the batch finds the same rows.
    markets.rows = rows;
    stream.next(rows);
  };
  const marketService = {
    get marketsStream() {
      return stream.asObservable();
    },
    get cachedMarkets() {
      return markets.rows;
    },
    get hasCachedData() {
      return markets.rows.length > 0;
    },
    fetchMarkets: async () => {
      if (markets.fail) throw markets.fail;
      return markets.rows;
    },
    // A refresh changes no rows and emits nothing; it either resolves or throws the configured
    // failure.
    refresh: async () => {
      if (markets.fail) throw markets.fail;
    },
  } as unknown as MarketCache;
  const modules = new TestModules(() =>
    options.manifestFails ? undefined : new ModuleManifestEntity(options.manifest ?? [], false, 0, undefined),
  );
  const feed = new TestFeed();
  const profile = new TestProfileReader();
  // No flashes here: the dashboard's prices only display what the market layer publishes.
  const locator = withAppConfig(new ServiceLocator());
  // `NEVER` neither emits nor completes, so subscribers stay attached and get no colour.
  const flashes = { getColorStream: () => NEVER };
  locator.registerSingleton(FLASH_COLOR_SOURCE, flashes);
  locator.registerSingleton(NOTIFICATION_FEED, feed as unknown as NotificationFeed);
  locator.registerSingleton(PROFILE_READER, profile);
  const ticker = new StandInTickerFeed();
  locator.registerSingleton(TICKER_FEED, ticker);
  // Three cases: an omitted option signs `ANA` in, null means nobody is signed in, and a given
  // user is used as is. A plain `??` on the option would turn null into `ANA` and make the
  // signed-out case impossible.
  const user = options.signedInUser === undefined ? ANA : (options.signedInUser ?? undefined);
  locator.registerSingleton(SESSION_READER, new StandInSession(user));
  locator.registerFactory(
    GetSettingsUseCase,
    () =>
      new GetSettingsUseCase({
        getSettings: async () => ok(new SettingsEntity(new Map(), [], new Date(0))),
        isSettingsCached: async () => true,
        getCachedTimestamp: async () => null,
      }),
  );
  locator.registerFactory(
    GetTrendingNewsUseCase,
    () =>
      new GetTrendingNewsUseCase({
        // The page test looks for this title to show that the news card is present, so the two
        // texts must stay the same.
        getTrendingNews: async () => ok([newsArticle({ id: 'n1', title: 'Bitcoin steadies above 60K' })]),
      }),
  );
  // The bloc is built on request, from the same market service and feed that the test drives.
  locator.registerFactory(
    DASHBOARD_BLOC,
    () =>
      new DashboardBloc(
        marketService,
        feed as unknown as NotificationFeed,
        walletRepositoryDouble({ getWalletPerformance: async () => ok({}) }),
        new GetTransactionsUseCase({ getTransactions: async () => ok(page([])) }),
      ),
  );
  const home = { navigateToTab: jest.fn() };
  const wrap = (children: ReactNode) => (
    <LocatorProvider locator={locator}>
      <BlocValueProvider type={ModuleAccess} value={modules}>
        <HomeTabsContext.Provider value={home}>{children}</HomeTabsContext.Provider>
      </BlocValueProvider>
    </LocatorProvider>
  );
  const fixture: Fixture = {
    markets,
    publish,
    modules,
    manifestLoads: () => modules.loads,
    feed,
    profile,
    home,
    ticker,
    wrap,
  };
  return fixture;
}
