/*
 * Checks the bloc's state changes against in-memory markets and an in-memory feed, with a fixed
 * clock. setup builds the bloc with these doubles and records the states it emits; a test then
 * adds events or publishes lists, waits with settle, and inspects the final state, the recorded
 * ones or the call counters. The real GetTransactionsUseCase is kept, so only its repository is
 * replaced. Log lines are captured around each test and the former sink is put back.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import {
  TransactionStatus,
  TransactionType,
  type TransactionListEntity,
} from '@/core/entities/TransactionEntity';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { setLogSink } from '@/core/utils/log';
import { page, tx } from '@/features/history/domain/__tests__/transactionFixture';
import { GetTransactionsUseCase } from '@/features/history/domain/usecases/GetTransactionsUseCase';
import type { MarketCache } from '@/features/market/domain/services/MarketCache';
import type { NotificationFeed } from '@/features/notification/domain/NotificationFeed';
import { walletRepositoryDouble } from '@/features/wallet/domain/__tests__/walletRepositoryDouble';
import type { WalletRepository } from '@/features/wallet/domain/repositories/WalletRepository';

import { row, symbols } from '../../../domain/__tests__/marketRows';
import { DashboardPortfolioData } from '../../../domain/DashboardPortfolioData';
import { DashboardBloc } from '../DashboardBloc';
import { DashboardLoadRequested, DashboardRefreshRequested } from '../DashboardEvent';
import {
  DashboardError,
  DashboardLoaded,
  DashboardLoading,
  type DashboardState,
  type ShownAnnouncement,
} from '../DashboardState';

/** The market cache as the bloc uses it: rows, a list stream, fetch and refresh. */
class FakeMarkets {
  /**
   * Stands for the cache's content; an empty array means nothing is cached and makes a load fetch.
   */
  rows: readonly MarketDataEntity[] = [];
  readonly stream = new Subject<readonly MarketDataEntity[]>();
  fetches = 0;
  refreshes = 0;
  /**
   * Shared by fetchMarkets and refresh. A test replaces it to fill rows or to throw; the default
   * leaves rows as they are.
   */
  nextFetch: () => Promise<void> = async () => undefined;

  get marketsStream() {
    return this.stream.asObservable();
  }
  get cachedMarkets() {
    return this.rows;
  }
  get hasCachedData() {
    return this.rows.length > 0;
  }
  async fetchMarkets() {
    // Counted before the wait, so a fetch that fails is counted too.
    this.fetches += 1;
    await this.nextFetch();
    return this.rows;
  }
  async refresh() {
    this.refreshes += 1;
    await this.nextFetch();
  }
  /**
   * Rows are stored before the stream emits, because the bloc ignores the list it is sent and
   * reads cachedMarkets.
   */
  publish(rows: readonly MarketDataEntity[]) {
    this.rows = rows;
    this.stream.next(rows);
  }
}

class FakeFeed {
  /**
   * A BehaviorSubject keeps its latest list, which serves the plain getter, and it also emits that
   * list on subscribe. The bloc is still in its initial state then, so nothing is emitted for it.
   */
  readonly subject = new BehaviorSubject<readonly ShownAnnouncement[]>([]);
  get announcements() {
    return this.subject.value;
  }
  get announcementsStream() {
    return this.subject.asObservable();
  }
}

/**
 * Months count from zero, so this is noon on 15 June, in local time.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0);
/**
 * One pending deposit made five minutes before NOW: 5 * 60,000 ms = 300,000 ms, which must read as
 * "5m ago".
 */
const pendingDeposit: TransactionListEntity = page(
  [
    tx({
      id: 't1',
      type: TransactionType.DEPOSIT,
      status: TransactionStatus.PENDING,
      amount: 1,
      at: new Date(NOW.getTime() - 5 * 60_000),
      wallet: { currency: 'BTC', type: 'SPOT' },
    }),
  ],
  { perPage: 5 },
);

