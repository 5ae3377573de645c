import { InjectionToken } from '@/core/di/InjectionToken';

/** Registered so it can be looked up; the app has no P2P reviews screen, so it offers no operation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface P2PReviewsRepository {}

export const P2P_REVIEWS_REPOSITORY = new InjectionToken<P2PReviewsRepository>('P2PReviewsRepository');
