import type { Failure } from '@/core/errors/failures';

import type { P2POfferEntity } from '../../../domain/entities/P2POfferEntity';

export abstract class OfferDetailState {}

export class OfferDetailInitial extends OfferDetailState {}

export class OfferDetailLoading extends OfferDetailState {
  constructor(
    readonly offerId: string,
    readonly isRefreshing: boolean,
  ) {
    super();
  }
}

export class OfferDetailLoaded extends OfferDetailState {
  constructor(readonly offer: P2POfferEntity) {
    super();
  }
}

/** The use case's failure as it came, with the id that was asked for (the retry asks for it again). */
export class OfferDetailError extends OfferDetailState {
  constructor(
    readonly failure: Failure,
    readonly offerId: string,
  ) {
    super();
  }
}
