/*
 * Runs one suite of load tests against StakingBloc, PositionBloc and StatsBloc. A table row per
 * bloc supplies its constructor, load event, repository method and states, so the tests themselves
 * name no concrete bloc. Each test sends loads, moves a fake clock or switches the session's user,
 * and answers the pending repository calls by hand. The outcome is read from the bloc's state, the
 * number of calls made and the captured log lines.
 */
import type { Bloc } from '@/core/bloc/Bloc';
import { setLogSink } from '@/core/utils/log';
import { StandInSession } from '@/features/auth/domain/SessionReader';

import { aPool, aPosition } from '../../../domain/__tests__/stakingFixture';
import { ClaimRewardsUseCase } from '../../../domain/usecases/ClaimRewardsUseCase';
import { GetStakingPoolsUseCase } from '../../../domain/usecases/GetStakingPoolsUseCase';
import { GetStakingStatsUseCase } from '../../../domain/usecases/GetStakingStatsUseCase';
import { GetUserPositionsUseCase } from '../../../domain/usecases/GetUserPositionsUseCase';
import { WithdrawUseCase } from '../../../domain/usecases/WithdrawUseCase';
import { PositionBloc } from '../PositionBloc';
import { LoadUserPositions } from '../PositionEvent';
import { PositionError, PositionInitial, PositionLoaded, PositionLoading } from '../PositionState';
import { StakingBloc } from '../StakingBloc';
import { LoadStakingData } from '../StakingEvent';
import { StakingError, StakingInitial, StakingLoaded, StakingLoading } from '../StakingState';
import { StatsBloc } from '../StatsBloc';
import { LoadStakingStats } from '../StatsEvent';
import { StatsError, StatsInitial, StatsLoaded, StatsLoading } from '../StatsState';
import { failed, okResult, StakingRepositoryDouble, stats, user } from './stakingRepositoryDouble';

/**
 * Wide enough to hold the three blocs, whose event and state types differ. The builders therefore
 * cast their result to it.
 */
type AnyBloc = Bloc<object, unknown>;

/**
 * What the shared tests need to know about one bloc. To put another bloc under the same tests, add
 * a row of this shape to `holders`.
 */
interface Holder {
  name: string;
  tag: string;
  /**
   * The repository method that the bloc's load ends in; tests count and answer calls by this name.
   */
  op: 'getPools' | 'getUserPositions' | 'getStats';
  build: (repo: StakingRepositoryDouble, now: () => number, session: StandInSession) => AnyBloc;
  load: (forceRefresh?: boolean) => object;
  /**
   * Builds a new value on each call, so the answer and the expected state hold different objects
   * and are compared by content, not by identity.
   */
  value: () => unknown;
  initial: new () => unknown;
  loading: new () => unknown;
  loaded: (value: unknown) => unknown;
  error: (message: string) => unknown;
}

const holders: Holder[] = [
  {
    name: 'StakingBloc',
    tag: 'STAKING_BLOC',
    op: 'getPools',
    build: (repo, now, session) =>
      new StakingBloc(new GetStakingPoolsUseCase(repo), { now, session: () => session }) as AnyBloc,
    load: (f) => new LoadStakingData(f),
    value: () => [aPool({ id: 'a' }), aPool({ id: 'b' })],
    initial: StakingInitial,
    loading: StakingLoading,
    loaded: (v) => new StakingLoaded(v as never),
    error: (m) => new StakingError(m),
  },
  {
    name: 'PositionBloc',
    tag: 'POSITION_BLOC',
    op: 'getUserPositions',
    build: (repo, now, session) =>
      new PositionBloc(
        new GetUserPositionsUseCase(repo),
        new WithdrawUseCase(repo),
        new ClaimRewardsUseCase(repo),
        { now, session: () => session, repository: () => repo },
      ) as AnyBloc,
    load: (f) => new LoadUserPositions(f),
    value: () => [aPosition({ id: 'x' })],
    initial: PositionInitial,
    loading: PositionLoading,
    loaded: (v) => new PositionLoaded(v as never),
    error: (m) => new PositionError(m),
  },
  {
    name: 'StatsBloc',
    tag: 'STATS_BLOC',
    op: 'getStats',
    build: (repo, now, session) =>
      new StatsBloc(new GetStakingStatsUseCase(repo), { now, session: () => session }) as AnyBloc,
    load: (f) => new LoadStakingStats(f),
    value: () => stats(42),
    initial: StatsInitial,
    loading: StatsLoading,
    loaded: (v) => new StatsLoaded(v as never),
    error: (m) => new StatsError(m),
  },
];

