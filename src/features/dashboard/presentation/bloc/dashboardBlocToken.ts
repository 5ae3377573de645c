import { InjectionToken } from '@/core/di/InjectionToken';

import type { DashboardBloc } from './DashboardBloc';

/** The dashboard's holder, looked up by token: naming it does not load the holder's code. */
export const DASHBOARD_BLOC = new InjectionToken<DashboardBloc>('DashboardBloc');
