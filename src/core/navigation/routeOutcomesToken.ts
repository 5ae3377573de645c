import { InjectionToken } from '@/core/di/InjectionToken';

import type { RouteOutcomes } from './RouteOutcomes';

/** The pushed pages' outcomes, looked up by token: naming them does not load their code at start-up. */
export const ROUTE_OUTCOMES = new InjectionToken<RouteOutcomes>('RouteOutcomes');
