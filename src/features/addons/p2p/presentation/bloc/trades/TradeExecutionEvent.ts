export abstract class TradeExecutionEvent {}

/** Open a trade on an offer: the order sheet sends it once its own checks have passed. */
export class TradeInitiateRequested extends TradeExecutionEvent {
  constructor(
    readonly offerId: string,
    /** The crypto amount. */
    readonly amount: number,
    readonly paymentMethodId: string,
    /** The note for the trader; none when left blank. */
    readonly note?: string,
  ) {
    super();
  }
}
