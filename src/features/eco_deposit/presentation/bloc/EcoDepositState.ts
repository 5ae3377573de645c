/*
 * Holds what EcoDepositBloc can report to the page, one class for each situation. A deposit
 * normally passes through loading states into currencies, tokens, an address and a running watch,
 * and ends as verified or timed out; an error can arise along the way. The page tells states apart
 * with instanceof, and the error and timeout states build their own display text.
 */
import type { EcoTokenEntity } from '@/core/entities/EcoTokenEntity';
import type { Failure } from '@/core/errors/failures';
import { ecoDepositStrings } from '@/l10n/ecoDepositStrings';

import type { EcoDepositAddressEntity } from '../../domain/entities/EcoDepositAddressEntity';
import type { EcoDepositVerificationEntity } from '../../domain/entities/EcoDepositVerificationEntity';

export abstract class EcoDepositState {}

export class EcoDepositInitial extends EcoDepositState {}
export class EcoDepositLoading extends EcoDepositState {
  constructor(readonly message: string) {
    super();
  }
}
export class EcoCurrenciesLoaded extends EcoDepositState {
  constructor(readonly currencies: readonly string[]) {
    super();
  }
}
export class EcoTokensLoaded extends EcoDepositState {
  constructor(
    readonly tokens: readonly EcoTokenEntity[],
    readonly currency: string,
  ) {
    super();
  }
}
export class EcoAddressGenerated extends EcoDepositState {
  constructor(
    readonly address: EcoDepositAddressEntity,
    readonly token: EcoTokenEntity,
  ) {
    super();
  }
}
export class EcoDepositMonitoring extends EcoDepositState {
  constructor(
    readonly currency: string,
    readonly chain: string,
    readonly address: string,
    readonly contractType: string,
    readonly timeoutMinutes: number,
    readonly startedAt: Date,
    /** Tells two starts apart even within one clock tick. */
    readonly run: number,
  ) {
    super();
  }
}
export class EcoDepositVerified extends EcoDepositState {
  /**
   * balance is the verification's own balance, or 0 when the report carried none.
   */
  constructor(
    readonly verification: EcoDepositVerificationEntity,
    readonly balance: number,
  ) {
    super();
  }
}
export class EcoDepositError extends EcoDepositState {
  constructor(
    readonly failure: Failure,
    readonly context: string,
  ) {
    super();
  }
  /**
   * A context "Tokens" and a failure message "No network" read "Tokens: No network".
   */
  get displayMessage(): string {
    return `${this.context}: ${this.failure.message}`;
  }
}
export class EcoDepositTimeout extends EcoDepositState {
  constructor(
    readonly contractType: string,
    readonly timeoutMinutes: number,
  ) {
    super();
  }
  /**
   * Built on each read from the minutes; the contract type plays no part in it.
   */
  get timeoutMessage(): string {
    return ecoDepositStrings.timeoutBody(this.timeoutMinutes);
  }
}
