import { useCallback } from 'react';

import { useService } from '@/core/di/LocatorProvider';

import { ROUTE_OUTCOMES } from './routeOutcomesToken';

/** A pushed page's reporter of its result, over the registered outcomes. */
export function useOutcomeReporter(): <T>(key: string | undefined, value: T) => void {
  const outcomes = useService(ROUTE_OUTCOMES);
  return useCallback((key, value) => outcomes.report(key, value), [outcomes]);
}
