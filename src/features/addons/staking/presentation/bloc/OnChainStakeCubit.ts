import { Cubit } from '@/core/bloc/Cubit';
import { errorText } from '@/core/errors/errorText';

import { precisionFor } from '../../domain/currencyPrecision';
import type { StakeParams } from '../../domain/entities/StakingParams';
import { StakeParams as Params } from '../../domain/entities/StakingParams';
import type { StakingPoolEntity } from '../../domain/entities/StakingPoolEntity';
import type { StakingRepository } from '../../domain/repositories/StakingRepository';
import type { StakeUseCase } from '../../domain/usecases/StakeUseCase';
import {
  allAcknowledged,
  consentBody,
  type Disclosure,
  type Quote,
  quoteFitsField,
  readDisclosure,
  readField,
  readQuote,
  stakeAmount,
} from '../widgets/onchain/onChainRules';

export class DisclosureLoading {}
export class DisclosureFailed {
  constructor(readonly message: string) {}
}
export class DisclosureLoaded {
  constructor(readonly disclosure: Disclosure) {}
}
export type DisclosureStatus = DisclosureLoading | DisclosureFailed | DisclosureLoaded;

export class QuoteEmpty {}
export class Quoting {}
export class QuoteFailed {
  constructor(readonly message: string) {}
}
export class Quoted {
  constructor(
    readonly quote: Quote,
    /** The amount the quote was asked for. */
    readonly asked: number,
  ) {}
}
export type QuoteStatus = QuoteEmpty | Quoting | QuoteFailed | Quoted;

export class OnChainStakeState {
  constructor(
    readonly disclosure: DisclosureStatus,
    readonly quote: QuoteStatus,
    readonly ticks: Readonly<Record<string, boolean>>,
    readonly isStaking: boolean,
    /** The amount field's text. */
    readonly field: string,
    /** A stake failed and may still have been made: what it depends on is being reloaded. */
    readonly isSettling: boolean = false,
  ) {}

  with(
    f: Partial<
      Pick<OnChainStakeState, 'disclosure' | 'quote' | 'ticks' | 'isStaking' | 'field' | 'isSettling'>
    >,
  ): OnChainStakeState {
    return new OnChainStakeState(
      f.disclosure ?? this.disclosure,
      f.quote ?? this.quote,
      f.ticks ?? this.ticks,
      f.isStaking ?? this.isStaking,
      f.field ?? this.field,
      f.isSettling ?? this.isSettling,
    );
  }
}

/** What a press of "Stake" came to; the view shows the message and closes the page on success. */
export type StakeOutcome = { kind: 'staked' } | { kind: 'refused'; message: string } | { kind: 'ignored' };

export const QUOTE_QUIET_MS = 400;
const STAKE = 'stake';
const QUOTE = 'quote';

