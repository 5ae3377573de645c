import { InjectionToken } from '@/core/di/InjectionToken';

/** Registered so it can be looked up; the app has no P2P dashboard screen, so it offers no operation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface P2PDashboardRepository {}

export const P2P_DASHBOARD_REPOSITORY = new InjectionToken<P2PDashboardRepository>('P2PDashboardRepository');
