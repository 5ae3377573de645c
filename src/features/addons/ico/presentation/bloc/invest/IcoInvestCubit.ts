import { Cubit } from '@/core/bloc/Cubit';
import { errorText } from '@/core/errors/errorText';
import { AuthFailure, type Failure, ValidationFailure } from '@/core/errors/failures';
import { icoStrings } from '@/l10n/icoStrings';

import {
  IcoInvestFailed,
  IcoInvestIdle,
  IcoInvestSubmitting,
  IcoInvestSucceeded,
  IcoInvestUnconfirmed,
  type IcoInvestState,
} from './IcoInvestState';
import type { IcoTransactionEntity } from '../../../domain/entities/IcoTransactionEntity';
import type { IcoRepository } from '../../../domain/repositories/IcoRepository';

const INVEST = 'invest';
/** The newest transactions looked at: a new investment is the newest of all. */
const LOOK_BACK = 20;

/** Failures that say the investment was not made: the server looked at it and said no. */
const saysNo = (failure: Failure): boolean =>
  failure instanceof ValidationFailure || failure instanceof AuthFailure;

/**
 * The offering page's investment, apart from the page's offering holder: the offering stays on screen
 * whatever the outcome, and one investment at a time is sent. An answer lost or garbled after the server
 * may have acted is not a refusal: the user's transactions are looked at for the investment (a new id
 * for this offering since the sheet opened), and a retry looks again before it sends anything.
 */
export class IcoInvestCubit extends Cubit<IcoInvestState> {
  /** The ids of the offering's transactions before the first try; what a new one is told from. */
  #known: Promise<Set<string> | undefined> | undefined;
  /** The last try may have landed and no look could tell: the next press looks first. */
  #unsure = false;

  constructor(private readonly repository: Pick<IcoRepository, 'createInvestment' | 'getTransactions'>) {
    super(new IcoInvestIdle());
  }

  /**
   * As the sheet opens: notes the offering's transactions, so a lost answer can be checked later, and
   * forgets a refusal shown before (one still unconfirmed stays, and is looked at on the next press).
   */
  prepare(offeringId: string): void {
    this.#known ??= this.idsOf(offeringId);
    if (this.state instanceof IcoInvestFailed) this.emit(new IcoInvestIdle());
  }

  /** Sends the checked investment; a call while one is on its way is ignored and resolves false. */
  invest(offeringId: string, amount: number, walletAddress: string): Promise<boolean> {
    return this.runOnce(INVEST, async () => {
      this.emit(new IcoInvestSubmitting());
      try {
        if (this.#unsure) {
          const landed = await this.landed(offeringId);
          if (landed === undefined) {
            this.emit(new IcoInvestUnconfirmed(icoStrings.invest.stillUnconfirmed));
            return;
          }
          this.#unsure = false;
          if (landed) {
            this.made(landed);
            return;
          }
        }
        const result = await this.repository.createInvestment(offeringId, amount, walletAddress);
        if (result.ok) {
          this.made(result.value);
          return;
        }
        if (saysNo(result.failure)) {
          this.emit(new IcoInvestFailed(result.failure.message));
          return;
        }
        // Lost on the way back, maybe after the server acted: look before saying it failed.
        const landed = await this.landed(offeringId);
        if (landed) this.made(landed);
        else if (landed === false) this.emit(new IcoInvestFailed(result.failure.message));
        else {
          this.#unsure = true;
          this.emit(new IcoInvestUnconfirmed(icoStrings.invest.unconfirmed(result.failure.message)));
        }
      } catch (e) {
        this.emit(new IcoInvestFailed(errorText(e)));
      }
    });
  }

  private made(transaction: IcoTransactionEntity): void {
    // The next investment is told from the list as it stands after this one.
    this.#known = undefined;
    this.emit(new IcoInvestSucceeded(transaction));
  }

  private async idsOf(offeringId: string): Promise<Set<string> | undefined> {
    const list = await this.recent();
    return list && new Set(list.filter((t) => t.offeringId === offeringId).map((t) => t.id));
  }

  /** The offering's transaction that was not there before, false when there is none, undefined when unknown. */
  private async landed(offeringId: string): Promise<IcoTransactionEntity | false | undefined> {
    const known = await this.#known;
    if (!known) return undefined;
    const list = await this.recent();
    if (!list) return undefined;
    return list.find((t) => t.offeringId === offeringId && !known.has(t.id)) ?? false;
  }

  private async recent(): Promise<readonly IcoTransactionEntity[] | undefined> {
    try {
      const result = await this.repository.getTransactions(LOOK_BACK);
      return result.ok ? result.value : undefined;
    } catch {
      return undefined;
    }
  }
}
