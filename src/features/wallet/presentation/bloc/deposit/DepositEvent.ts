/** What the fiat deposit wizard and its views ask of the deposit holder. */
export abstract class DepositEvent {}

/**
 * `walletType` only reaches the log: the holder asks for the FIAT currencies even when this says
 * SPOT.
 */
export class CurrencyOptionsRequested extends DepositEvent {
  constructor(readonly walletType: string) {
    super();
  }
}

export class DepositMethodsRequested extends DepositEvent {
  constructor(readonly currency: string) {
    super();
  }
}

export class FiatDepositCreated extends DepositEvent {
  constructor(
    readonly methodId: string,
    readonly amount: number,
    readonly currency: string,
    readonly customFields: Readonly<Record<string, unknown>>,
  ) {
    super();
  }
}

/**
 * An amount below the minimum never becomes a request: 0.3 USD ends as `Minimum amount is USD
 * 0.50`.
 */
export class DepositCreateStripePaymentIntentRequested extends DepositEvent {
  constructor(
    readonly amount: number,
    readonly currency: string,
  ) {
    super();
  }
}

/**
 * Takes the `id` of a `DepositStripePaymentIntentCreated`, not its client secret.
 */
export class DepositVerifyStripePaymentRequested extends DepositEvent {
  constructor(readonly paymentIntentId: string) {
    super();
  }
}

export class DepositReset extends DepositEvent {}
