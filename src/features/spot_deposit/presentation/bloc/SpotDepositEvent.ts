/*
 * Messages for the spot deposit bloc; where one needs data, it carries it in readonly constructor
 * fields. The wizard page adds the requests for lists, intents, cancelling, verification and
 * reset, while the address view adds the hash claim. Progress frames have event classes of their
 * own, so an update can travel the same road as a user's request.
 */
import type { SpotDepositVerificationResult } from '../../domain/entities/SpotDepositEntities';
import type { SpotDepositIntentFrame } from '../../domain/entities/SpotDepositIntent';

export abstract class SpotDepositEvent {}

export class SpotCurrenciesRequested extends SpotDepositEvent {}

export class SpotNetworksRequested extends SpotDepositEvent {
  constructor(readonly currency: string) {
    super();
  }
}

/**
 * Custody mode first sends this without an amount; the amount form sends it again with one once
 * the server has insisted.
 */
export class SpotDepositIntentRequested extends SpotDepositEvent {
  constructor(
    readonly currency: string,
    readonly network: string,
    readonly amount?: string,
  ) {
    super();
  }
}

export class SpotDepositIntentFrameReceived extends SpotDepositEvent {
  constructor(readonly frame: SpotDepositIntentFrame) {
    super();
  }
}

export class SpotDepositIntentCancelRequested extends SpotDepositEvent {
  constructor(readonly intentId: string) {
    super();
  }
}

/** A transaction-hash claim. */
export class SpotDepositCreated extends SpotDepositEvent {
  constructor(
    readonly currency: string,
    readonly chain: string,
    readonly transactionHash: string,
  ) {
    super();
  }
}

export class SpotDepositVerificationStarted extends SpotDepositEvent {
  constructor(readonly transactionHash: string) {
    super();
  }
}

export class SpotDepositVerificationFrameReceived extends SpotDepositEvent {
  constructor(
    readonly transactionHash: string,
    readonly result: SpotDepositVerificationResult,
  ) {
    super();
  }
}

export class SpotDepositVerificationFailed extends SpotDepositEvent {
  constructor(readonly message: string) {
    super();
  }
}

export class SpotDepositVerificationStopped extends SpotDepositEvent {}

export class SpotDepositReset extends SpotDepositEvent {}
