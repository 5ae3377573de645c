/*
 * Runs the real staking repository and data source against the signed-in simulator, so requests,
 * answers and parsing are checked together rather than against hand-written bodies. The expected
 * ids and figures are the simulator's own seeded records, so a change to that seed has to be
 * matched here. Scenario switches make the simulator answer a write in a chosen way, and the log
 * sink is silenced around every test.
 */
import type { Result } from '@/core/errors/Result';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { StakingRemoteDataSource } from '../datasources/StakingRemoteDataSource';
import { StakingRepositoryImpl } from '../repositories/StakingRepositoryImpl';

/**
 * Unwraps a result or throws with the failure's message, so an unexpected failure is reported by
 * its cause and not by a later mismatch on undefined.
 */
const value = <T>(result: Result<T>): T => {
  if (!result.ok) throw new Error(`expected a value, got ${result.failure.message}`);
  return result.value;
};

describe('the staking repository against the simulator', () => {
  const backend = useSignedInSimulator();
  const repository = () => new StakingRepositoryImpl(new StakingRemoteDataSource(backend.api()));
  let sink: LogSink;
  // setLogSink hands back the sink it replaces; it is kept so that afterEach can put it back and
  // the silence does not outlast the test.
  beforeEach(() => (sink = setLogSink(() => undefined)));
  afterEach(() => setLogSink(sink));

  it('reads the pools, their terms and the positions as the simulator sends them', async () => {
    const r = repository();
    const pools = value(await r.getPools());
    const mo = pools.find((p) => p.id === 'stk-mo-eco');
    expect(mo).toMatchObject({ apr: 12.5, minStake: 100, walletType: 'ECO', tvl: 250000 });
    expect(pools.find((p) => p.id === 'stk-usdt-flex')).toMatchObject({
      isPromoted: true,
      earlyWithdrawalPenalty: 2,
    });
    expect(pools.find((p) => p.id === 'stk-sol-real')).toMatchObject({ mode: 'REAL', intakeOpen: false });
    const positions = value(await r.getUserPositions());
    expect(positions.find((p) => p.id === 'stk-pos-usdt-active')).toMatchObject({
      unclaimedEarnings: 3.25,
      pool: { symbol: 'USDT' },
      duration: { id: 'stk-usdt-90', lockPeriod: 90 },
    });
    expect(positions.find((p) => p.id === 'stk-pos-eth-unbonding')?.unbondingEndsAt).toBeDefined();
    expect(value(await r.getStats()).unpricedCurrencies).toEqual(['MO']);
  });

  // 204 carries no body, so it covers the path where the status alone confirms the stake; 201
  // shows that success is not tied to 200.
  it.each(['201', '204'] as const)('takes a stake answered %s as made', async (answer) => {
    backend.sim.ctx.scenarios.set({ stakingWriteAnswer: answer });
    expect((await repository().stake('stk-usdt-flex', 12, 'stk-usdt-30')).ok).toBe(true);
  });

  // A failed answer does not prove that nothing happened: the stake is already recorded when the
  // error comes back, so callers must reload the positions before they offer a retry.
  it('a stake whose answer failed after it was made shows up when the positions are reloaded', async () => {
    const r = repository();
    // Counted first so the check is on growth by one, whatever number of positions the simulator
    // starts with.
    const before = value(await r.getUserPositions()).length;
    backend.sim.ctx.scenarios.set({ stakingWriteFails: 'after' });
    const failed = await r.stake('stk-usdt-flex', 12, 'stk-usdt-30');
    expect(failed.ok).toBe(false);
    const after = value(await r.getUserPositions());
    expect(after).toHaveLength(before + 1);
    expect(after[after.length - 1]).toMatchObject({ poolId: 'stk-usdt-flex', amount: 12, status: 'ACTIVE' });
  });

  it('claims, unstakes and withdraws through the encoded position paths', async () => {
    const r = repository();
    expect(value(await r.claimRewards('stk-pos-usdt-active'))).toMatchObject({
      id: 'stk-pos-usdt-active',
      totalEarnings: 3.25,
    });
    expect(value(await r.unstake('stk-pos-eth-staked'))).toMatchObject({ status: 'UNSTAKE_REQUESTED' });
    expect(value(await r.withdraw('stk-pos-usdt-due'))).toMatchObject({ status: 'COMPLETED' });
    // An unexpected success turns into undefined here and fails the comparison, so this line
    // checks both the refusal and that the server's own wording reaches the caller.
    const refused = await r.withdraw('stk-pos-mo-waiting');
    expect(refused.ok ? undefined : refused.failure.message).toBe('The lock period has not ended');
  });

  it('hands on the statements, the disclosure and a quote as maps', async () => {
    const r = repository();
    expect(value(await r.getStatements()).map((s) => s.period)).toEqual(['2026-02', '2026-01']);
    expect(value(await r.getRealDisclosure('stk-eth-real'))).toMatchObject({ version: '2026-01' });
    // The amount goes out as the number 0.5 and comes back as text; the map is handed on without
    // converting it, so the required balance keeps its digits, 0.00042 above the stake.
    expect(value(await r.quoteRealStake('stk-eth-real', 0.5))).toMatchObject({
      amount: '0.5',
      requiredOnchainBalance: '0.50042',
    });
  });
});
