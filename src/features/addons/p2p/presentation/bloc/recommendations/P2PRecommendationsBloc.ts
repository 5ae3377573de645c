/*
 * Turns recommendation events into states for the presentation layer. The constructor registers a
 * handler for every event class imported here, and there is no other code path. Two handlers await
 * the shared `manage` use case and emit either a success state or an error state carrying the
 * failure. The remaining handlers finish at once without calling a use case, so the bloc keeps no
 * data of its own beyond the current state.
 */
import { Bloc } from '@/core/bloc/Bloc';

import {
  P2PRecommendationsCreatePriceAlert,
  P2PRecommendationsDelete,
  type P2PRecommendationsEvent,
  P2PRecommendationsGetUnreadCount,
  P2PRecommendationsLoadMarketInsights,
  P2PRecommendationsLoadOfferSuggestions,
  P2PRecommendationsLoadPriceAlerts,
  P2PRecommendationsLoadRequested,
  P2PRecommendationsLoadTraderRecommendations,
  P2PRecommendationsMarkAllAsRead,
  P2PRecommendationsMarkAsRead,
  P2PRecommendationsUpdatePreferences,
} from './P2PRecommendationsEvent';
import {
  P2PRecommendationsAllMarkedAsRead,
  P2PRecommendationsError,
  P2PRecommendationsInitial,
  P2PRecommendationsLoading,
  type P2PRecommendationsState,
  P2PRecommendationsUnreadCountLoaded,
} from './P2PRecommendationsState';
import type { CreatePriceAlertUseCase } from '../../../domain/usecases/recommendations/CreatePriceAlertUseCase';
import type { GetRecommendationsUseCase } from '../../../domain/usecases/recommendations/GetRecommendationsUseCase';
import {
  ManageRecommendationsParams,
  RecommendationOperation,
  type ManageRecommendationsUseCase,
} from '../../../domain/usecases/recommendations/ManageRecommendationsUseCase';

/**
 * Built once and passed to every call, since the operation is all that these two requests carry.
 */
const UNREAD_COUNT = new ManageRecommendationsParams(RecommendationOperation.getUnreadCount);
const MARK_ALL_READ = new ManageRecommendationsParams(RecommendationOperation.markAllAsRead);

/** The device's recommendations: the unread count and marking all read; loads have nothing behind them yet. */
export class P2PRecommendationsBloc extends Bloc<P2PRecommendationsEvent, P2PRecommendationsState> {
  /**
   * The first two parameters are plain arguments and are not kept; `manage` is the one that
   * becomes a field.
   */
  constructor(
    _getRecommendations: GetRecommendationsUseCase,
    _createPriceAlert: CreatePriceAlertUseCase,
    private readonly manage: ManageRecommendationsUseCase,
  ) {
    super(new P2PRecommendationsInitial());
    for (const load of [
      P2PRecommendationsLoadRequested,
      P2PRecommendationsLoadPriceAlerts,
      P2PRecommendationsLoadOfferSuggestions,
      P2PRecommendationsLoadMarketInsights,
      P2PRecommendationsLoadTraderRecommendations,
      P2PRecommendationsCreatePriceAlert,
    ]) {
      this.on(load, (_e, emit) => emit(new P2PRecommendationsLoading()));
    }
    for (const none of [
      P2PRecommendationsMarkAsRead,
      P2PRecommendationsDelete,
      P2PRecommendationsUpdatePreferences,
    ]) {
      // Handled without an emit, so the state on show stays as it was.
      this.on(none, () => undefined);
    }
    this.on(P2PRecommendationsGetUnreadCount, async (_e, emit) => {
      // A failed result comes back as a value with `ok` false, which is why the handler branches
      // here instead of catching.
      const r = await this.manage.call(UNREAD_COUNT);
      emit(
        r.ok
          ? new P2PRecommendationsUnreadCountLoaded(r.value as number)
          : new P2PRecommendationsError(r.failure),
      );
    });
    this.on(P2PRecommendationsMarkAllAsRead, async (_e, emit) => {
      // The answer's value is not read: success alone decides the state, and no new unread count
      // is emitted with it.
      const r = await this.manage.call(MARK_ALL_READ);
      emit(r.ok ? new P2PRecommendationsAllMarkedAsRead() : new P2PRecommendationsError(r.failure));
    });
  }
}
