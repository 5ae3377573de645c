/*
 * Calls three staking use cases through a bare locator against the signed-in simulator. Each run
 * registers nothing but the API client and the staking entries, so the use cases have to work from
 * those alone. The calls run one after another in a single test, and each result's `ok` flag is
 * looked at before its value.
 */
import { ServiceLocator } from '@/core/di/locator';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { ApiClient } from '@/core/network/ApiClient';
import { NoParams } from '@/core/usecases/UseCase';
import { type LogSink, setLogSink } from '@/core/utils/log';
import {
  ClaimRewardsParams,
  GetStakingPoolsParams,
} from '@/features/addons/staking/domain/entities/StakingParams';
import { ClaimRewardsUseCase } from '@/features/addons/staking/domain/usecases/ClaimRewardsUseCase';
import { GetStakingPoolsUseCase } from '@/features/addons/staking/domain/usecases/GetStakingPoolsUseCase';
import { GetStakingStatsUseCase } from '@/features/addons/staking/domain/usecases/GetStakingStatsUseCase';

import { registerStakingDataEntries } from '../modules/staking';

describe('the staking use cases from the locator, against the simulator', () => {
  const backend = useSignedInSimulator();
  let l: ServiceLocator;
  let sink: LogSink;
  beforeEach(() => {
    sink = setLogSink(() => undefined);
    l = new ServiceLocator();
    l.registerSingleton(ApiClient, backend.api());
    registerStakingDataEntries(l);
  });
  // Puts back the sink that `setLogSink` returned when the silent one went in, so the silence ends
  // with the test.
  afterEach(() => setLogSink(sink));

  it('load the staking script on the first call and reach the backend through it', async () => {
    const pools = await l.get(GetStakingPoolsUseCase).call(GetStakingPoolsParams.instance);
    // A failed call makes this `false` instead of a list of ids, so the assertion fails without
    // reading a value from a failure.
    expect(pools.ok && pools.value.map((p) => p.id)).toContain('stk-eth-real');
    const stats = await l.get(GetStakingStatsUseCase).call(NoParams.instance);
    expect(stats.ok && stats.value.totalsAreLowerBound).toBe(true);
    const claim = await l.get(ClaimRewardsUseCase).call(new ClaimRewardsParams('stk-pos-usdt-active'));
    expect(claim.ok && claim.value.totalEarnings).toBe(3.25);
  });
});
