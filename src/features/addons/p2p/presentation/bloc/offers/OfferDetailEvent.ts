export abstract class OfferDetailEvent {}

/** Load the offer: on open and by the holder's own retry (`refresh` false), by pull-to-refresh (true). */
export class OfferDetailRequested extends OfferDetailEvent {
  constructor(
    readonly offerId: string,
    readonly refresh: boolean,
  ) {
    super();
  }
}

/** The error view's "Try Again": asks again for the id that failed. */
export class OfferDetailRetryRequested extends OfferDetailEvent {}
