import { Bloc } from '@/core/bloc/Bloc';

import { type OfferDetailEvent, OfferDetailRequested, OfferDetailRetryRequested } from './OfferDetailEvent';
import {
  OfferDetailError,
  OfferDetailInitial,
  OfferDetailLoaded,
  OfferDetailLoading,
  type OfferDetailState,
} from './OfferDetailState';
import { GetOfferByIdParams } from '../../../domain/entities/P2POfferParams';
import type { GetOfferByIdUseCase } from '../../../domain/usecases/offers/GetOfferByIdUseCase';

/**
 * One offer fetched fresh by its id. Loads share one lane, so an answer overtaken by a newer load (a
 * refresh, a retry) is dropped; closing the holder drops the one still out.
 */
export class OfferDetailBloc extends Bloc<OfferDetailEvent, OfferDetailState> {
  constructor(private readonly getOfferById: GetOfferByIdUseCase) {
    super(new OfferDetailInitial());
    this.on(
      OfferDetailRequested,
      async (event, emit) => {
        const refreshing = event.refresh && this.state instanceof OfferDetailLoaded;
        emit(new OfferDetailLoading(event.offerId, refreshing));
        const result = await this.getOfferById.call(new GetOfferByIdParams(event.offerId));
        emit(
          result.ok
            ? new OfferDetailLoaded(result.value)
            : new OfferDetailError(result.failure, event.offerId),
        );
      },
      { latest: true },
    );
    this.on(OfferDetailRetryRequested, () => {
      const state = this.state;
      if (state instanceof OfferDetailError) this.add(new OfferDetailRequested(state.offerId, false));
    });
  }
}
