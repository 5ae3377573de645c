/*
 * States of the spot deposit bloc, which the screens tell apart with instanceof. The page steers
 * its wizard by them: loaded networks open the network step, a ready intent fills the address
 * step, and a created transaction leads on to verification. The currency picker draws its list
 * only from the state that carries it, so the list is gone once another state follows.
 */
import type { Failure } from '@/core/errors/failures';

import type {
  SpotCurrencyEntity,
  SpotDepositTransactionEntity,
  SpotDepositVerificationResult,
  SpotNetworkEntity,
} from '../../domain/entities/SpotDepositEntities';
import type {
  SpotDepositIntentFrame,
  SpotDepositIntentResponse,
} from '../../domain/entities/SpotDepositIntent';

/**
 * It has no members, so the type alone would accept almost any object; the runtime class is what
 * separates the states.
 */
export abstract class SpotDepositState {}

export class SpotDepositInitial extends SpotDepositState {
  static readonly instance = new SpotDepositInitial();
}

export class SpotDepositLoading extends SpotDepositState {
  static readonly instance = new SpotDepositLoading();
}

export class SpotCurrenciesLoaded extends SpotDepositState {
  constructor(readonly currencies: readonly SpotCurrencyEntity[]) {
    super();
  }
}

export class SpotNetworksLoaded extends SpotDepositState {
  constructor(readonly networks: readonly SpotNetworkEntity[]) {
    super();
  }
}

/** Equal when what the address view shows is the same: a repeated frame is no new state. */
export class SpotDepositIntentReady extends SpotDepositState {
  constructor(
    readonly response: SpotDepositIntentResponse,
    readonly frame?: SpotDepositIntentFrame,
  ) {
    super();
  }
}

export class SpotDepositIntentCancelled extends SpotDepositState {
  constructor(readonly intentId: string) {
    super();
  }
}

export class SpotDepositTransactionCreated extends SpotDepositState {
  constructor(readonly transaction: SpotDepositTransactionEntity) {
    super();
  }
}

export class SpotDepositVerifying extends SpotDepositState {
  constructor(
    readonly transactionHash: string,
    readonly message: string,
  ) {
    super();
  }
}

export class SpotDepositUnderReview extends SpotDepositState {
  constructor(readonly message: string) {
    super();
  }
}

export class SpotDepositVerified extends SpotDepositState {
  constructor(readonly result: SpotDepositVerificationResult) {
    super();
  }
}

export class SpotDepositError extends SpotDepositState {
  constructor(readonly failure: Failure) {
    super();
  }
}

/**
 * Not a subclass of SpotDepositError, so an instanceof test for one misses the other and listeners
 * need a branch for each.
 */
export class SpotDepositNetworkError extends SpotDepositState {
  constructor(readonly message: string) {
    super();
  }
}