/** The on-chain stake panel: the disclosure, a quote of the typed amount and the consented stake. */
export class OnChainStakeCubit extends Cubit<OnChainStakeState> {
  #pool: StakingPoolEntity;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    pool: StakingPoolEntity,
    private readonly repository: Pick<StakingRepository, 'getRealDisclosure' | 'quoteRealStake'>,
    private readonly stakeUseCase: Pick<StakeUseCase, 'call'>,
    /** Reloads the positions and the balance after a stake that failed; resolves once they are in. */
    private readonly afterFailedStake: () => Promise<void> = () => Promise.resolve(),
  ) {
    super(new OnChainStakeState(new DisclosureLoading(), new QuoteEmpty(), {}, false, ''));
    this.#pool = pool;
  }

  /** The coin's decimals: the most the amount field takes. */
  get #places(): number {
    return precisionFor(this.#pool.symbol);
  }

  /** The pool as the page holds it now; every request names this one. */
  setPool(pool: StakingPoolEntity): void {
    this.#pool = pool;
  }

  /** Off while a stake or a quote is out, and while the shown quote is not for the typed amount. */
  get canStake(): boolean {
    return !this.state.isStaking && !this.state.isSettling && this.#ready;
  }

  /** Everything a stake needs but the in-flight mark, which only `runOnce` keeps. */
  get #ready(): boolean {
    const s = this.state;
    return (
      s.disclosure instanceof DisclosureLoaded &&
      s.quote instanceof Quoted &&
      quoteFitsField(s.quote.quote, s.quote.asked, s.field) &&
      allAcknowledged(s.disclosure.disclosure.acknowledgements, s.ticks) &&
      this.#pool.intakeOpen !== false
    );
  }

  async loadDisclosure(): Promise<void> {
    const ticket = this.startRequest('disclosure');
    this.emit(this.state.with({ disclosure: new DisclosureLoading() }));
    const result = await this.repository.getRealDisclosure(this.#pool.id);
    if (!ticket.isCurrent) return;
    if (result.ok) {
      this.emit(
        this.state.with({ disclosure: new DisclosureLoaded(readDisclosure(result.value)), ticks: {} }),
      );
    } else {
      this.emit(this.state.with({ disclosure: new DisclosureFailed(result.failure.message) }));
    }
  }

  tick(key: string, value: boolean): void {
    if (this.state.isStaking) return;
    this.emit(this.state.with({ ticks: { ...this.state.ticks, [key]: value } }));
  }

  /** Every edit restarts the quiet period; only the amount standing after it is quoted. */
  amountChanged(text: string): void {
    this.emit(this.state.with({ field: text }));
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      void this.quoteNow();
    }, QUOTE_QUIET_MS);
  }

  async quoteNow(): Promise<void> {
    const entry = readField(this.state.field, this.#places);
    if (entry.kind !== 'amount') {
      this.overtakeRequests(QUOTE);
      // An entry that is no amount says why; an empty field or 0 just asks for one.
      this.emit(
        this.state.with({
          quote: entry.kind === 'refused' ? new QuoteFailed(entry.message) : new QuoteEmpty(),
        }),
      );
      return;
    }
    const amount = entry.amount;
    const ticket = this.startRequest(QUOTE);
    this.emit(this.state.with({ quote: new Quoting() }));
    const result = await this.repository.quoteRealStake(this.#pool.id, amount);
    if (!ticket.isCurrent) return;
    if (!result.ok) {
      this.emit(this.state.with({ quote: new QuoteFailed(result.failure.message) }));
      return;
    }
    const quote = readQuote(result.value);
    // A quote for an amount the field no longer shows would make the stake send something else.
    if (!quoteFitsField(quote, amount, this.state.field)) return;
    this.emit(this.state.with({ quote: new Quoted(quote, amount) }));
  }

  /**
   * Sends the stake once; a press while one is out, or while a failed one is being settled, is
   * ignored. Resolves with the outcome as soon as it is known.
   */
  stake(): Promise<StakeOutcome> {
    return new Promise<StakeOutcome>((resolve) => {
      void this.runOnce(STAKE, async () => {
        const s = this.state;
        if (!this.canStake || !(s.disclosure instanceof DisclosureLoaded) || !(s.quote instanceof Quoted))
          return;
        const amount = stakeAmount(s.quote.quote, s.field, this.#places);
        if (amount === undefined) return;
        const params: StakeParams = new Params(
          this.#pool.id,
          amount,
          undefined,
          consentBody(s.disclosure.disclosure, s.ticks),
        );
        this.emit(s.with({ isStaking: true }));
        let failure: string;
        try {
          const result = await this.stakeUseCase.call(params);
          if (result.ok) {
            this.emit(this.state.with({ isStaking: false }));
            resolve({ kind: 'staked' });
            return;
          }
          failure = result.failure.message;
        } catch (e) {
          failure = errorText(e);
        }
        this.emit(this.state.with({ isStaking: false, isSettling: true }));
        resolve({ kind: 'refused', message: failure });
        // It may have been made: the disclosure is read and ticked again, the quote (with what the
        // address holds now), the positions and the balance are reloaded before another can go.
        try {
          await Promise.allSettled([
            this.loadDisclosure(),
            this.quoteNow(),
            (async () => this.afterFailedStake())(),
          ]);
        } finally {
          this.emit(this.state.with({ isSettling: false }));
        }
      }).then(
        // Whatever was not answered above (a press while one was out, nothing ready) was ignored.
        () => resolve({ kind: 'ignored' }),
        () => resolve({ kind: 'ignored' }),
      );
    });
  }

  override async close(): Promise<void> {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    await super.close();
  }
}
