import type { OfferSection } from './CreateOfferForm';

export abstract class CreateOfferEvent {}

/** The wizard opened: the empty form on the first step. */
export class CreateOfferStarted extends CreateOfferEvent {}

/** One text field of the form ("type", "minLimit", "maxLimit"). */
export class CreateOfferFieldUpdated extends CreateOfferEvent {
  constructor(
    readonly field: string,
    readonly value: string,
  ) {
    super();
  }
}

/** A whole section of the form, replacing the earlier one. */
export class CreateOfferSectionUpdated extends CreateOfferEvent {
  constructor(
    readonly section: string,
    readonly data: OfferSection,
  ) {
    super();
  }
}

/** "Continue": on to the next step when the current one holds. */
export class CreateOfferNextStep extends CreateOfferEvent {}

/** "Back". */
export class CreateOfferPreviousStep extends CreateOfferEvent {}

/** Sent by the review step when it first shows; changes nothing. */
export class CreateOfferStepCompleted extends CreateOfferEvent {
  constructor(readonly step: string) {
    super();
  }
}

/** "Create Offer" and "Retry": checks the form and creates the offer once. */
export class CreateOfferSubmitted extends CreateOfferEvent {}

/** From a refused or unclear creation back into the steps, with the form that was sent. */
export class CreateOfferEditResumed extends CreateOfferEvent {}

/** Empties the caches and the form. */
export class CreateOfferReset extends CreateOfferEvent {}

/** Loads the coins of a wallet kind. */
export class CreateOfferFetchCurrencies extends CreateOfferEvent {
  constructor(readonly walletType: string) {
    super();
  }
}

/** Loads the balance of the wallet the coin is sold from. */
export class CreateOfferFetchWalletBalance extends CreateOfferEvent {
  constructor(
    readonly currency: string,
    readonly walletType: string,
  ) {
    super();
  }
}

/**
 * Loads a coin's market price; `refresh` (the periodic refresh) asks the backend even when the price is
 * cached, so "Last updated" only moves on a fresh answer.
 */
export class CreateOfferFetchMarketPrice extends CreateOfferEvent {
  constructor(
    readonly currency: string,
    readonly refresh = false,
  ) {
    super();
  }
}

/** Loads the payment methods the maker may accept. */
export class CreateOfferFetchPaymentMethods extends CreateOfferEvent {}

/** Loads the location list. */
export class CreateOfferFetchLocationData extends CreateOfferEvent {}

/** Step 2's choice: sets the wallet kind and loads its coins. */
export class CreateOfferWalletTypeSelected extends CreateOfferEvent {
  constructor(readonly walletType: string) {
    super();
  }
}

/** Step 3's choice: sets the coin and loads its price (and, for a sell offer, the balance). */
export class CreateOfferCurrencySelected extends CreateOfferEvent {
  constructor(readonly currency: string) {
    super();
  }
}

/**
 * Creates a custom payment method and selects it. Step 5 reads the outcome from
 * `CreateOfferBloc.createPaymentMethod`, which returns it; this event is the same call without an answer.
 */
export class CreateOfferCreatePaymentMethod extends CreateOfferEvent {
  constructor(
    readonly name: string,
    readonly icon: string,
    readonly description: string,
    readonly instructions: string,
    readonly processingTime: string,
    readonly available: boolean,
  ) {
    super();
  }
}

/** Step 5's selection, replacing the earlier one. */
export class CreateOfferUpdatePaymentMethods extends CreateOfferEvent {
  constructor(readonly paymentMethodIds: readonly string[]) {
    super();
  }
}