/**
 * Builds a bloc whose wallet and history answer successfully unless a test passes its own answers.
 * The market cache starts empty, so a test that needs rows sets them before adding the load.
 */
function setup(
  options: {
    performance?: () => Promise<Result<Readonly<Record<string, unknown>>>>;
    transactions?: () => Promise<Result<TransactionListEntity>>;
  } = {},
) {
  const markets = new FakeMarkets();
  const feed = new FakeFeed();
  const wallet: WalletRepository = walletRepositoryDouble({
    getWalletPerformance:
      options.performance ?? (async () => ok({ totalBalance: '1500.5', totalChange: 12 })),
  });
  // A jest mock, so that a test can check the page and limit that reach the repository through the
  // real use case.
  const txRepository = { getTransactions: jest.fn(options.transactions ?? (async () => ok(pendingDeposit))) };
  const bloc = new DashboardBloc(
    markets as unknown as MarketCache,
    feed as unknown as NotificationFeed,
    wallet,
    new GetTransactionsUseCase(txRepository),
    () => NOW,
  );
  // Holds only what is emitted after this point; the initial state is not in it, which is why the
  // first recorded state of a load is DashboardLoading.
  const states: DashboardState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, markets, feed, states, txRepository };
}

/**
 * Fails the test with a clear message when the state is not loaded, and otherwise gives it typed
 * for the field checks.
 */
const loaded = (bloc: DashboardBloc): DashboardLoaded => {
  expect(bloc.state).toBeInstanceOf(DashboardLoaded);
  return bloc.state as DashboardLoaded;
};

let logs: string[];
/**
 * setLogSink hands back the sink it replaced; it is kept here so that afterEach can restore it and
 * other tests are not affected.
 */
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  logs = [];
  restoreSink = setLogSink((line) => logs.push(line));
});
afterEach(() => setLogSink(restoreSink));

