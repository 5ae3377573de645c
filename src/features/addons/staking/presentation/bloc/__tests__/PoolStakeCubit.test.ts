/*
 * Checks the cubit behind the ordinary pool's stake form: loading the wallet balance, validating
 * the amount, sending one stake at a time and reloading after a failure. The fake backend plays
 * the wallet use case, the stake endpoint and the positions' reload, and keeps each call open
 * until a test answers it. Most scenarios begin with a balance already answered, then press stake
 * and compare the outcome, the state and the number of calls.
 */
import type { WalletEntity } from '@/core/entities/WalletEntity';
import { NotFoundFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { GetWalletParams } from '@/features/wallet/domain/usecases/GetWalletUseCase';
import { deferred, type Deferred } from '@/testing/testKit';

import { aDuration, aPool } from '../../../domain/__tests__/stakingFixture';
import { resolveTerms } from '../../../domain/stakingTerms';
import { StakeUseCase } from '../../../domain/usecases/StakeUseCase';
import { PoolStakeCubit } from '../PoolStakeCubit';

class Backend {
  readonly wallets: { params: GetWalletParams; pending: Deferred<Result<WalletEntity>> }[] = [];
  readonly stakes: { body: unknown[]; pending: Deferred<Result<unknown>> }[] = [];
  readonly positionReloads: Deferred<void>[] = [];
  reloadPositions = () => {
    const pending = deferred<void>();
    this.positionReloads.push(pending);
    return pending.promise;
  };
  wallet = {
    call: (params: GetWalletParams) => {
      const pending = deferred<Result<WalletEntity>>();
      this.wallets.push({ params, pending });
      return pending.promise;
    },
  };
  /**
   * Records all arguments as a list; the tests compare the first three, which are pool, amount and
   * term.
   */
  stake = (...body: unknown[]) => {
    const pending = deferred<Result<unknown>>();
    this.stakes.push({ body, pending });
    return pending.promise as never;
  };
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * Only the balance matters to these tests, so the cast stands in for the rest of the wallet.
 */
const walletOf = (balance: number) => ({ balance }) as WalletEntity;

/**
 * With a minimum of 10, 1,000 available and the usual balance of 250, an amount of 20 passes the
 * checks and 5 does not.
 */
const pool = aPool({ id: 'p7', symbol: 'USDT', walletType: 'eco', minStake: 10, availableToStake: 1_000 });
const terms = resolveTerms(pool);

async function withBalance(balance: Result<WalletEntity>) {
  const backend = new Backend();
  const cubit = new PoolStakeCubit(
    backend.wallet,
    new StakeUseCase(backend as never),
    backend.reloadPositions,
  );
  cubit.ensureBalance(pool);
  // Asked twice while the first request is still open: the second call must not send another,
  // which the single recorded wallet call confirms later.
  cubit.ensureBalance(pool);
  backend.wallets[0].pending.resolve(balance);
  await settle();
  return { backend, cubit };
}

describe('the balance behind the stake form', () => {
  it("asks once per pool, for the pool's coin in the pool's wallet kind", async () => {
    const { backend, cubit } = await withBalance(ok(walletOf(250)));
    // The pool's wallet kind "eco" is sent in upper case.
    expect(backend.wallets.map((w) => [w.params.type, w.params.currency])).toEqual([['ECO', 'USDT']]);
    expect(cubit.state).toMatchObject({ balance: 250, balanceError: undefined, isLoadingBalance: false });
  });

  // A missing wallet gets advice to create one, while another failure gets a general message. The
  // failure's own text, "x", is not shown in either case.
  it.each([
    [new NotFoundFailure('x'), "You don't have a USDT wallet. Please create one first."],
    [new ServerFailure('x'), "We couldn't load your USDT balance, so staking is unavailable right now."],
  ])('a failed load leaves no balance and the reason, which the amount check then shows', async (f, text) => {
    const { backend, cubit } = await withBalance(err(f));
    expect(cubit.state).toMatchObject({ balance: undefined, balanceError: text, isLoadingBalance: false });
    // 20 would be a valid amount, so the refusal comes from the missing balance alone.
    expect(await cubit.stake(pool, terms, 6, '20', undefined)).toEqual({ kind: 'invalid', message: text });
    expect(backend.stakes).toHaveLength(0);
  });
});

describe('the stake', () => {
  it('an invalid amount is refused before anything is sent', async () => {
    const { backend, cubit } = await withBalance(ok(walletOf(250)));
    // The balance of 250 covers 5, which leaves the pool's minimum as the reason for refusing.
    expect(await cubit.stake(pool, terms, 6, '5', undefined)).toEqual({
      kind: 'invalid',
      message: 'Minimum stake is 10 USDT',
    });
    expect(backend.stakes).toHaveLength(0);
  });

  it('sends pool, amount and term once, however often it is pressed', async () => {
    const { backend, cubit } = await withBalance(ok(walletOf(250)));
    const term = resolveTerms(pool, aDuration({ id: 'd90' }));
    const first = cubit.stake(pool, term, 6, '20.5', 'd90');
    const second = cubit.stake(pool, term, 6, '20.5', 'd90');
    expect(await second).toEqual({ kind: 'ignored' });
    expect(cubit.state.isSubmitting).toBe(true);
    // The typed text "20.5" goes out as a number, and the two presses leave a single entry.
    expect(backend.stakes.map((s) => s.body.slice(0, 3))).toEqual([['p7', 20.5, 'd90']]);
    backend.stakes[0].pending.resolve(ok({}));
    expect(await first).toEqual({ kind: 'staked' });
    expect(cubit.state.isSubmitting).toBe(false);
  });

  it('a refused stake says why at once, then reloads the positions and the balance before another can go', async () => {
    const { backend, cubit } = await withBalance(ok(walletOf(250)));
    const staking = cubit.stake(pool, terms, 6, '20', '');
    expect(backend.stakes[0].body.slice(0, 3)).toEqual(['p7', 20, undefined]);
    backend.stakes[0].pending.resolve(err(new ServerFailure('Staking service failed')));
    expect(await staking).toEqual({ kind: 'refused', message: 'Staking service failed' });
    // It may have been made: what it changed is asked for again, and nothing goes out meanwhile.
    expect(backend.positionReloads).toHaveLength(1);
    // The pool's balance was loaded before, yet it is asked for again: the once-per-pool rule does
    // not hold back a reload after a failure.
    expect(backend.wallets).toHaveLength(2);
    expect(cubit.state).toMatchObject({ isSubmitting: false, isSettling: true, canStake: false });
    expect(await cubit.stake(pool, terms, 6, '20', '')).toEqual({ kind: 'ignored' });
    // The balance is answered first. The new 230 shows immediately, but settling goes on until the
    // positions are in too, so both reloads are needed before another stake.
    backend.wallets[1].pending.resolve(ok(walletOf(230)));
    await settle();
    expect(cubit.state).toMatchObject({ balance: 230, isSettling: true });
    backend.positionReloads[0].resolve(undefined);
    await settle();
    expect(cubit.state).toMatchObject({ isSettling: false, canStake: true });
    void cubit.stake(pool, terms, 6, '20', '');
    expect(backend.stakes).toHaveLength(2);
  });

  it('a stake that succeeds reloads nothing itself: the staking page does on its return', async () => {
    const { backend, cubit } = await withBalance(ok(walletOf(250)));
    const staking = cubit.stake(pool, terms, 6, '20', '');
    backend.stakes[0].pending.resolve(ok({}));
    expect(await staking).toEqual({ kind: 'staked' });
    // The one wallet call is the initial load made by the setup.
    expect([backend.positionReloads.length, backend.wallets.length]).toEqual([0, 1]);
  });
});
