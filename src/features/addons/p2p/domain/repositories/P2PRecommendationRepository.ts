import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

/** Recommendations kept on the device; nothing here reaches the backend. */
export interface P2PRecommendationRepository {
  getPreferences(): Promise<Result<Record<string, unknown>>>;
  getUnreadCount(): Promise<Result<number>>;
  markAllAsRead(): Promise<Result<void>>;
}

export const P2P_RECOMMENDATION_REPOSITORY = new InjectionToken<P2PRecommendationRepository>(
  'P2PRecommendationRepository',
);
