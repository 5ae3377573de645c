import { Bloc } from '@/core/bloc/Bloc';

import {
  type P2PUserProfileEvent,
  P2PUserProfileRequested,
  P2PUserProfileRetryRequested,
} from './P2PUserProfileEvent';
import { P2PUserProfileInitial, type P2PUserProfileState } from './P2PUserProfileState';
import type { GetUserReviewsUseCase } from '../../../domain/usecases/reviews/GetUserReviewsUseCase';

/** Registered so it can be built; both events complete without a state, as nothing stands behind them. */
export class P2PUserProfileBloc extends Bloc<P2PUserProfileEvent, P2PUserProfileState> {
  constructor(_reviews: GetUserReviewsUseCase) {
    super(new P2PUserProfileInitial());
    this.on(P2PUserProfileRequested, () => undefined);
    this.on(P2PUserProfileRetryRequested, () => undefined);
  }
}