describe.each(holders)('$name load guard', (h) => {
  let repo: StakingRepositoryDouble;
  let clock: number;
  let session: StandInSession;
  let bloc: AnyBloc;
  let lines: string[];
  let restoreLog: ReturnType<typeof setLogSink>;

  beforeEach(() => {
    repo = new StakingRepositoryDouble();
    clock = 10_000;
    session = new StandInSession(user('u-1'));
    bloc = h.build(repo, () => clock, session);
    lines = [];
    // Keeps what setLogSink returns so that afterEach can hand it back; otherwise later tests
    // would go on writing into this array.
    restoreLog = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    setLogSink(restoreLog);
  });

  // Answers the newest call and waits for the bloc to settle. The default is evaluated on each
  // use, and at least one call must have been made, or `at(-1)` gives undefined.
  const answerLast = async (result = okResult(h.value())) => {
    repo.callsOf(h.op).at(-1)!.pending.resolve(result);
    await bloc.settle();
  };

  it('drops a load while one is running, forced or not, and folds the answer', async () => {
    bloc.add(h.load(false));
    expect(bloc.state).toEqual(new h.loading());
    // Puts the next loads past the debounce window, so only the check for a running load can drop
    // them.
    clock += 1_000;
    bloc.add(h.load(true));
    bloc.add(h.load(false));
    expect(repo.callsOf(h.op)).toHaveLength(1);
    await answerLast();
    expect(bloc.state).toEqual(h.loaded(h.value()));
    // One line per add, in order. Even the forced load is refused as a duplicate, because force
    // does not override a running load.
    expect(lines).toEqual([
      `✅ ${h.tag}: Proceeding with API call`,
      `🚫 ${h.tag}: Blocked duplicate call - already loading`,
      `🚫 ${h.tag}: Blocked duplicate call - already loading`,
    ]);
  });

  // The columns are milliseconds passed, forced, and whether the load goes ahead. Unforced, 499 is
  // dropped and 500 is served, so the limit itself is already outside the window. Forced, even 0
  // goes ahead.
  it.each([
    [300, false, false],
    [499, false, false],
    [500, false, true],
    [600, false, true],
    [300, true, true],
    [0, true, true],
  ])(
    'after a load began and ended, one %i ms later (forced %p) goes ahead: %p',
    async (after, force, served) => {
      bloc.add(h.load());
      await answerLast();
      // The clock stood still while the first load was answered, so this is the time since its
      // start as well as since its end.
      clock += after;
      bloc.add(h.load(force));
      expect(repo.callsOf(h.op)).toHaveLength(served ? 2 : 1);
      // A dropped load leaves the state as it was.
      expect(bloc.state).toEqual(served ? new h.loading() : h.loaded(h.value()));
      if (!served) expect(lines.at(-1)).toBe(`🚫 ${h.tag}: Blocked rapid call - debouncing`);
    },
  );

  it('measures the debounce from the start of the last load that went ahead', async () => {
    bloc.add(h.load());
    clock += 400;
    bloc.add(h.load()); // dropped as a duplicate: its time is not recorded
    await answerLast();
    clock += 200; // 600 ms after the start that went ahead
    bloc.add(h.load());
    // The last load comes 600 ms after the first start but only 200 ms after the dropped one and
    // the answer. Measured from either of those, it would be blocked and the count would stay at
    // one.
    expect(repo.callsOf(h.op)).toHaveLength(2);
  });

  it('shows a failure with its message unchanged, and a call that raises does not keep the guard shut', async () => {
    bloc.add(h.load());
    await answerLast(failed('Failed to fetch: 503'));
    expect(bloc.state).toEqual(h.error('Failed to fetch: 503'));

    clock += 1_000;
    bloc.add(h.load());
    // Rejects the promise instead of resolving it with a failure result, which exercises the path
    // where the repository call throws.
    repo.callsOf(h.op).at(-1)!.pending.reject(new Error('socket hang up'));
    await bloc.settle();
    clock += 1_000;
    bloc.add(h.load());
    // Each load comes 1000 ms after the one before, so debouncing cannot stop it. The third call
    // shows that the rejected one no longer counts as running.
    expect(repo.callsOf(h.op)).toHaveLength(3);
  });

  it('starts empty for the next user: a sign-out clears the state and drops the running answer', async () => {
    bloc.add(h.load());
    await answerLast();
    expect(bloc.state).toEqual(h.loaded(h.value()));

    session.signOut();
    // Read without any await, so the state must be cleared synchronously on sign-out.
    expect(bloc.state).toEqual(new h.initial());

    session.signIn(user('u-2'));
    // Not debounced: the second user's first load goes ahead at once.
    bloc.add(h.load());
    // The clock has not moved since the first user's load, so the recorded start time must have
    // been forgotten together with the state.
    expect(repo.callsOf(h.op)).toHaveLength(2);
    // Switches users without a sign-out while the second user's load is still out; its answer must
    // not show up for the third.
    session.signIn(user('u-3'));
    await answerLast();
    expect(bloc.state).toEqual(new h.initial());
    // The late answer did not leave the guard shut either.
    bloc.add(h.load());
    expect(repo.callsOf(h.op)).toHaveLength(3);
  });

  it("keeps the next user's running load guarded when the previous user's late answer lands", async () => {
    bloc.add(h.load());
    session.signOut();
    session.signIn(user('u-2'));
    bloc.add(h.load());
    // Calls are kept in the order made, so `first` belongs to the signed-out user and `second` to
    // the current one.
    const [first, second] = repo.callsOf(h.op);
    first.pending.resolve(okResult(h.value()));
    await Promise.resolve();
    await Promise.resolve();
    // Past the debounce window, so only the second load, still running, can stop the next one.
    clock += 1_000;
    bloc.add(h.load());
    // A third call here would mean that the end of the old load had reopened the guard held by the
    // new one.
    expect(repo.callsOf(h.op)).toHaveLength(2);
    expect(bloc.state).toEqual(new h.loading());
    second.pending.resolve(okResult(h.value()));
    await bloc.settle();
    expect(bloc.state).toEqual(h.loaded(h.value()));
  });
});
