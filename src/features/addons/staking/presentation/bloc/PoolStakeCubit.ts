import { Cubit } from '@/core/bloc/Cubit';
import type { WalletEntity } from '@/core/entities/WalletEntity';
import { errorText } from '@/core/errors/errorText';
import type { Result } from '@/core/errors/Result';
import { GetWalletParams } from '@/features/wallet/domain/usecases/GetWalletUseCase';
import { stakingStrings } from '@/l10n/stakingStrings';

import { StakeParams } from '../../domain/entities/StakingParams';
import type { StakingPoolEntity } from '../../domain/entities/StakingPoolEntity';
import type { StakingTerms } from '../../domain/stakingTerms';
import type { StakeUseCase } from '../../domain/usecases/StakeUseCase';
import {
  balanceFailureMessage,
  stakeAmountOf,
  validateStakeAmount,
  walletKindFor,
} from '../widgets/pool/poolAmountRules';

export class PoolStakeState {
  constructor(
    /** Absent until loaded and after a failed load. */
    readonly balance: number | undefined,
    readonly balanceError: string | undefined,
    readonly isLoadingBalance: boolean,
    readonly isSubmitting: boolean,
    /**
     * A stake failed or went unanswered: it may have been made, so the positions and the balance are
     * reloaded before another can be sent.
     */
    readonly isSettling: boolean = false,
  ) {}

  with(f: Partial<PoolStakeState>): PoolStakeState {
    return new PoolStakeState(
      'balance' in f ? f.balance : this.balance,
      'balanceError' in f ? f.balanceError : this.balanceError,
      f.isLoadingBalance ?? this.isLoadingBalance,
      f.isSubmitting ?? this.isSubmitting,
      f.isSettling ?? this.isSettling,
    );
  }

  /** Nothing in the way of a press of "Stake" but the amount check. */
  get canStake(): boolean {
    return !this.isSubmitting && !this.isSettling && this.balance !== undefined;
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
    /** Reloads the user's positions and resolves once they are in. */
    private readonly reloadPositions: () => Promise<void>,
  ) {
    super(new PoolStakeState(undefined, undefined, true, false));
  }

  /** Loads the balance once per pool. */
  ensureBalance(pool: StakingPoolEntity): void {
    if (this.#balancePoolId === pool.id) return;
    this.#balancePoolId = pool.id;
    void this.loadBalance(pool);
  }

  async loadBalance(pool: StakingPoolEntity): Promise<void> {
    const ticket = this.startRequest('balance');
    this.emit(this.state.with({ isLoadingBalance: true, balanceError: undefined }));
    const result = await this.wallet.call(new GetWalletParams(walletKindFor(pool.walletType), pool.symbol));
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

  /**
   * Checks the amount, then stakes once; a press while one is out, or while a failed one is being
   * settled, is ignored. Resolves with the outcome as soon as it is known.
   */
  stake(
    pool: StakingPoolEntity,
    terms: StakingTerms,
    precision: number,
    text: string,
    durationId: string | undefined,
  ): Promise<PoolStakeOutcome> {
    return new Promise<PoolStakeOutcome>((resolve) => {
      void this.runOnce(STAKE, async () => {
        const s = this.state;
        if (s.isSettling) return;
        const wallet = { balance: s.balance, error: s.balanceError };
        const message = validateStakeAmount(text, pool, terms, precision, wallet);
        const amount = message === undefined ? stakeAmountOf(text) : undefined;
        if (message !== undefined || amount === undefined) {
          // An amount a double cannot carry unchanged is not sent rounded.
          resolve({ kind: 'invalid', message: message ?? stakingStrings.pool.invalidAmount });
          return;
        }
        this.emit(s.with({ isSubmitting: true }));
        let failure: string;
        try {
          const result = await this.stakeUseCase.call(
            new StakeParams(pool.id, amount, durationId || undefined),
          );
          if (result.ok) {
            this.emit(this.state.with({ isSubmitting: false }));
            resolve({ kind: 'staked' });
            return;
          }
          failure = result.failure.message;
        } catch (e) {
          failure = errorText(e);
        }
        this.emit(this.state.with({ isSubmitting: false }));
        resolve({ kind: 'refused', message: failure });
        await this.settleAfterFailedStake(pool);
      }).then(
        // Whatever was not answered above (a press while one was out, nothing ready) was ignored.
        () => resolve({ kind: 'ignored' }),
        () => resolve({ kind: 'ignored' }),
      );
    });
  }

  /**
   * After a stake that failed or went unanswered, which may still have been made: reloads the
   * positions and the balance, and holds the stake button off until both are in.
   */
  async settleAfterFailedStake(pool: StakingPoolEntity): Promise<void> {
    this.emit(this.state.with({ isSettling: true }));
    try {
      // A reload that throws at once is settled like one that fails later.
      await Promise.allSettled([(async () => this.reloadPositions())(), this.loadBalance(pool)]);
    } finally {
      this.emit(this.state.with({ isSettling: false }));
    }
  }
}
