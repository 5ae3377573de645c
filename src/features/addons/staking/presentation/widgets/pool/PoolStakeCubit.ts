/*
 * Holds the state of the stake form and carries out its two asynchronous jobs, loading the wallet
 * balance and sending a stake. The balance load writes its result into the state, and the stake
 * check then reads that balance or its error from there. A stake reports its result through the
 * returned promise, while the state only shows that one is being sent.
 */
import { Cubit } from '@/core/bloc/Cubit';
import type { WalletEntity } from '@/core/entities/WalletEntity';
import type { Result } from '@/core/errors/Result';
import { toDecimal, toWireNumber } from '@/core/utils/decimal';
import { StakeParams } from '@/features/addons/staking/domain/entities/StakingParams';
import type { StakingPoolEntity } from '@/features/addons/staking/domain/entities/StakingPoolEntity';
import type { StakingTerms } from '@/features/addons/staking/domain/stakingTerms';
import type { StakeUseCase } from '@/features/addons/staking/domain/usecases/StakeUseCase';
import { GetWalletParams } from '@/features/wallet/domain/usecases/GetWalletUseCase';
import { stakingStrings } from '@/l10n/stakingStrings';

import { balanceFailureMessage, validateStakeAmount, walletKindFor } from './poolAmountRules';

export class PoolStakeState {
  constructor(
    /** Absent until loaded and after a failed load. */
    readonly balance: number | undefined,
    readonly balanceError: string | undefined,
    readonly isLoadingBalance: boolean,
    readonly isSubmitting: boolean,
  ) {}

  /**
   * For the first two fields the presence of the key decides, so passing balance: undefined clears
   * it while leaving it out keeps the old value. The flags use ??, so an undefined flag keeps the
   * current one.
   */
  with(f: Partial<PoolStakeState>): PoolStakeState {
    return new PoolStakeState(
      'balance' in f ? f.balance : this.balance,
      'balanceError' in f ? f.balanceError : this.balanceError,
      f.isLoadingBalance ?? this.isLoadingBalance,
      f.isSubmitting ?? this.isSubmitting,
    );
  }
}

export type PoolStakeOutcome =
  | { kind: 'staked' }
  | { kind: 'invalid'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'ignored' };

const STAKE = 'stake';

/** The stake form's holder: the wallet balance of the pool's coin and the one stake request. */
export class PoolStakeCubit extends Cubit<PoolStakeState> {
  #balancePoolId: string | undefined;

  constructor(
    private readonly wallet: { call(p: GetWalletParams): Promise<Result<WalletEntity>> },
    private readonly stakeUseCase: Pick<StakeUseCase, 'call'>,
  ) {
    // Loading starts as true, so the form does not show a missing balance before the first
    // request.
    super(new PoolStakeState(undefined, undefined, true, false));
  }

  /** Loads the balance once per pool. */
  ensureBalance(pool: StakingPoolEntity): void {
    if (this.#balancePoolId === pool.id) return;
    // Set before the request starts, so repeated calls for the same pool do not load again, even
    // after a failure. Another attempt for that pool goes through loadBalance directly.
    this.#balancePoolId = pool.id;
    void this.loadBalance(pool);
  }

  async loadBalance(pool: StakingPoolEntity): Promise<void> {
    const ticket = this.startRequest('balance');
    this.emit(this.state.with({ isLoadingBalance: true, balanceError: undefined }));
    const result = await this.wallet.call(new GetWalletParams(walletKindFor(pool.walletType), pool.symbol));
    // When a newer balance request has started, this answer is dropped, so a slow reply for an
    // earlier pool cannot replace the newer one.
    if (!ticket.isCurrent) return;
    this.emit(
      result.ok
        ? this.state.with({ balance: result.value.balance, isLoadingBalance: false })
        : this.state.with({
            balance: undefined,
            balanceError: balanceFailureMessage(result.failure, pool.symbol),
            isLoadingBalance: false,
          }),
    );
  }

  /** Checks the amount, then stakes once; a press while one is out is ignored. */
  stake(
    pool: StakingPoolEntity,
    terms: StakingTerms,
    precision: number,
    text: string,
    durationId: string | undefined,
  ): Promise<PoolStakeOutcome> {
    // Stays 'ignored' when runOnce does not run the callback because a stake is already out.
    // Otherwise the callback overwrites it before then() reads it.
    let outcome: PoolStakeOutcome = { kind: 'ignored' };
    return this.runOnce(STAKE, async () => {
      const s = this.state;
      const wallet = { balance: s.balance, error: s.balanceError };
      const message = validateStakeAmount(text, pool, terms, precision, wallet);
      if (message !== undefined) {
        outcome = { kind: 'invalid', message };
        return;
      }
      const amount = toWireNumber(toDecimal(text));
      // An amount a double cannot carry unchanged is not sent rounded.
      if (amount === undefined) {
        outcome = { kind: 'invalid', message: stakingStrings.pool.invalidAmount };
        return;
      }
      this.emit(s.with({ isSubmitting: true }));
      try {
        // An empty durationId is sent as undefined, the same as no duration.
        const result = await this.stakeUseCase.call(
          new StakeParams(pool.id, amount, durationId || undefined),
        );
        outcome = result.ok ? { kind: 'staked' } : { kind: 'refused', message: result.failure.message };
      } finally {
        // Built on the current state and not on s, because a balance load may have finished during
        // the request and s would undo it. The finally clears the flag even when the call throws.
        this.emit(this.state.with({ isSubmitting: false }));
      }
    }).then(() => outcome);
  }
}
