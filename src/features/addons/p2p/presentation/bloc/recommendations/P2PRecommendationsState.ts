/*
 * Describes what the recommendations bloc can show: idle, loading, a result or a failure. A
 * consumer narrows by class, then reads the count or failure that state carries.
 */
import type { Failure } from '@/core/errors/failures';

export abstract class P2PRecommendationsState {}

export class P2PRecommendationsInitial extends P2PRecommendationsState {}
export class P2PRecommendationsLoading extends P2PRecommendationsState {}

export class P2PRecommendationsUnreadCountLoaded extends P2PRecommendationsState {
  constructor(readonly unreadCount: number) {
    super();
  }
}

export class P2PRecommendationsAllMarkedAsRead extends P2PRecommendationsState {}

export class P2PRecommendationsError extends P2PRecommendationsState {
  constructor(readonly failure: Failure) {
    super();
  }
}
