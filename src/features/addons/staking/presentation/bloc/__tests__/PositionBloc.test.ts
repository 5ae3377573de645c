/*
 * Drives a PositionBloc with load, claim, unstake and withdraw events, then checks the states it
 * emits and the repository calls it makes. Repository calls stay pending in the double until a
 * test answers them, so the test decides the order in which answers land. Time is a plain number
 * that tests move by hand. The setup completes one load before each test, so counts of
 * getUserPositions calls include that first one.
 */
import { StandInSession } from '@/features/auth/domain/SessionReader';

import { aPosition } from '../../../domain/__tests__/stakingFixture';
import { ClaimRewardsUseCase } from '../../../domain/usecases/ClaimRewardsUseCase';
import { GetUserPositionsUseCase } from '../../../domain/usecases/GetUserPositionsUseCase';
import { WithdrawUseCase } from '../../../domain/usecases/WithdrawUseCase';
import { PositionBloc } from '../PositionBloc';
import {
  ClaimRewardsRequested,
  LoadUserPositions,
  UnstakeRequested,
  WithdrawRequested,
} from '../PositionEvent';
import { PositionError, PositionLoaded, PositionLoading, type PositionState } from '../PositionState';
import { failed, okResult, StakingRepositoryDouble, user } from './stakingRepositoryDouble';

const before = [aPosition({ id: 'p-1', unclaimedEarnings: 5 })];
/**
 * Differs from `before` only in the earnings, so a state holding this list proves that it came
 * from a later load than the one in the setup.
 */
const after = [aPosition({ id: 'p-1', unclaimedEarnings: 0 })];

/**
 * Each row pairs an event with the repository method it must reach. `as const` keeps `op` a
 * literal type, which callsOf and answerAll require.
 */
const actions = [
  { name: 'claim', op: 'claimRewards' as const, event: (id: string) => new ClaimRewardsRequested(id) },
  { name: 'unstake', op: 'unstake' as const, event: (id: string) => new UnstakeRequested(id) },
  { name: 'withdraw', op: 'withdraw' as const, event: (id: string) => new WithdrawRequested(id) },
];

