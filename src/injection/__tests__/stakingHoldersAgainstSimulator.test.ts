/*
 * Drives the staking positions holder through load, claim and sign-out against the simulator. The
 * locator and the session come from one set-up call, so signing that session out reaches the
 * holder under test. Events go in through `add`, and the test waits on the holder's state before
 * it reads the positions.
 */
import { ServiceLocator } from '@/core/di/locator';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { setLogSink } from '@/core/utils/log';
import { PositionBloc } from '@/features/addons/staking/presentation/bloc/PositionBloc';
import {
  ClaimRewardsRequested,
  LoadUserPositions,
} from '@/features/addons/staking/presentation/bloc/PositionEvent';
import { PositionInitial, PositionLoaded } from '@/features/addons/staking/presentation/bloc/PositionState';
import { offeredActions } from '@/features/addons/staking/presentation/widgets/positionView';
import { StandInSession } from '@/features/auth/domain/SessionReader';

import { appAgainstSimulator, until } from './appAgainstSimulator';
import { registerStakingHolders } from '../modules/stakingHolders';

/** The positions holder as registration builds it, against the simulator's seeded positions. */
describe('the staking positions holder against the simulator', () => {
  const backend = useSignedInSimulator();
  let l: ServiceLocator;
  let session: StandInSession;
  let restoreLog: ReturnType<typeof setLogSink>;

  beforeEach(async () => {
    restoreLog = setLogSink(() => undefined);
    ({ locator: l, session } = await appAgainstSimulator(backend));
    registerStakingHolders(l);
  });
  afterEach(() => {
    l.reset();
    setLogSink(restoreLog);
  });

  // The cast is unchecked: call this after a wait for `PositionLoaded`, since another state need
  // not have `positions`.
  const shown = (bloc: PositionBloc) => (bloc.state as PositionLoaded).positions;

  it('offers each seeded position the actions of its status, and a claim reloads the list', async () => {
    const bloc = l.get(PositionBloc);
    bloc.add(new LoadUserPositions());
    await until(() => bloc.state instanceof PositionLoaded);
    // Keyed by position id, so the comparison below does not depend on the order in which the
    // backend lists them.
    const offered = Object.fromEntries(shown(bloc).map((p) => [p.id, offeredActions(p)]));
    expect(offered).toMatchObject({
      'stk-pos-usdt-active': ['claim', 'withdraw'],
      'stk-pos-usdt-due': ['withdraw'],
      'stk-pos-mo-waiting': ['claim'],
      'stk-pos-usdt-done': [],
      'stk-pos-eth-delegating': [],
      'stk-pos-eth-staked': ['unstake'],
      'stk-pos-eth-unbonding': [],
      'stk-pos-sol-failed': [],
    });

    bloc.add(new ClaimRewardsRequested('stk-pos-usdt-active'));
    await until(() => bloc.state instanceof PositionLoaded);
    // Looked up again in the reloaded list. With its unclaimed earnings down to 0, the position
    // goes from claim and withdraw to withdraw alone.
    const claimed = shown(bloc).find((p) => p.id === 'stk-pos-usdt-active')!;
    expect(claimed.unclaimedEarnings).toBe(0);
    expect(offeredActions(claimed)).toEqual(['withdraw']);

    session.signOut();
    // There is no wait after the sign-out, so the holder has to drop the positions synchronously.
    expect(bloc.state).toBeInstanceOf(PositionInitial);
  });
});
