/*
 * Drives the launchpad's state holder with events and checks the arguments its repository receives
 * and the states its subscribers see. A test builds a holder over a recording double, adds an
 * event, answers the recorded call by hand or through a standing result, then waits with flush or
 * settle before comparing. Standing results must be set before the event is added, because the
 * double looks them up at the moment of the call. Fixture values are shared within a group, but a
 * test gets its own holder and double from setUp.
 */
import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { NotFoundFailure, ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';

import { IcoOfferingStatus } from '../../../domain/entities/icoEnums';
import { IcoPortfolioEntity } from '../../../domain/entities/IcoPortfolioEntity';
import { PortfolioPerformancePointEntity } from '../../../domain/entities/PortfolioPerformancePointEntity';
import { aPortfolio, aTransaction, anOffering, someStats } from '../../__tests__/icoFixture';
import { IcoRepositoryDouble } from '../../__tests__/icoRepositoryDouble';
import { IcoBloc } from '../IcoBloc';
import {
  IcoCreateInvestmentRequested,
  IcoLoadDashboardDataRequested,
  IcoLoadFeaturedOfferingsRequested,
  IcoLoadOfferingDetailRequested,
  IcoLoadOfferingsRequested,
  IcoLoadPortfolioRequested,
  IcoLoadStatsRequested,
  IcoLoadTransactionsRequested,
  IcoRefreshRequested,
} from '../IcoEvent';
import {
  IcoDashboardLoaded,
  IcoError,
  IcoInitial,
  IcoInvestmentCreated,
  IcoLoading,
  IcoOfferingDetailLoaded,
  IcoOfferingsLoaded,
  IcoPortfolioLoaded,
  type IcoState,
  IcoStatsLoaded,
  IcoTransactionsLoaded,
} from '../IcoState';

/**
 * setImmediate fires once the queued microtasks have run, so the holder has taken any answer given
 * so far. It is used where some repository call is still unanswered and the test has to go on.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Subscribes before any event is added, so the list starts with the first state an event causes;
 * the expected lists below therefore begin with IcoLoading, not IcoInitial.
 */
function setUp() {
  const repo = new IcoRepositoryDouble();
  const bloc = new IcoBloc(repo);
  const states: IcoState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { repo, bloc, states };
}

/**
 * Ids count up from the index (ico-0, ico-1, …), so the items of a page differ. Two lists of the
 * same length still compare equal, because the fixture reads the clock once.
 */
const offerings = (n: number) => Array.from({ length: n }, (_, i) => anOffering({ id: `ico-${i}` }));
const transactions = (n: number) => Array.from({ length: n }, (_, i) => aTransaction({ id: `tx-${i}` }));
/**
 * The date is fixed, so points differ by value alone.
 */
const point = (value: number) =>
  new PortfolioPerformancePointEntity(RecordDateTime.fromDate(new Date('2026-01-01T00:00:00Z')), value);

describe('the dashboard load', () => {
  const featured = [anOffering()];
  const portfolio = aPortfolio();
  const recent = transactions(5);
  const stats = someStats();

  it('starts all four calls at once, asks for five transactions, and shows them together', async () => {
    const { repo, bloc, states } = setUp();
    expect(bloc.state).toBeInstanceOf(IcoInitial);
    bloc.add(new IcoLoadDashboardDataRequested());
    // Checked with no await after add: the four calls must already be recorded in the handler's
    // first synchronous stretch. Awaiting them one by one would leave just the first here.
    expect(repo.calls.map((c) => c.method)).toEqual([
      'getFeaturedOfferings',
      'getPortfolio',
      'getTransactions',
      'getIcoStats',
    ]);
    // A one-element list also shows that no offset is passed; an explicit undefined would make the
    // length 2.
    expect(repo.of('getTransactions')[0]!.args).toEqual([5]);
    // Answered in another order than asked, with the portfolio held back, to show that the values
    // land in the right place whatever order they arrive in.
    repo.of('getIcoStats')[0]!.answer(ok(stats));
    repo.of('getFeaturedOfferings')[0]!.answer(ok(featured));
    repo.of('getTransactions')[0]!.answer(ok(recent));
    await flush();
    // Nothing is shown until the last of the four has answered.
    expect(states).toEqual([new IcoLoading()]);
    repo.of('getPortfolio')[0]!.answer(ok(portfolio));
    await bloc.settle();
    expect(states).toEqual([new IcoLoading(), new IcoDashboardLoaded(featured, portfolio, recent, stats)]);
  });

  // The expected message follows the order of the calls, not the order of arrival: with featured
  // and statistics both failing, the search starts at featured and stops there. In the last row
  // the message found is empty, so the fixed dashboard text takes its place.
  it.each([
    ['only the statistics fail', { stats: 'Internal server error' }, 'Internal server error'],
    [
      'the featured list and the statistics fail',
      { featured: 'No featured', stats: 'Stats down' },
      'No featured',
    ],
    [
      'the portfolio and the transactions fail',
      { portfolio: 'Portfolio down', transactions: 'Tx down' },
      'Portfolio down',
    ],
    ['the transactions fail without a message', { transactions: '' }, 'Failed to load dashboard data'],
  ])('when %s, shows the first failure in call order', async (_name, failing, shown) => {
    const { repo, bloc, states } = setUp();
    const f = failing as Partial<Record<'featured' | 'portfolio' | 'transactions' | 'stats', string>>;
    // Compares with undefined rather than testing for truth, because the last row passes an empty
    // string that must still become a failure.
    const answer = <T>(message: string | undefined, value: T) =>
      message === undefined ? ok(value) : err(new ServerFailure(message));
    repo
      .always('getFeaturedOfferings', answer(f.featured, featured))
      .always('getPortfolio', answer(f.portfolio, portfolio))
      .always('getTransactions', answer(f.transactions, recent))
      .always('getIcoStats', answer(f.stats, stats));
    bloc.add(new IcoLoadDashboardDataRequested());
    await bloc.settle();
    expect(states).toEqual([new IcoLoading(), new IcoError(shown)]);
  });

  it('reports an error thrown on the way by its message, not by the kind of error', async () => {
    const { repo, bloc, states } = setUp();
    // Replaces the double's method on this one instance, since the double itself has no way to
    // reject. The rejection makes Promise.all reject, so the three good answers below do not
    // affect the outcome. Turning the error into a string would have given "TypeError: stats
    // reader broke".
    repo.getIcoStats = () => Promise.reject(new TypeError('stats reader broke'));
    repo.always('getFeaturedOfferings', ok([])).always('getPortfolio', ok(portfolio));
    repo.always('getTransactions', ok([]));
    bloc.add(new IcoLoadDashboardDataRequested());
    await bloc.settle();
    expect(states).toEqual([
      new IcoLoading(),
      new IcoError('An unexpected error occurred: stats reader broke'),
    ]);
  });

  it('runs again on refresh, and drops the answer of a load the refresh overtook', async () => {
    const { repo, bloc, states } = setUp();
    bloc.add(new IcoLoadDashboardDataRequested());
    bloc.add(new IcoRefreshRequested());
    // Both loads have called the repository by now: the refresh handler adds a dashboard event of
    // its own, and overtaking a load does not take back calls already made.
    expect(repo.of('getIcoStats')).toHaveLength(2);
    // Positions in the recorded calls: 0 belongs to the original load, 1 to the one the refresh
    // started.
    const [first, second] = [0, 1];
    const answerAll = (i: number, s: typeof stats) => {
      repo.of('getFeaturedOfferings')[i]!.answer(ok(featured));
      repo.of('getPortfolio')[i]!.answer(ok(portfolio));
      repo.of('getTransactions')[i]!.answer(ok(recent));
      repo.of('getIcoStats')[i]!.answer(ok(s));
    };
    // 901 investors against the fixture's 900, so a stale dashboard could not pass for the fresh
    // one.
    const fresh = someStats({ totalInvestors: 901 });
    answerAll(second, fresh);
    await flush();
    answerAll(first, stats);
    await bloc.settle();
    // One IcoLoading is expected although two loads began, and the older answer, arriving last,
    // adds nothing.
    expect(states).toEqual([new IcoLoading(), new IcoDashboardLoaded(featured, portfolio, recent, fresh)]);
  });
});

describe('offering pages', () => {
  it("asks for the event's page of 20 with its search and status", async () => {
    const { repo, bloc } = setUp();
    repo.always('getOfferings', ok([]));
    bloc.add(
      new IcoLoadOfferingsRequested({ status: IcoOfferingStatus.upcoming, search: 'nova', offset: 40 }),
    );
    // Added without waiting for the first. Its call is recorded all the same, as overtaking drops
    // an answer and not the request; the missing search and status go through as undefined.
    bloc.add(new IcoLoadOfferingsRequested({ offset: 0 }));
    await bloc.settle();
    expect(repo.of('getOfferings').map((c) => c.args)).toEqual([
      [40, 20, 'nova', IcoOfferingStatus.upcoming],
      [0, 20, undefined, undefined],
    ]);
  });

  // The length must equal 20 exactly, so a page of 25 counts as the last one, just like 19 or an
  // empty page.
  it.each([
    [20, true],
    [19, false],
    [25, false],
    [0, false],
  ])('a page of %d has more: %p', async (size, hasMore) => {
    const { repo, bloc, states } = setUp();
    repo.always('getOfferings', ok(offerings(size)));
    bloc.add(new IcoLoadOfferingsRequested());
    await bloc.settle();
    expect(states).toEqual([new IcoLoading(), new IcoOfferingsLoaded(offerings(size), hasMore)]);
  });

  it('shows a failed page by its message', async () => {
    const { repo, bloc, states } = setUp();
    repo.always('getOfferings', err(new ServerFailure('Internal server error')));
    bloc.add(new IcoLoadOfferingsRequested());
    await bloc.settle();
    expect(states).toEqual([new IcoLoading(), new IcoError('Internal server error')]);
  });

  it('drops a page that a newer request overtook', async () => {
    const { repo, bloc, states } = setUp();
    bloc.add(new IcoLoadOfferingsRequested({ status: IcoOfferingStatus.active }));
    bloc.add(new IcoLoadOfferingsRequested({ status: IcoOfferingStatus.upcoming }));
    // Calls are recorded in the order of the events, so the first is the overtaken one. Its full
    // page would have brought a third state with hasMore true, had it been let through.
    const [late, current] = repo.of('getOfferings');
    current!.answer(ok(offerings(2)));
    await flush();
    late!.answer(ok(offerings(20)));
    await bloc.settle();
    expect(states).toEqual([new IcoLoading(), new IcoOfferingsLoaded(offerings(2), false)]);
  });

  // The same state class serves both lists, but the featured request has no offset to continue
  // from, so hasMore is fixed at false instead of being worked out from the length.
  it('shows even 20 featured offerings as the whole list', async () => {
    const { repo, bloc, states } = setUp();
    repo.always('getFeaturedOfferings', ok(offerings(20)));
    bloc.add(new IcoLoadFeaturedOfferingsRequested());
    await bloc.settle();
    expect(states).toEqual([new IcoLoading(), new IcoOfferingsLoaded(offerings(20), false)]);
  });
});

describe('one offering', () => {
  // Both rows are plain values, because a repository failure is returned and not thrown; the
  // second shows its message reaching the screen unchanged.
  it.each([
    ['found', ok(anOffering({ id: 'ico-9' })), new IcoOfferingDetailLoaded(anOffering({ id: 'ico-9' }))],
    ['not found', err(new NotFoundFailure('Resource not found')), new IcoError('Resource not found')],
  ])('loads by its id: %s', async (_name, answer, shown) => {
    const { repo, bloc, states } = setUp();
    repo.always('getOfferingById', answer);
    bloc.add(new IcoLoadOfferingDetailRequested('ico-9'));
    await bloc.settle();
    expect(repo.of('getOfferingById')[0]!.args).toEqual(['ico-9']);
    expect(states).toEqual([new IcoLoading(), shown]);
  });
});

describe('the portfolio load', () => {
  it("asks for the last month's curve only after the portfolio answered, and shows both", async () => {
    const { repo, bloc, states } = setUp();
    const portfolio = aPortfolio();
    bloc.add(new IcoLoadPortfolioRequested());
    // The two portfolio calls run one after the other, unlike the dashboard's four, so the curve's
    // request cannot be recorded until the first answer has been taken.
    expect(repo.calls.map((c) => c.method)).toEqual(['getPortfolio']);
    repo.of('getPortfolio')[0]!.answer(ok(portfolio));
    await flush();
    expect(repo.of('getPortfolioPerformance')[0]!.args).toEqual(['1M']);
    repo.of('getPortfolioPerformance')[0]!.answer(ok([point(1), point(2)]));
    await bloc.settle();
    expect(states).toEqual([new IcoLoading(), new IcoPortfolioLoaded(portfolio, [point(1), point(2)])]);
  });

  it("keeps the portfolio when the curve fails, with the curve's message beside it", async () => {
    const { repo, bloc, states } = setUp();
    // An empty portfolio is a success here, so it must be shown with an empty curve and not turned
    // into an error.
    repo.always('getPortfolio', ok(IcoPortfolioEntity.empty()));
    repo.always('getPortfolioPerformance', err(new ServerFailure('Server error occurred')));
    bloc.add(new IcoLoadPortfolioRequested());
    await bloc.settle();
    expect(states).toEqual([
      new IcoLoading(),
      new IcoPortfolioLoaded(IcoPortfolioEntity.empty(), [], 'Server error occurred'),
    ]);
  });

  it('shows a failed portfolio by its message, after asking for the curve all the same', async () => {
    const { repo, bloc, states } = setUp();
    repo.always('getPortfolio', err(new ServerFailure('Unauthorized access')));
    // The curve succeeds, yet its point must not appear: without a portfolio the holder emits the
    // error alone.
    repo.always('getPortfolioPerformance', ok([point(3)]));
    bloc.add(new IcoLoadPortfolioRequested());
    await bloc.settle();
    expect(repo.of('getPortfolioPerformance')).toHaveLength(1);
    expect(states).toEqual([new IcoLoading(), new IcoError('Unauthorized access')]);
  });
});

describe('transaction pages', () => {
  it.each([
    [0, 20, true],
    [40, 5, false],
  ])('at offset %d asks for 20 and a page of %d has more: %p', async (offset, size, hasMore) => {
    const { repo, bloc, states } = setUp();
    repo.always('getTransactions', ok(transactions(size)));
    bloc.add(new IcoLoadTransactionsRequested({ offset }));
    await bloc.settle();
    // The limit comes first here, whereas getOfferings takes the offset first; both are numbers,
    // so the compiler would not notice a swap.
    expect(repo.of('getTransactions')[0]!.args).toEqual([20, offset]);
    expect(states).toEqual([new IcoLoading(), new IcoTransactionsLoaded(transactions(size), hasMore)]);
  });

  it('shows a failed page by its message', async () => {
    const { repo, bloc, states } = setUp();
    repo.always('getTransactions', err(new ServerFailure('Bad gateway')));
    bloc.add(new IcoLoadTransactionsRequested());
    await bloc.settle();
    expect(states).toEqual([new IcoLoading(), new IcoError('Bad gateway')]);
  });
});

describe('an investment', () => {
  // Builds a new event on each use; the fractional amount shows that it is sent without rounding.
  const invest = () => new IcoCreateInvestmentRequested('ico-1', 10.5, '0xabc');

  it.each([
    [
      'accepted',
      ok(aTransaction({ id: 'tx-new' })),
      new IcoInvestmentCreated(aTransaction({ id: 'tx-new' })),
    ],
    ['refused', err(new ValidationFailure('Amount below minimum')), new IcoError('Amount below minimum')],
  ])('sends the offering, amount and address and shows the outcome: %s', async (_name, answer, shown) => {
    const { repo, bloc, states } = setUp();
    repo.always('createInvestment', answer);
    bloc.add(invest());
    await bloc.settle();
    expect(repo.of('createInvestment')[0]!.args).toEqual(['ico-1', 10.5, '0xabc']);
    expect(states).toEqual([new IcoLoading(), shown]);
  });

  it('ignores a second investment while one is on its way, and takes one again after the outcome', async () => {
    const { repo, bloc } = setUp();
    bloc.add(invest());
    bloc.add(invest());
    // The first investment is still unanswered, so the second event must not reach the repository.
    expect(repo.of('createInvestment')).toHaveLength(1);
    repo.of('createInvestment')[0]!.answer(ok(aTransaction()));
    // The guard is released when the first run ends, so this wait has to come before the third
    // event; without it that event could be ignored too.
    await bloc.settle();
    bloc.add(invest());
    expect(repo.of('createInvestment')).toHaveLength(2);
  });

  it('shows its outcome even when a load started meanwhile', async () => {
    const { repo, bloc, states } = setUp();
    bloc.add(invest());
    bloc.add(new IcoLoadOfferingDetailRequested('ico-1'));
    // The detail load is answered first, so its state comes before the investment's outcome.
    // Investments emit through the holder itself and not through a handler's own emit, which is
    // why a later load does not silence them.
    repo.of('getOfferingById')[0]!.answer(ok(anOffering()));
    await flush();
    repo.of('createInvestment')[0]!.answer(ok(aTransaction()));
    await bloc.settle();
    expect(states.at(-1)).toEqual(new IcoInvestmentCreated(aTransaction()));
  });
});

describe('the holder', () => {
  it('loads the statistics', async () => {
    const { repo, bloc, states } = setUp();
    // A standing result is enough here, as the order of answers plays no part.
    repo.always('getIcoStats', ok(someStats()));
    bloc.add(new IcoLoadStatsRequested());
    await bloc.settle();
    expect(states).toEqual([new IcoLoading(), new IcoStatsLoaded(someStats())]);
  });

  it('drops answers that arrive after it was closed', async () => {
    const { repo, bloc, states } = setUp();
    bloc.add(new IcoLoadOfferingDetailRequested('ico-1'));
    // Closes while the detail call is still waiting; the answer given afterwards must leave the
    // list at the single IcoLoading emitted before.
    await bloc.close();
    repo.of('getOfferingById')[0]!.answer(ok(anOffering()));
    await bloc.settle();
    expect(states).toEqual([new IcoLoading()]);
  });
});