/** Lets every answer given so far land, and the reloads it starts begin. */
const flush = async () => {
  // Each turn runs the microtasks queued so far, and a promise chain needs several turns to
  // finish. Timers are not advanced by this.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('position actions', () => {
  let repo: StakingRepositoryDouble;
  let clock: number;
  let bloc: PositionBloc;
  let seen: PositionState[];
  let lookups: number;

  beforeEach(async () => {
    repo = new StakingRepositoryDouble();
    clock = 0;
    lookups = 0;
    bloc = new PositionBloc(
      new GetUserPositionsUseCase(repo),
      new WithdrawUseCase(repo),
      new ClaimRewardsUseCase(repo),
      {
        now: () => clock,
        session: () => new StandInSession(user('u-1')),
        // The use cases hold `repo` directly, so this count rises only when the bloc itself asks
        // for the repository.
        repository: () => {
          lookups += 1;
          return repo;
        },
      },
    );
    bloc.add(new LoadUserPositions());
    // Indexing the first call right after the add works only because the event reaches the
    // repository synchronously.
    repo.calls[0].pending.resolve(okResult(before));
    await flush();
    // Subscribing after the setup load keeps its states out of `seen`, so the expected lists start
    // with what the test causes.
    seen = [];
    bloc.subscribe((s) => seen.push(s));
    clock += 100; // well inside the debounce window of that load
  });

  const answer = (op: Parameters<StakingRepositoryDouble['answerAll']>[0], result: unknown) =>
    repo.answerAll(op, result as never);

  it.each(actions)(
    '$name: success reloads the positions at once, even inside the debounce window',
    async (a) => {
      bloc.add(a.event('p-1'));
      expect(repo.callsOf(a.op).map((c) => c.arg)).toEqual(['p-1']);
      // The order of answers matters: the reload exists only once the action has been answered,
      // and answerAll resolves only calls that were already made.
      await answer(a.op, okResult(aPosition()));
      await answer('getUserPositions', okResult(after));
      await flush();
      expect(seen).toEqual([new PositionLoading(), new PositionLoaded(after)]);
    },
  );

  it.each(actions)('$name: a failure shows its message, then the positions are reloaded', async (a) => {
    bloc.add(a.event('p-1'));
    await answer(a.op, failed('Position is locked'));
    await answer('getUserPositions', okResult(after));
    await flush();
    // The error must come out before the reload's loading state, otherwise its message would never
    // be shown.
    expect(seen).toEqual([
      new PositionLoading(),
      new PositionError('Position is locked'),
      new PositionLoading(),
      new PositionLoaded(after),
    ]);
    expect(repo.callsOf('getUserPositions')).toHaveLength(2);
  });

  it.each(actions)('$name: a second press while the first is out is ignored', async (a) => {
    bloc.add(a.event('p-1'));
    bloc.add(a.event('p-1'));
    expect(repo.callsOf(a.op)).toHaveLength(1);
    // Another position is not held up.
    bloc.add(a.event('p-2'));
    expect(repo.callsOf(a.op).map((c) => c.arg)).toEqual(['p-1', 'p-2']);
    await answer(a.op, okResult(aPosition()));
    // The success of p-1 starts a reload that is still out when the success of p-2 lands, so the
    // second reload is dropped. Setup plus one reload makes two.
    await answer('getUserPositions', okResult(after));
    await flush();
    expect(repo.callsOf('getUserPositions')).toHaveLength(2);
    // Once answered, the action can be pressed again.
    bloc.add(a.event('p-1'));
    expect(repo.callsOf(a.op)).toHaveLength(3);
  });

  it('holds one action per position at a time: a withdraw while a claim is out is ignored', async () => {
    bloc.add(new ClaimRewardsRequested('p-1'));
    bloc.add(new WithdrawRequested('p-1'));
    expect(repo.callsOf('withdraw')).toHaveLength(0);
    await answer('claimRewards', okResult(aPosition()));
    await answer('getUserPositions', okResult(after));
    await flush();
  });

  it('drops the reload when a load is already running: the running load decides the list', async () => {
    // Moves past the debounce window, so this plain load goes ahead and is still running when the
    // claim succeeds.
    clock += 1_000;
    bloc.add(new LoadUserPositions());
    bloc.add(new ClaimRewardsRequested('p-1'));
    await answer('claimRewards', okResult(aPosition()));
    expect(repo.callsOf('getUserPositions')).toHaveLength(2);
    await answer('getUserPositions', okResult(after));
    await flush();
    expect(bloc.state).toEqual(new PositionLoaded(after));
    // Still two after the running load has ended: the dropped reload was not queued for later.
    expect(repo.callsOf('getUserPositions')).toHaveLength(2);
  });

  it('a reload after a write waits out a running load, then loads afresh, and resolves once it is in', async () => {
    // The extra position tells the fresh load's list apart from the running load's answer.
    const fresh = [...after, aPosition({ id: 'p-new' })];
    clock += 1_000;
    bloc.add(new LoadUserPositions());
    let done = false;
    void bloc.reloadAfterWrite().then(() => (done = true));
    // The running load may have been answered before the write landed: it does not count.
    await answer('getUserPositions', okResult(after));
    await flush();
    expect(done).toBe(false);
    // Setup, the running load and the fresh one make three. The promise stays open until the third
    // is answered.
    expect(repo.callsOf('getUserPositions')).toHaveLength(3);
    await answer('getUserPositions', okResult(fresh));
    await flush();
    expect(done).toBe(true);
    expect(bloc.state).toEqual(new PositionLoaded(fresh));
  });

  it('looks the repository up for each unstake, with no use case in between', async () => {
    expect(lookups).toBe(0);
    bloc.add(new UnstakeRequested('p-1'));
    await answer('unstake', okResult(aPosition()));
    await flush();
    clock += 1_000;
    bloc.add(new UnstakeRequested('p-1'));
    // The count goes from 0 to 2 over two unstakes, so the bloc does not keep the repository from
    // the first lookup.
    expect(lookups).toBe(2);
    expect(repo.callsOf('unstake').map((c) => c.arg)).toEqual(['p-1', 'p-1']);
  });

  afterEach(async () => {
    // Whatever a test left out is answered, so no handler outlives it.
    for (let i = 0; i < 3; i++) {
      // Actions come before getUserPositions, so a reload started by an action's answer is
      // answered in the same pass. Further passes catch loads that begin only after another load
      // has ended.
      for (const op of ['claimRewards', 'unstake', 'withdraw', 'getUserPositions'] as const) {
        await repo.answerAll(op, okResult(op === 'getUserPositions' ? after : aPosition()));
      }
    }
    await flush();
  });
});
