import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ServiceLocator } from '@/core/di/locator';
import { nodeAxios, useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { setLogSink } from '@/core/utils/log';
import { PositionBloc } from '@/features/addons/staking/presentation/bloc/PositionBloc';
import {
  ClaimRewardsRequested,
  LoadUserPositions,
} from '@/features/addons/staking/presentation/bloc/PositionEvent';
import { PositionInitial, PositionLoaded } from '@/features/addons/staking/presentation/bloc/PositionState';
import { offeredActions } from '@/features/addons/staking/presentation/widgets/positionView';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';

import { configureDependencies } from '../configureDependencies';
import { testPlatform } from './testPlatform';
import { registerStakingHolders } from '../modules/stakingHolders';

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((ok) => setTimeout(ok, 5));
}

const user = (id: string) => ({
  id,
  firstName: 'Demo',
  lastName: 'Trader',
  email: 'demo@example.com',
  emailVerified: true,
  status: 'ACTIVE',
  createdAt: new Date(0),
  updatedAt: new Date(0),
});

/** The positions holder as registration builds it, against the simulator's seeded positions. */
describe('the staking positions holder against the simulator', () => {
  const backend = useSignedInSimulator();
  let l: ServiceLocator;
  let session: StandInSession;
  let restoreLog: ReturnType<typeof setLogSink>;

  beforeEach(async () => {
    restoreLog = setLogSink(() => undefined);
    AppConfig.resetForTests();
    await AppConfig.initialize(
      InMemoryConfigSource.withConfig({ baseUrl: backend.sim.url, wsBaseUrl: backend.sim.wsUrl }),
      { localSimulatorBuild: true },
    );
    l = new ServiceLocator();
    await configureDependencies(
      {
        ...testPlatform(),
        httpClient: () => nodeAxios.create(),
        secureStorage: () => new MemorySecureStorage({ access_token: backend.token }),
      },
      l,
    );
    session = new StandInSession(user('user-demo'));
    await l.unregister(SESSION_READER);
    l.registerSingleton(SESSION_READER, session);
    registerStakingHolders(l);
  });
  afterEach(() => {
    l.reset();
    setLogSink(restoreLog);
  });

  const shown = (bloc: PositionBloc) => (bloc.state as PositionLoaded).positions;

  it('offers each seeded position the actions of its status, and a claim reloads the list', async () => {
    const bloc = l.get(PositionBloc);
    bloc.add(new LoadUserPositions());
    await until(() => bloc.state instanceof PositionLoaded);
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
    const claimed = shown(bloc).find((p) => p.id === 'stk-pos-usdt-active')!;
    expect(claimed.unclaimedEarnings).toBe(0);
    expect(offeredActions(claimed)).toEqual(['withdraw']);

    session.signOut();
    expect(bloc.state).toBeInstanceOf(PositionInitial);
  });
});