describe('DashboardBloc', () => {
  it('loads: fetches an empty cache, computes the figures, gathers portfolio, activity and announcements', async () => {
    const { bloc, markets, feed, states, txRepository } = setup();
    feed.subject.next([{ title: 'Hi', message: 'Welcome', status: true }]);
    // Fills the cache without publishing on the stream, so the figures can only come from the load
    // handler reading the cache after the fetch.
    markets.nextFetch = async () => {
      markets.rows = [row('BTC', { change: 2, volume: 10 }), row('ETH', { change: -1, volume: 30 })];
    };
    bloc.add(new DashboardLoadRequested());
    await bloc.settle();

    expect(states[0]).toBeInstanceOf(DashboardLoading);
    expect(markets.fetches).toBe(1);
    const s = loaded(bloc);
    // BTC at +2 is the only gainer and ETH at -1 the only loser; by volume ETH with 30 comes
    // before BTC with 10.
    expect(symbols(s.topGainers)).toEqual(['BTC']);
    expect(symbols(s.topLosers)).toEqual(['ETH']);
    expect(symbols(s.highVolumeMarkets)).toEqual(['ETH', 'BTC']);
    expect(s.marketInsights.totalMarkets).toBe(2);
    // The balance was given as the text '1500.5' and must arrive as a number.
    expect(s.portfolioData).toEqual(new DashboardPortfolioData(1500.5, 12, 0, true));
    expect(s.recentActivities.map((a) => [a.title, a.signedAmount, a.timeAgo])).toEqual([
      ['Deposit · Pending', '+1.00 BTC', '5m ago'],
    ]);
    expect(s.announcements).toEqual([{ title: 'Hi', message: 'Welcome', status: true }]);
    expect(s.isRefreshing).toBe(false);
    // The bloc asks for the first page with its limit of five.
    expect(txRepository.getTransactions).toHaveBeenCalledWith(1, 5);
  });

  it('does not fetch when the cache holds markets', async () => {
    const { bloc, markets } = setup();
    // One cached row is enough for hasCachedData to be true, so the load goes straight to the
    // figures.
    markets.rows = [row('BTC', { change: 1 })];
    bloc.add(new DashboardLoadRequested());
    await bloc.settle();
    expect(markets.fetches).toBe(0);
    expect(loaded(bloc).marketInsights.gainersCount).toBe(1);
  });

  it('a failed fetch with nothing cached ends in the error, and the next market list recovers it', async () => {
    const { bloc, markets } = setup();
    markets.nextFetch = async () => {
      // The name is changed because the bloc turns the error into text with String, which puts the
      // name before the message.
      throw Object.assign(new Error('Server error: 503'), { name: 'Exception' });
    };
    bloc.add(new DashboardLoadRequested());
    await bloc.settle();
    expect(bloc.state).toEqual(new DashboardError('Exception: Server error: 503'));

    markets.nextFetch = async () => undefined;
    // In the error state the list leads to a new load; SOL is already cached by then, so that load
    // needs no fetch.
    markets.publish([row('SOL', { change: 4 })]);
    await bloc.settle();
    expect(symbols(loaded(bloc).topGainers)).toEqual(['SOL']);
  });

  it('portfolio and activity failures give neutral values and a log line, never an error state', async () => {
    const { bloc, markets } = setup({
      // The two failures take different paths on purpose: the wallet returns a failed result,
      // while the history repository throws.
      performance: async () => err(new ServerFailure('Failed to get wallet performance: boom')),
      transactions: async () => {
        throw new Error('socket hang up');
      },
    });
    markets.rows = [row('BTC', { change: 1 })];
    bloc.add(new DashboardLoadRequested());
    await bloc.settle();
    const s = loaded(bloc);
    // toBe checks for the shared neutral object itself, not just for equal values.
    expect(s.portfolioData).toBe(DashboardPortfolioData.neutral);
    expect(s.recentActivities).toEqual([]);
    expect(
      logs.some(
        (l) =>
          l.includes('DASHBOARD') &&
          l.includes('portfolio unavailable - Failed to get wallet performance: boom'),
      ),
    ).toBe(true);
    expect(logs.some((l) => l.includes('recent activity unavailable - Error: socket hang up'))).toBe(true);
  });

  it('recomputes on every market list once loaded, and ignores lists before the first load', async () => {
    const { bloc, markets, states } = setup();
    // Sent while the state is initial: the rows land in the cache but no state is emitted. The
    // load below then finds them there.
    markets.publish([row('BTC', { change: 1 })]);
    await bloc.settle();
    expect(states).toEqual([]);

    bloc.add(new DashboardLoadRequested());
    await bloc.settle();
    // BTC falls from +1 to -2 and so moves from the gainers to the losers, while ETH enters as a
    // gainer.
    markets.publish([row('BTC', { change: -2 }), row('ETH', { change: 3 })]);
    await bloc.settle();
    const s = loaded(bloc);
    expect(symbols(s.topLosers)).toEqual(['BTC']);
    expect(symbols(s.topGainers)).toEqual(['ETH']);

    // An equal recomputation publishes nothing.
    const count = states.length;
    // The same values once more: the recomputed state equals the one shown, so the count must not
    // grow.
    markets.publish([row('BTC', { change: -2 }), row('ETH', { change: 3 })]);
    await bloc.settle();
    expect(states.length).toBe(count);
  });

  it('announcement lists replace those of a loaded state only', async () => {
    const { bloc, markets, feed, states } = setup();
    // Published before any load, so it must leave the recorded states empty.
    feed.subject.next([{ title: 'Early', message: '', status: true }]);
    expect(states).toEqual([]);
    markets.rows = [row('BTC', { change: 1 })];
    bloc.add(new DashboardLoadRequested());
    await bloc.settle();
    const next = [{ title: 'Maintenance', message: 'Sunday', link: 'https://x.io', status: false }];
    // No settle is needed after this, because the bloc applies announcements inside its
    // subscription and not through an event.
    feed.subject.next(next);
    expect(loaded(bloc).announcements).toEqual(next);
  });

  it('keeps announcements the feed publishes while the portfolio is still loading', async () => {
    // Assigned only when the bloc calls getWalletPerformance, so it must not be used before the
    // load has started.
    let answer!: (r: Result<Readonly<Record<string, unknown>>>) => void;
    const { bloc, markets, feed } = setup({ performance: () => new Promise((done) => (answer = done)) });
    markets.rows = [row('BTC', { change: 1 })];
    bloc.add(new DashboardLoadRequested());
    // A timer of zero lets the queued load run up to its wait for the portfolio. After it, answer
    // is set and the state is still loading.
    await new Promise((done) => setTimeout(done, 0));
    const arrived = [{ title: 'Listing', message: 'New pair', status: true }];
    // The subscription skips this list because the state is not loaded yet. It can reach the final
    // state only if the load reads the feed after the portfolio has arrived.
    feed.subject.next(arrived);
    answer(ok({ totalBalance: '1', totalChange: 0 }));
    await bloc.settle();
    expect(loaded(bloc).announcements).toEqual(arrived);
  });

  it('refresh in the loaded state shows isRefreshing, then fresh figures from a refetch', async () => {
    const { bloc, markets, states } = setup();
    markets.rows = [row('BTC', { change: 1 })];
    bloc.add(new DashboardLoadRequested());
    await bloc.settle();
    // The refetch adds XRP at -5, so finding it among the losers proves that the figures were
    // computed after the refresh.
    markets.nextFetch = async () => {
      markets.rows = [row('BTC', { change: 1 }), row('XRP', { change: -5 })];
    };
    const before = states.length;
    bloc.add(new DashboardRefreshRequested());
    await bloc.settle();
    const during = states.slice(before);
    // Exactly two states are expected: the old figures with the flag set, then the new ones with
    // it cleared.
    expect(during.map((s) => (s as DashboardLoaded).isRefreshing)).toEqual([true, false]);
    expect(markets.refreshes).toBe(1);
    expect(symbols(loaded(bloc).topLosers)).toEqual(['XRP']);
  });

  // The flag both prepares the error state and serves as the expected outcome: from the error the
  // bloc ends loaded, from the initial state it does not.
  it.each([
    ['initial', false],
    ['error', true],
  ])('refresh in the %s state loads only from the error', async (_name, fromError) => {
    const { bloc, markets } = setup();
    if (fromError) {
      // The first fetch fails to reach the error state; the second one fills the cache so that the
      // load started by the refresh succeeds.
      markets.nextFetch = async () => {
        throw new Error('offline');
      };
      bloc.add(new DashboardLoadRequested());
      await bloc.settle();
      markets.nextFetch = async () => {
        markets.rows = [row('BTC', { change: 1 })];
      };
    }
    bloc.add(new DashboardRefreshRequested());
    await bloc.settle();
    // Zero in both cases: from the error the bloc starts a load, which calls fetchMarkets and not
    // refresh.
    expect(markets.refreshes).toBe(0);
    expect(bloc.state instanceof DashboardLoaded).toBe(fromError);
  });

  it('close stops following the market cache and the feed', async () => {
    const { bloc, markets, feed } = setup();
    await bloc.close();
    // A subject reports observed while it has a subscriber, so false proves that the bloc's
    // subscription is gone.
    expect(markets.stream.observed).toBe(false);
    expect(feed.subject.observed).toBe(false);
  });

  // Spaces around a number are accepted, as ' 4.5 ' gives 4.5, while false is not taken as 0.
  it('figure reads numbers and numeric texts only', () => {
    expect([
      DashboardBloc.figure(3),
      DashboardBloc.figure(' 4.5 '),
      DashboardBloc.figure('x'),
      DashboardBloc.figure(false),
    ]).toEqual([3, 4.5, undefined, undefined]);
  });
});
